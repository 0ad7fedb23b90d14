/** @jest-environment node */
/**
 * Every way a request can fail, through the real client against a real server on 127.0.0.1: each
 * gives its exact code and Chinese message, and the same client then still serves a normal request.
 */
import { startSimulator, type Simulator } from '../../sim/server';
import { resetOverlayForTests } from '../platform/overlay';
import { NSUserDefault } from '../util/nsuserdefault';
import { ApiException, BadRequestException, UnauthorisedException } from './exception';
import { RequestClient } from './request_client';
import {
  closedPortUrl,
  envelope,
  ok,
  postJson,
  startTestServer,
  type Reply,
  type TestServer,
} from '../testing/test_server';

/**
 * The delays further down are multiples of this value: 3 × 300 = 900 ms for late bodies and 4 ×
 * 300 = 1200 ms for a late answer. Each is clearly past the limit, yet the suite stays quick.
 */
const CONNECT_LIMIT_MS = 300;

/**
 * An omitted status message stays undefined, while an explicit empty string is passed on as empty.
 * The second 418 row relies on that: `||` in `fromBadResponse` treats the empty text as missing
 * and falls back to 未知错误.
 */
const json = (body: string, status = 200, statusMessage?: string): Reply => ({
  status,
  statusMessage,
  contentType: 'application/json',
  body,
});
/**
 * This message must not reach the user. Without a code the text comes from `STATUS_ANSWERS`, or
 * from the status line for a status the table does not list, such as 418.
 */
const noCode = JSON.stringify({ message: 'no code here', data: null });

let server: TestServer;
let client: RequestClient;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  server = await startTestServer();
  // One client serves the whole table on purpose, so that damage done by one failure would show in
  // the request that follows it.
  client = new RequestClient({ baseUrl: server.url, connectTimeoutMs: CONNECT_LIMIT_MS });
});
afterAll(() => server.close());
afterEach(() => resetOverlayForTests());

/**
 * Installs the reply and returns the resulting error. The reply stays in force for later requests
 * until something replaces it, which is why `expectStillUsable` sets its own.
 */
