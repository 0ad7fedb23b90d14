/**
 * The error table as a phone shows it: the real request client over React Native's own
 * XMLHttpRequest and AbortController, down to the Networking native module's fake, which makes
 * each exchange with a real server on 127.0.0.1 and sends this platform's native events.
 */
import { Platform } from 'react-native';

import { networkingFake } from '../platform/testing/native/networking';
import { resetOverlayForTests } from '../platform/overlay';
import {
  closedPortUrl,
  envelope,
  ok,
  startTestServer,
  type Reply,
  type TestServer,
} from '../testing/test_server';
import { ApiException, BadRequestException, UnauthorisedException } from './exception';
import { RequestClient } from './request_client';

/**
 * Kept well under a second because the hanging reply has to be waited out in full before the
 * request fails.
 */
const CONNECT_LIMIT_MS = 300;
const CONNECTION_TEXT = '网络连接异常，请检查网络后重试';

/**
 * The body is passed as raw text, not as a value to serialise, so a row can send JSON that is no
 * envelope at all, such as a list.
 */
const json = (body: string, status = 200): Reply => ({
  status,
  contentType: 'application/json',
  body,
});
/**
 * Parses as a JSON object but has no `code`, so `fromBadResponse` gets past its envelope branch
 * and answers by HTTP status: 400 gives 400n with the table's text, and "no code here" is dropped.
 */
const noCode = JSON.stringify({ message: 'no code here', data: null });

let server: TestServer;
let client: RequestClient;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The client can only be built after this, because the server's URL is known once it has
  // started.
  server = await startTestServer();
  client = new RequestClient({ baseUrl: server.url, connectTimeoutMs: CONNECT_LIMIT_MS });
});
afterAll(() => server.close());
afterEach(() => resetOverlayForTests());

/**
 * Turns the expected rejection into a value to inspect. Both handlers go to one `then`, so the
 * throw for an unexpected success is not caught by the handler beside it: it rejects this function
 * and fails the test.
 */
async function failureOf(c: RequestClient): Promise<ApiException> {
  const error = await c.get('dynamic', '/wx-user/detail').then(
    () => {
      throw new Error('the request succeeded');
    },
    (e: unknown) => e,
  );
  // The cast below checks nothing at run time; this assertion is what makes it true.
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe(`the error table on ${Platform.OS}`, () => {
  // Each row gives the reply, then the code, message and class expected. An envelope code outranks
  // the status, so 500 with 10000 keeps 10000n; only 403 overrides it, turning 20001 into 10003n
  // while the server's message stays.
  test.each<[string, Reply, bigint, string, typeof ApiException]>([
    ['no answer within the connect limit', { hang: true }, -1n, '连接超时', BadRequestException],
    ['a reset before any byte', { reset: true }, -1n, CONNECTION_TEXT, BadRequestException],
    [
      'a connection lost after the head',
      { ...ok({ pad: 'x'.repeat(4000) }), resetMidBody: true },
      -1n,
      CONNECTION_TEXT,
      BadRequestException,
    ],
    ['204 without a body', { status: 204, contentType: null }, 204n, '未知错误', ApiException],
    ['400 without a code', json(noCode, 400), 400n, '请求语法错误', BadRequestException],
    ['401 without a code', json(noCode, 401), 401n, '没有权限', UnauthorisedException],
    ['403 with an envelope code', json(envelope(20001, '下线'), 403), 10003n, '下线', ApiException],
    ['403 without a code', json(noCode, 403), 403n, '服务器拒绝执行', UnauthorisedException],
    ['404 without a code', json(noCode, 404), 404n, '无法连接服务器', UnauthorisedException],
    ['405 without a code', json(noCode, 405), 405n, '请求方法被禁止', UnauthorisedException],
    // The platform gives no status message; the standard phrase stands in for it.
    ['418 without a code', json(noCode, 418), 418n, "I'm a teapot", ApiException],
    ['599 without a code: no standard phrase', json(noCode, 599), 599n, '未知错误', ApiException],
    [
      '500 with an envelope code',
      json(envelope(10000, '出错了'), 500),
      10000n,
      '出错了',
      ApiException,
    ],
    ['500 without a code', json(noCode, 500), 500n, '服务器内部错误', UnauthorisedException],
    ['502 without a code', json(noCode, 502), 502n, '无效的请求', UnauthorisedException],
    ['503 without a code', json(noCode, 503), 503n, '服务器异常', UnauthorisedException],
    ['505 without a code', json(noCode, 505), 505n, '不支持HTTP协议请求', UnauthorisedException],
    ['200 with a JSON list', json('[{"code":10000}]'), -1n, '未知错误', ApiException],
  ])('%s', async (_name, reply, code, message, kind) => {
    server.reply = () => reply;
    const error = await failureOf(client);
    expect(error).toBeInstanceOf(kind);
    // Codes are bigints and `toEqual` does not match 400n with 400, so the type is checked along
    // with the value.
    expect([error.code, error.message]).toEqual([code, message]);
    // The same client serves the next request.
    server.reply = () => ok({ after: true });
    await expect(client.get('dynamic', '/wx-user/detail')).resolves.toEqual({ after: true });
  });

  test('a refused connection is the connection error', async () => {
    // This client needs no connect limit: the refusal itself ends the request.
    const error = await failureOf(new RequestClient({ baseUrl: await closedPortUrl() }));
    expect([error.code, error.message]).toEqual([-1n, CONNECTION_TEXT]);
  });

  test('a certificate the platform refuses gives the platform’s own text', async () => {
    const base = 'https://127.0.0.1:2';
    // The fake finds the scripted outcome by this URL, so the client below has to be given the
    // same string.
    networkingFake().scripted.set(base, 'badCertificate');
    const error = await failureOf(new RequestClient({ baseUrl: base }));
    expect(error.code).toBe(-1n);
    // For this kind `fromHttpError` passes on the error's own text instead of a fixed Chinese one.
    // The wording belongs to the platform, so only a fragment is matched.
    expect(error.message).toMatch(/certif/i);
  });
});
