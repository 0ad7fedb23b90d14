/**
 * The HTTP layer as a phone runs it: React Native's own XMLHttpRequest and AbortController over
 * the Networking native module's fake (testing/native/networking.ts), which makes the exchange
 * with a real server on 127.0.0.1 and sends the events of this project's platform.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Platform } from 'react-native';

import { closedPortUrl, ok, startTestServer, type TestServer } from '../../testing/test_server';
import { HttpClient, type HttpErrorKind } from './http';
import { xhrTransport } from './http_xhr';
import { networkingFake } from '../testing/native/networking';

/**
 * Also the bound the failure tests race against: a refused or reset connection has to fail within
 * 300 ms, or `send` would report it as `connectionTimeout` instead.
 */
const LIMIT_MS = 300;
/**
 * Shared by the whole file. A test assigns `reply` before it sends, and a reply stays in force
 * until another test replaces it, so tests that assign none depend on what was set before them.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * No transport is passed, so the client takes the one chosen when `http.ts` loaded. That is
 * `xhrTransport` here because a global XMLHttpRequest makes `isNodeRuntime` false even under Node.
 */
const client = (connectTimeoutMs = LIMIT_MS) => new HttpClient({ connectTimeoutMs });
/**
 * The default URL is evaluated at each call, after `beforeAll` has assigned `server`.
 */
const get = (url = server.url + '/wx-user/detail', c = client()) =>
  c.send({ method: 'GET', url, headers: {} });
/**
 * Turns either outcome into a value to compare. An unexpected success reads as 'answer', and a
 * rejection that is not an `HttpError` reads as undefined, so neither can pass for a failure kind.
 */
const kindOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'answer',
    (error: { kind?: HttpErrorKind; message?: string }) => error.kind,
  );

test('the globals are the ones React Native installs', () => {
  expect(new XMLHttpRequest()).toBeInstanceOf(
    jest.requireActual('react-native/Libraries/Network/XMLHttpRequest').default,
  );
  const controller = new AbortController();
  // Because the reason is lost, `HttpClient.send` keeps its own `timedOut` flag to tell its timer
  // from another abort.
  controller.abort(new Error('a reason'));
  // The abort-controller polyfill: the reason is dropped.
  expect((controller.signal as { reason?: unknown }).reason).toBeUndefined();
});

describe('what the native module is handed', () => {
  test.each([
    { method: 'GET', body: undefined, expected: undefined },
    { method: 'POST', body: { roomTime: '2024-03-04' }, expected: '{"roomTime":"2024-03-04"}' },
  ])('a $method carries the JSON content type and the token, nothing else', async (c) => {
    // The `absent: null` entry exercises the loop in `send` that drops null headers before the
    // transport sees them.
    await client().send({
      method: c.method,
      url: server.url + '/wx-user/detail',
      headers: { 'Content-Type': 'application/json', token: 'tk-1', absent: null },
      body: c.body,
    });
    const sent = networkingFake().sent.at(-1)!;
    expect(sent.method).toBe(c.method);
    // `toEqual` compares the whole object, so a header added along the way fails the test too.
    // React Native's XMLHttpRequest stores names in lower case, hence `content-type`.
    expect(sent.headers).toEqual({ 'content-type': 'application/json', token: 'tk-1' });
    expect(sent.body).toBe(c.expected);
    // A GET arrives as an empty buffer, whose text '' becomes undefined here to match the table.
    expect(server.requests.at(-1)!.body.toString() || undefined).toBe(c.expected);
    // No native limit of its own: ours is the connect timer. Android gets none at all; iOS, which
    // would otherwise cut a body idle for 60 s, an idle limit no answer reaches.
    expect(sent.timeout).toBe(Platform.OS === 'ios' ? 7 * 24 * 60 * 60 * 1000 : 0);
  });
});