async function failureOf(reply: Reply): Promise<ApiException> {
  server.reply = () => reply;
  // The success handler's throw bypasses the rejection handler given in the same call, so an
  // unexpected success fails the test instead of being returned as the error.
  const error = await client.get('dynamic', '/wx-user/detail').then(
    () => {
      throw new Error('the request succeeded');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

/**
 * Run after a failure, on the same shared client. It first swaps the faulty reply for a good one,
 * then requires the complete data, so a connection or timer left over from the failure cannot go
 * unnoticed.
 */
async function expectStillUsable(): Promise<void> {
  server.reply = () => ok({ fileName: 'after.jpg' });
  await expect(client.get('dynamic', '/wx-user/detail')).resolves.toEqual({
    fileName: 'after.jpg',
  });
}

describe('fault matrix', () => {
  // The body decides before the status does: 500 with an HTML page gives -1n, because
  // `fromBadResponse` returns as soon as the data is not a JSON object, while 500 with a JSON
  // object lacking a code gives 500n. The 201 row fails although its envelope is complete, and
  // reports the status as its code.
  test.each<[string, Reply, bigint, string, typeof ApiException]>([
    ['no answer within the connect limit', { hang: true }, -1n, '连接超时', BadRequestException],
    [
      'reset before any byte',
      { reset: true },
      -1n,
      '网络连接异常，请检查网络后重试',
      BadRequestException,
    ],
    [
      'reset in the middle of the body',
      { ...ok({ pad: 'x'.repeat(2000) }), resetMidBody: true },
      -1n,
      '网络连接异常，请检查网络后重试',
      BadRequestException,
    ],
    ['201 with an envelope', { ...ok(), status: 201 }, 201n, '未知错误', ApiException],
    ['204 without a body', { status: 204, contentType: null }, 204n, '未知错误', ApiException],
    ['400 without a code', json(noCode, 400), 400n, '请求语法错误', BadRequestException],
    ['401 without a code', json(noCode, 401), 401n, '没有权限', UnauthorisedException],
    [
      '403 with an envelope code',
      json(envelope(20001, '会话已失效'), 403),
      10003n,
      '会话已失效',
      ApiException,
    ],
    ['403 without a code', json(noCode, 403), 403n, '服务器拒绝执行', UnauthorisedException],
    ['404 without a code', json(noCode, 404), 404n, '无法连接服务器', UnauthorisedException],
    ['405 without a code', json(noCode, 405), 405n, '请求方法被禁止', UnauthorisedException],
    [
      '418 with a status message',
      json(noCode, 418, "I'm a teapot"),
      418n,
      "I'm a teapot",
      ApiException,
    ],
    ['418 without a status message', json(noCode, 418, ''), 418n, '未知错误', ApiException],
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
    [
      '500 with an HTML page',
      { status: 500, contentType: 'text/html', body: '<h1>x</h1>' },
      -1n,
      '未知错误',
      ApiException,
    ],
    [
      '200 with an HTML page',
      { contentType: 'text/html', body: '<html>hi</html>' },
      -1n,
      '未知错误',
      ApiException,
    ],
    ['200 with truncated JSON', json('{"code":10000,"data":{"a"'), -1n, '未知错误', ApiException],
    ['200 with an empty JSON body', json(''), -1n, '未知错误', ApiException],
    ['200 with a JSON list', json('[{"code":10000}]'), -1n, '未知错误', ApiException],
    [
      '200 with a failure code',
      json(envelope(20002, '库存不足')),
      20002n,
      '库存不足',
      ApiException,
    ],
  ])('%s', async (_name, reply, code, message, kind) => {
    const error = await failureOf(reply);
    expect(error).toBeInstanceOf(kind);
    expect([error.code, error.message]).toEqual([code, message]);
    // Comes last because it replaces the server's reply.
    await expectStillUsable();
  });

  test('a refused connection (nothing listens on the port)', async () => {
    const refused = new RequestClient({ baseUrl: await closedPortUrl() });
    // If the request succeeded, `error` would hold the data and the class check below would fail,
    // so no separate guard is needed.
    const error = await refused.get('dynamic', '/wx-user/detail').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BadRequestException);
    expect(error).toMatchObject({ code: -1n, message: '网络连接异常，请检查网络后重试' });
    // Checks the shared client, not `refused`, whose port still has no listener.
    await expectStillUsable();
  });

  test('a body that starts within the connect limit and then stalls is not cut', async () => {
    // The whole body takes about 900 ms against a limit of 300 ms. The limit covers the wait for
    // the answer to begin, not its full transfer.
    server.reply = () => ({ ...ok({ slow: true }), slowBodyMs: CONNECT_LIMIT_MS * 3 });
    await expect(client.get('dynamic', '/wx-user/detail')).resolves.toEqual({ slow: true });
  });

  test('a head at once and the body after the connect limit is an answer, not a time-out', async () => {
    // Stricter than the slow body above: the head arrives alone and the body follows only after
    // 900 ms, so the head by itself has to end the connect wait.
    server.reply = () => ({ ...ok({ late: true }), bodyAfterHeadMs: CONNECT_LIMIT_MS * 3 });
    await expect(client.get('dynamic', '/wx-user/detail')).resolves.toEqual({ late: true });
  });

  test('a POST to a server that never answers times out too', async () => {
    // Covers a request that carries a body; the limit must still apply once that body has been
    // sent.
    server.reply = () => ({ hang: true });
    await expect(client.post('dynamic', '/vlogin', { mobile: '1' })).rejects.toMatchObject({
      code: -1n,
      message: '连接超时',
    });
    await expectStillUsable();
  });
});

describe('fault matrix through the simulator', () => {
  let sim: Simulator;
  let simClient: RequestClient;

  beforeAll(async () => {
    // Port 0 lets the system pick free ports, so test files running in parallel do not collide.
    // The real addresses are read from `sim.urls` after the start.
    sim = await startSimulator({
      testControl: true,
      quiet: true,
      ports: { api: 0, console: 0, staff: 0, image: 0, pay: 0 },
    });
    simClient = new RequestClient({ baseUrl: sim.urls.api, connectTimeoutMs: CONNECT_LIMIT_MS });
    const { token } = (await postJson(`${sim.urls.api}/__sim/token`, {
      mobile: '13800000006',
    })) as { token: string };
    // The client reads the token from the store for each request. Without it the follow-up request
    // in each row would fail with an invalid session instead of returning the user.
    await (await NSUserDefault.getInstance()).setString('token', token);
  });
  afterAll(async () => {
    // The store outlives this block, so the token is taken out again.
    await (await NSUserDefault.getInstance()).removeValueForKey('token');
    await sim.close();
  });

  // The two gateway rows differ in their body: plain text gives -1n, while a JSON object without a
  // code gives 502n. In the last row the envelope's code 1 is replaced by 10003n because the
  // status is 403.
  test.each<[string, Record<string, unknown>, bigint, string]>([
    ['an answer later than the connect limit', { delayMs: CONNECT_LIMIT_MS * 4 }, -1n, '连接超时'],
    ['a reset before any byte', { drop: 'reset' }, -1n, '网络连接异常，请检查网络后重试'],
    ['a reset mid-body', { drop: 'reset-mid-body' }, -1n, '网络连接异常，请检查网络后重试'],
    [
      '503 with a text body',
      { status: 503, body: 'busy', contentType: 'text/plain' },
      -1n,
      '未知错误',
    ],
    [
      '502 with a JSON body without code',
      { status: 502, body: '{"message":"m"}' },
      502n,
      '无效的请求',
    ],
    ['403 with an envelope', { status: 403, body: '{"code":1,"message":"下线"}' }, 10003n, '下线'],
  ])('%s', async (_name, fault, code, message) => {
    // With `count: 1` the fault is used up by the next request, so the second one below reaches
    // the normal answer without any clean-up.
    await postJson(`${sim.urls.api}/__sim/faults`, { path: '/wx-user/detail', count: 1, ...fault });
    await expect(simClient.get('UserDetailInfoModel', '/wx-user/detail')).rejects.toMatchObject({
      code,
      message,
    });
    const user = await simClient.get('UserDetailInfoModel', '/wx-user/detail');
    // The number the token was issued for comes back, which shows a real answer for this session
    // and not just the absence of an error.
    expect(user?.mobile).toBe('13800000006');
  });
});
