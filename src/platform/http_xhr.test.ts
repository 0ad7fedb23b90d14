/**
 * @jest-environment node
 *
 * The device and the web build send through XMLHttpRequest. This machine has none, so a small
 * stand-in records what the HTTP layer hands to it and answers as React Native's XMLHttpRequest
 * does (react-native/Libraries/Network/XMLHttpRequest.js): the head first, as readyState 2
 * (HEADERS_RECEIVED, in `__didReceiveResponse`), the body later, as readyState 4. It is installed
 * before the HTTP layer loads, which picks its transport by whether XHR exists.
 */
interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

const sent: SentRequest[] = [];
/** How long the stand-in's server takes from its head to its body. */
let bodyDelayMs = 0;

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
  onreadystatechange: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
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
      this.status = 200;
      this.statusText = 'OK';
      this.responseURL = this._request.url;
      this.readyState = 2;
      this.onreadystatechange?.();
      setTimeout(() => {
        this.responseText = this.response = '{"code":10000,"message":"成功","data":null}';
        this.readyState = 4;
        this.onreadystatechange?.();
        this.onload?.();
        this.onloadend?.();
      }, bodyDelayMs);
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
      // A header without a value is left out; the transport adds none of its own.
      expect(Object.keys(request.headers).sort()).toEqual(['content-type', 'token']);
      expect(request.body ?? undefined).toBe(expected);
    },
  );
});

describe('the connect timer on the device', () => {
  afterEach(() => {
    bodyDelayMs = 0;
  });

  test('the response head stops it: a body later than the limit still arrives', async () => {
    const limitMs = 30;
    bodyDelayMs = limitMs * 5;
    const response = await new HttpClient({ connectTimeoutMs: limitMs, maxRedirects: 5 }).send({
      method: 'GET',
      url: 'http://api.test/wx-user/detail',
      headers: {},
    });
    expect(response.statusCode).toBe(200);
    expect(response.data).toEqual({ code: 10000n, message: '成功', data: null });
  });
});