describe(`the connect timer on ${Platform.OS}`, () => {
  test('a server that never answers is a connection time-out, not a cancel', async () => {
    // With no head, the timer fires at 300 ms and aborts. The transport rejects with `cancel`,
    // which `send` then replaces with `connectionTimeout`.
    server.reply = () => ({ hang: true });
    await expect(kindOf(get())).resolves.toBe('connectionTimeout');
  });

  test('the response head stops it: a body later than the limit still arrives', async () => {
    // The body is due 900 ms after the head, three times the limit. Unless readyState 2 stopped
    // the timer through `onAnswer`, the request would be aborted at 300 ms.
    server.reply = () => ({ ...ok({ late: true }), bodyAfterHeadMs: LIMIT_MS * 3 });
    const response = await get();
    expect(response.statusCode).toBe(200);
    // The code is `10000n` because `parseJson` keeps integers as bigint; a plain 10000 would not
    // be equal.
    expect(response.data).toEqual({ code: 10000n, message: 'ok', data: { late: true } });
  });

  test('a body that stalls longer than iOS’s idle default still arrives, on both platforms', async () => {
    // The platform's idle default on a short clock: 60 s on a phone (networking.ts).
    const fake = networkingFake();
    const saved = fake.iosIdleDefaultMs;
    // The 450 ms body outlasts this 150 ms default, while the client's 5,000 ms connect limit
    // stays out of the way. On iOS the body survives because the transport names its own idle
    // limit.
    fake.iosIdleDefaultMs = 150;
    try {
      server.reply = () => ({ ...ok({ pad: 'x'.repeat(200) }), slowBodyMs: 450 });
      const response = await get(server.url + '/wx-user/detail', client(5_000));
      expect(response.data).toEqual({
        code: 10000n,
        message: 'ok',
        data: { pad: 'x'.repeat(200) },
      });
    } finally {
      // The fake's setting outlives the test, so it is restored even when an expectation throws.
      fake.iosIdleDefaultMs = saved;
    }
  });

  test('an abort by anyone else is a cancel', async () => {
    server.reply = () => ({ hang: true });
    const controller = new AbortController();
    // Calls the transport directly, since `send` accepts no outside signal and would put its own
    // timer in play.
    const sent = xhrTransport({
      method: 'GET',
      url: server.url + '/x',
      headers: {},
      data: undefined,
      signal: controller.signal,
      onAnswer: () => {},
    });
    // The delay lets the request go out first, so the abort goes through the listener rather than
    // the early check for an already aborted signal.
    setTimeout(() => controller.abort(), 20);
    await expect(kindOf(sent)).resolves.toBe('cancel');
  });
});

describe('failures on the wire', () => {
  // Each row prepares its server in a function, because `server` is still unassigned while the
  // table is being built.
  test.each<[string, () => Promise<string>, HttpErrorKind]>([
    [
      'a connection lost after the head',
      () => {
        // The head has already stopped the timer and supplied a status, yet the result must be a
        // failure: the transport resolves on `load` alone.
        server.reply = () => ({ ...ok({ pad: 'x'.repeat(4000) }), resetMidBody: true });
        return Promise.resolve(server.url);
      },
      'connectionError',
    ],
    [
      'a reset before the head',
      () => {
        server.reply = () => ({ reset: true });
        return Promise.resolve(server.url);
      },
      'connectionError',
    ],
    ['a refused connection', () => closedPortUrl(), 'connectionError'],
  ])('%s', async (_name, arrange, kind) => {
    const base = await arrange();
    await expect(kindOf(get(base + '/wx-user/detail'))).resolves.toBe(kind);
  });

  test('a certificate the platform refuses is a bad certificate with the native text', async () => {
    const base = 'https://127.0.0.1:1';
    // Scripted under the base without a path, while the request below adds `/x`.
    networkingFake().scripted.set(base, 'badCertificate');
    const error = await get(base + '/x').catch((e: { kind: string; message: string }) => e);
    expect(error).toMatchObject({ kind: 'badCertificate' });
    expect((error as { message: string }).message).toMatch(/certif/i);
  });

  // The first text matches `证书` in the transport's pattern and the second `SSL错误`. The third
  // contains neither, so it falls through to `connectionError`.
  test.each([
    [
      'an iPhone in Chinese',
      '此服务器的证书无效。您可能正在连接到一个伪装成“127.0.0.1”的服务器。',
      'badCertificate',
    ],
    [
      'an iPhone in Chinese, SSL',
      '发生了SSL错误，无法建立与该服务器的安全连接。',
      'badCertificate',
    ],
    ['an iPhone in Chinese, the connection lost', '网络连接已中断。', 'connectionError'],
  ])('%s: the text decides', async (_name, text, kind) => {
    const base = 'https://127.0.0.1:3';
    networkingFake().scripted.set(base, { text });
    await expect(kindOf(get(base + '/x'))).resolves.toBe(kind);
  });
});

