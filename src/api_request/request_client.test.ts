/** @jest-environment node */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startSimulator, type Simulator } from '../../sim/server';
import { UserDetailInfoModel } from '../models/user_model/user_model';
import { getOverlay, resetOverlayForTests } from '../platform/overlay';
import { NSUserDefault } from '../util/nsuserdefault';
import { ApiException } from './exception';
import { RequestClient } from './request_client';
import { LOG_MASK } from './request_logger';
import { envelope, ok, postJson, startTestServer, type TestServer } from '../testing/test_server';
import { tempFolder } from '../testing/temp_folder';

/**
 * The simulator issues a token for this number and must answer the user detail with it. In the log
 * test it also stands beside the masked code, where it has to stay readable.
 */
const SEEDED_MOBILE = '13800000006';
// The smallest valid PNG: 1 × 1, one grey pixel.
const PNG_1X1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNgAAAAAgABSK+kcQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * One server and one client serve the whole file, so anything a test changes on them stays until a
 * hook puts it back.
 */
let server: TestServer;
let client: RequestClient;
let logLines: string[];

/**
 * Writes to the preference store that the client's token interceptor reads before each request.
 * `undefined` removes the key instead of storing some empty value, which is the state of a user
 * who has not logged in.
 */
async function storeToken(token: string | undefined): Promise<void> {
  const defaults = await NSUserDefault.getInstance();
  if (token === undefined) await defaults.removeValueForKey('token');
  else await defaults.setString('token', token);
}

/**
 * The hooks never empty `server.requests`, so it grows through the file. Tests therefore look at
 * its end or compare its length, not at fixed positions.
 */
const lastRequest = () => server.requests[server.requests.length - 1];

beforeAll(async () => {
  server = await startTestServer();
  client = new RequestClient({ baseUrl: server.url });
});
afterAll(() => server.close());
// The client and its logger already exist when this spy is set. It still catches their lines,
// because the logger's default printer looks up `console.log` at each call.
beforeEach(() => {
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logLines.push(args.map(String).join(' '));
  });
  // Tests assign their own `reply`; without this reset the next test would get the previous one's
  // answer.
  server.reply = () => ok();
});
// The overlay and the preference store outlive a test. A token left behind would give the next
// test a header it does not expect, and a notice left up could satisfy a check it did not earn.
afterEach(async () => {
  jest.restoreAllMocks();
  resetOverlayForTests();
  await storeToken(undefined);
});

describe('token header', () => {
  test.each<[string, string | undefined, string | undefined]>([
    ['no stored token sends no header', undefined, undefined],
    ['a stored token is sent unchanged under "token"', 'tok-Abc.123', 'tok-Abc.123'],
    // The store hands JSON object text back as an object: not a token, so no header.
    ['a stored JSON object is not a token', '{"a":1}', undefined],
  ])('%s', async (_name, stored, expected) => {
    await storeToken(stored);
    await client.get('dynamic', '/wx-user/detail');
    const { headers } = lastRequest();
    expect(headers.token).toBe(expected);
    expect(headers['content-type']).toBe('application/json');
  });

  // Guards against keeping the token in the client: after a login or logout the same client must
  // send the new state. The last three requests are the ones made here.
  test('the token is read afresh for every request', async () => {
    await storeToken('first');
    await client.get('dynamic', '/a');
    await storeToken('second');
    await client.get('dynamic', '/a');
    await storeToken(undefined);
    await client.get('dynamic', '/a');
    expect(server.requests.slice(-3).map((r) => r.headers.token)).toEqual([
      'first',
      'second',
      undefined,
    ]);
  });
});

