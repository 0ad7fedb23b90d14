/**
 * @jest-environment node
 *
 * The device and the web build send through XMLHttpRequest. This machine has none, so a small
 * stand-in records what the HTTP layer hands to it; it is installed before axios loads, because
 * axios decides at load time whether it can use XHR.
 */
interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

const sent: SentRequest[] = [];

class RecordingXhr {
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  response = '';
  responseURL = '';
  responseType = '';
  timeout = 0;
  withCredentials = false;
  upload = { addEventListener() {}, removeEventListener() {} };
  onloadend: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  private _request: SentRequest = { method: '', url: '', headers: {}, body: undefined };

  open(method: string, url: string) {
    this._request = { method, url, headers: {}, body: undefined };
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string) {
    this._request.headers[name.toLowerCase()] = value;
  }
  addEventListener() {}
  removeEventListener() {}
  getAllResponseHeaders() {
    return 'content-type: application/json\r\n';
  }
  abort() {}
  send(body: unknown) {
    this._request.body = body;
    sent.push(this._request);
    setTimeout(() => {
      this.readyState = 4;
      this.status = 200;
      this.statusText = 'OK';
      this.responseURL = this._request.url;
      this.responseText = this.response = '{"code":10000,"message":"成功","data":null}';
      this.onloadend?.();
    }, 0);
  }
}

(globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = RecordingXhr;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { HttpClient } = require('./http') as typeof import('./http');

afterAll(() => {
  delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
});

describe('requests through XMLHttpRequest', () => {
  const client = () => new HttpClient({ connectTimeoutMs: 15_000, maxRedirects: 5 });

  test.each([
    { method: 'GET', body: undefined, expected: undefined },
    { method: 'POST', body: { roomTime: '2024-03-04' }, expected: '{"roomTime":"2024-03-04"}' },
  ])(
    'a $method carries the JSON content type and the token',
    async ({ method, body, expected }) => {
      const response = await client().send({
        method,
        url: 'http://api.test/wx-user/detail',
        headers: { 'Content-Type': 'application/json', token: 'tk-1', absent: null },
        body,
      });
      expect(response.statusCode).toBe(200);
      const request = sent[sent.length - 1];
      expect(request.method).toBe(method);
      expect(request.headers['content-type']).toBe('application/json');
      expect(request.headers.token).toBe('tk-1');
      // A header without a value is left out; axios adds none of its own.
      expect(Object.keys(request.headers).sort()).toEqual(['content-type', 'token']);
      expect(request.body ?? undefined).toBe(expected);
    },
  );
});