describe('status messages', () => {
  test.each([
    [418, "I'm a teapot"],
    [503, 'Service Unavailable'],
    [599, ''],
  ])(
    'a %i without a reason phrase from the platform gets the standard one',
    async (status, phrase) => {
      server.reply = () => ({ status, contentType: 'application/json', body: '{}' });
      const response = await get();
      expect([response.statusCode, response.statusMessage]).toEqual([status, phrase]);
    },
  );

  test('a status without a body is an answer with no data', async () => {
    server.reply = () => ({ status: 204, contentType: null });
    const response = await get();
    // Without a content type `decodeBody` returns the text unchanged, so the data is ''. An empty
    // body declared as JSON would give undefined.
    expect([response.statusCode, response.data]).toEqual([204, '']);
  });
});

describe('redirects, followed by the platform', () => {
  test('the answer at the end arrives; iOS sends the redirected request without our headers', async () => {
    // The reply is chosen per request, so one function serves both hops: `/old` redirects, and
    // `/new` echoes its URL.
    server.reply = (req) =>
      req.url === '/old'
        ? { status: 302, headers: { Location: '/new' }, body: '' }
        : ok({ at: req.url });
    const response = await client().send({
      method: 'GET',
      url: server.url + '/old',
      headers: { token: 'tk-2' },
    });
    expect(response.data).toEqual({ code: 10000n, message: 'ok', data: { at: '/new' } });
    const last = server.requests.at(-1)!;
    expect(last.headers.token).toBe(Platform.OS === 'ios' ? undefined : 'tk-2');
  });
});

describe(`a body read as a browser reads it, on ${Platform.OS}`, () => {
  // The platforms' own text decoders (networking.ts platformTextDecoder): Android's turns an
  // 8 KiB read with one broken byte into "", iOS's stops at it.
  let raw: http.Server;
  let rawUrl = '';
  // The handler reads this when a request arrives, so a test must assign it before calling `get`.
  let answer: { contentType: string; body: Buffer } = { contentType: '', body: Buffer.alloc(0) };
  beforeAll(async () => {
    raw = http.createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': answer.contentType });
      res.end(answer.body);
    });
    // Port 0 lets the system pick a free port, which `address()` can report only once listening
    // has begun.
    await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
    rawUrl = `http://127.0.0.1:${(raw.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => raw.close(resolve)));

  // Strings become UTF-8 and buffers pass through untouched, which lets invalid bytes sit inside
  // otherwise valid JSON.
  const json = (parts: (string | Buffer)[]) =>
    Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p) : p)));
  // 张 is E5 BC A0: a nickname cut inside it keeps E5 BC, then the next character follows.
  const cut = Buffer.from([0xe5, 0xbc]);

  test('one broken byte in a nickname: that character is replaced, the rest is intact', async () => {
    answer = {
      contentType: 'application/json',
      body: json([
        '{"code":10000,"message":"ok","data":{"nick":"',
        cut,
        '三","pad":"',
        'x'.repeat(20_000),
        '","after":"李四"}}',
      ]),
    };
    const response = await get(rawUrl + '/wx-user/detail');
    const data = (response.data as { data: Record<string, string> }).data;
    // After E5 BC the decoder expects a continuation byte but meets E4, the first byte of 三. The
    // cut pair becomes one U+FFFD, and E4 is read again as the start of the next character.
    expect(data.nick).toBe('\uFFFD三');
    // 20,000 characters span more than two 8 KiB reads, so `after` lies well beyond the read
    // holding the broken byte.
    expect(data.pad).toHaveLength(20_000);
    expect(data.after).toBe('李四');
  });

  test.each([
    ['iso-8859-1', Buffer.from([0x4d, 0xfc, 0x6c, 0x6c, 0x65, 0x72]), 'Müller'],
    ['windows-1252', Buffer.from([0x80, 0x35]), '€5'],
    ['utf-16le', Buffer.from('张三', 'utf16le'), '张三'],
  ])('a charset named in Content-Type is honoured: %s', async (charset, name, expected) => {
    // UTF-16 needs the whole body encoded that way. For the single-byte charsets the surrounding
    // JSON is ASCII, identical in both, so the name alone is given as raw bytes.
    answer = {
      contentType: `application/json; charset=${charset}`,
      body:
        charset === 'utf-16le'
          ? Buffer.from(`{"code":10000,"data":{"nick":"${expected}"}}`, 'utf16le')
          : json(['{"code":10000,"data":{"nick":"', name, '"}}']),
    };
    const response = await get(rawUrl + '/wx-user/detail');
    expect((response.data as { data: Record<string, string> }).data.nick).toBe(expected);
  });
});