describe('requests as sent', () => {
  test('post sends a map as JSON with application/json, bigints as digits', async () => {
    // The id is above 2^53, so passing through a number would round its last digits. The body is
    // compared as raw text for the same reason: `JSON.parse` in the test would lose them too.
    await client.post('dynamic', '/mi-user/update', { id: 1234567890123456789n, iconUrl: 'a.png' });
    const sent = lastRequest();
    expect(sent.method).toBe('POST');
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.body.toString()).toBe('{"id":1234567890123456789,"iconUrl":"a.png"}');
  });

  // The value holds characters that would break the query if sent raw: `&` would start a new pair
  // and `=` or `/` could be misread. A space becomes %20, and 中 becomes its three UTF-8 bytes, E4
  // B8 AD.
  test('get appends URL-encoded query parameters to the path', async () => {
    await client.get('dynamic', '/wx-item-work/allItemWorkStat/1', {
      queryParameters: { type: 1n, stsDate: '2024-05-01', q: 'a b&c=d/中' },
    });
    expect(lastRequest().method).toBe('GET');
    expect(lastRequest().url).toBe(
      '/wx-item-work/allItemWorkStat/1?type=1&stsDate=2024-05-01&q=a%20b%26c%3Dd%2F%E4%B8%AD',
    );
  });

  // The header is given in lower case while the default is written `Content-Type`. `layHeaders`
  // matches names in any letter case, so the default is dropped instead of going out beside the
  // new one.
  test('request upper-cases the method, and a given header replaces the default', async () => {
    await client.request('dynamic', '/x', {
      method: 'put',
      headers: { 'content-type': 'text/plain' },
    });
    expect(lastRequest().method).toBe('PUT');
    expect(lastRequest().headers['content-type']).toBe('text/plain');
  });

  test('redirects are followed', async () => {
    // Only `/old` answers 302. If the redirect were not followed, the 302 would fall outside
    // 200–299 and the call would reject.
    server.reply = (req) =>
      req.url === '/old'
        ? { status: 302, contentType: null, headers: { Location: '/new' } }
        : ok('moved');
    await expect(client.get('String', '/old')).resolves.toBe('moved');
  });

  test('upLoadImg sends one multipart part "file" named image.jpg with the file bytes', async () => {
    const dir = tempFolder('upload-');
    // Neither the name nor the extension of this file may show up in the part, whose name is
    // fixed.
    const path = join(dir, 'IMG_0001.HEIC');
    writeFileSync(path, PNG_1X1);
    server.reply = () => ok({ fileName: 'x.png' });
    await expect(client.upLoadImg('dynamic', path)).resolves.toEqual({ fileName: 'x.png' });
    const sent = lastRequest();
    expect(sent.url).toBe('/wx-item/uploadPic');
    // The boundary can only be there if the JSON default was taken off for a form; a fixed content
    // type would leave the server unable to split the parts.
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // latin1 maps each byte to one character, so the picture's bytes can be searched for as text;
    // UTF-8 decoding would replace the invalid ones.
    const body = sent.body.toString('latin1');
    expect(body).toContain('Content-Disposition: form-data; name="file"; filename="image.jpg"');
    expect(body).toContain('Content-Type: application/octet-stream');
    expect(body).toContain(PNG_1X1.toString('latin1'));
  });

  test('upLoadImg of a missing file fails as (-1, "未知错误") without a request', async () => {
    const before = server.requests.length;
    await expect(client.upLoadImg('dynamic', '/no/such/file.jpg')).rejects.toMatchObject({
      code: -1n,
      message: '未知错误',
    });
    expect(server.requests.length).toBe(before);
  });
});

describe('envelope', () => {
  test('data is converted to the kind asked for', async () => {
    // The id arrives as text and the role as a number; both must come out as bigints, '42' as 42n
    // and 6 as 6n.
    server.reply = () => ok({ id: '42', name: '张三', roleId: 6 });
    const user = await client.get('UserDetailInfoModel', '/wx-user/detail');
    expect(user).toBeInstanceOf(UserDetailInfoModel);
    expect(user).toMatchObject({ id: 42n, name: '张三', roleId: 6n });
  });

  // A caller must therefore be ready for `undefined` even when the call succeeds.
  test('data that cannot be converted gives an absent result, not a failure', async () => {
    server.reply = () => ok('not a record');
    await expect(client.get('UserDetailInfoModel', '/wx-user/detail')).resolves.toBeUndefined();
  });

  test('10001 without a message shows a success notice with empty text and returns data', async () => {
    // The body is built by hand because the message member has to be missing, not empty. The
    // client shows this notice itself, since the call succeeds and no failure handler runs.
    server.reply = () => ({ body: JSON.stringify({ code: 10001, data: 'saved' }) });
    await expect(client.get('String', '/x')).resolves.toBe('saved');
    expect(getOverlay()).toMatchObject({ kind: 'success', text: '' });
  });

  test('an envelope without a code fails with code absent and the message', async () => {
    server.reply = () => ({ body: JSON.stringify({ message: '缺少代码', data: 1 }) });
    // Turning the rejection into a value lets its fields be checked one by one. Had the call
    // succeeded, `error` would be the data, 1, and the class check would fail.
    const error = await client.get('dynamic', '/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).code).toBeUndefined();
    expect((error as ApiException).message).toBe('缺少代码');
  });

  test.each(['application/json; charset=utf-8', 'text/json', 'application/problem+json'])(
    'a %s body is decoded as JSON',
    async (contentType) => {
      // An undecoded body would stay a string, fail the client's JSON object check and reject the
      // call.
      server.reply = () => ({ contentType, body: envelope(10000, 'ok', 7) });
      await expect(client.get('int', '/x')).resolves.toBe(7n);
    },
  );
});

describe('log', () => {
  test('no log line carries the token or a one-time code; the request is still logged', async () => {
    const token = 'secret-token-9f8e7d';
    const vcode = '483920';
    await storeToken(token);
    server.reply = () => ok({ token, user: { nick: 'n' } });
    await client.post('LoginModel', '/vlogin', { mobile: SEEDED_MOBILE, vcode });
    await client.get('dynamic', '/loginCode', {
      queryParameters: { mobile: SEEDED_MOBILE, vcode },
    });
    // Here the token also sits in free text, where no key marks it as secret. It is masked only
    // because the logger replaces the value of the request's own token header wherever it turns
    // up.
    server.reply = () => ({ status: 500, body: envelope(1, `bad token ${token}`, { token }) });
    await client.get('dynamic', '/x').catch(() => {});

    const log = logLines.join('\n');
    expect(log).not.toContain(token);
    expect(log).not.toContain(vcode);
    expect(log).toContain(`token: ${LOG_MASK}`);
    expect(log).toContain(`/loginCode?mobile=${SEEDED_MOBILE}&vcode=${LOG_MASK}`);
    expect(logLines.every((line) => line.length <= 90)).toBe(true);
  });
});

describe('against the simulator', () => {
  let sim: Simulator;
  let simClient: RequestClient;

  beforeAll(async () => {
    // Port 0 lets the system pick free ports, so test runs side by side do not collide; the real
    // address is read from `sim.urls`.
    sim = await startSimulator({
      testControl: true,
      quiet: true,
      ports: { api: 0, console: 0, staff: 0, image: 0, pay: 0 },
    });
    simClient = new RequestClient({ baseUrl: sim.urls.api });
  });
  afterAll(() => sim.close());

  async function issueToken(): Promise<string> {
    const answer = await postJson(`${sim.urls.api}/__sim/token`, { mobile: SEEDED_MOBILE });
    return (answer as { token: string }).token;
  }

  // The first call relies on the hook after each test having removed any stored token. The code
  // reaches the caller as it is, because the client does not end the session itself.
  test('without a token the session is invalid; with one the user detail arrives', async () => {
    await expect(simClient.get('UserDetailInfoModel', '/wx-user/detail')).rejects.toMatchObject({
      code: 10003n,
    });
    await storeToken(await issueToken());
    const user = await simClient.get('UserDetailInfoModel', '/wx-user/detail');
    expect(user?.mobile).toBe(SEEDED_MOBILE);
  });

  test('an uploaded picture comes back with its fileName', async () => {
    await storeToken(await issueToken());
    const dir = tempFolder('upload-');
    writeFileSync(join(dir, 'a.png'), PNG_1X1);
    const data = await simClient.upLoadImg('dynamic', join(dir, 'a.png'));
    expect(typeof (data as { fileName?: unknown }).fileName).toBe('string');
  });
});
