/** @jest-environment node */
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { connect } from 'node:net';
import { PNG } from 'pngjs';

import { readJson, type Json } from './json';
import { startSimulator, type Simulator } from './server';

// Every part on a free port; the host names stay those of the default settings.
const freePorts = { api: 0, console: 0, staff: 0, image: 0, pay: 0 };

/** The `*.localhost` names resolve only in browsers; Node talks to the port on 127.0.0.1. */
const local = (url: string) => {
  const u = new URL(url);
  u.hostname = '127.0.0.1';
  return u.toString().replace(/\/$/, '');
};

/**
 * The body stays in bytes so that pictures can be compared exactly; `call` decodes it to text
 * where a test wants text. Node gives header names in lower case, so look them up that way.
 */
interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  bytes: Buffer;
}

// node:http rather than fetch: the react-native test setup replaces the global fetch.
function send(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: Buffer | string } = {},
): Promise<RawAnswer> {
  // Resolves for any HTTP status, 500 included, and rejects only when the exchange itself breaks.
  // Tests of refusals therefore look at the status, and tests of dropped connections expect a
  // rejection.
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method: init.method ?? 'GET', headers: init.headers }, (res) =>
      readAnswer(res).then(resolve, reject),
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

/** The whole answer: status, headers and body. */
function readAnswer(res: IncomingMessage): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    res.on('data', (c: Buffer) => chunks.push(c));
    // The chunks are joined before anything is decoded, so a Chinese character split between two
    // chunks still comes out whole.
    res.on('end', () =>
      resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }),
    );
    res.on('error', reject);
    // An answer cut off in the middle never reaches 'end', so the promise has to be rejected here.
    // If 'error' fires as well, the second rejection has no effect, because a promise keeps its
    // first outcome.
    res.on('aborted', () => reject(new Error('response aborted')));
  });
}

/**
 * Builds a form with a single part. The header carries the bare boundary, while in the body each
 * delimiter has two more dashes in front and the last one two more behind. The bytes go in
 * unencoded, so they must not contain the delimiter themselves.
 */
function multipart(name: string, bytes: Buffer): { body: Buffer; contentType: string } {
  // The test with header-less parts spells out this same string for its junk parts, so the two
  // must change together.
  const boundary = '----orvane-test-boundary';
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="image.jpg"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

interface Answer {
  status: number;
  contentType: string | null;
  text: string;
  /**
   * Null when the text did not parse, which looks the same as a body that is the JSON value null;
   * use `text` to tell them apart.
   */
  json: Json;
}

/**
 * Sends one request to the API, or to the base address in `host`, and parses the answer if it can.
 * Giving a body makes it a POST with a JSON content type unless the caller says otherwise, so
 * `call(sim, '/vlogin', { body })` needs no method.
 */
async function call(
  sim: Simulator,
  path: string,
  init: {
    method?: string;
    token?: string;
    body?: unknown;
    /**
     * Sent exactly as given, and it wins over `body`. Tests use it for forms, for malformed input
     * and for JSON with ids too long for a JavaScript number.
     */
    raw?: Buffer | string;
    contentType?: string;
    host?: string;
  } = {},
): Promise<Answer> {
  const headers: Record<string, string> = {};
  // With no token the header is left out altogether, which lets a test tell a missing token from
  // an unknown one.
  if (init.token !== undefined) headers.token = init.token;
  if (init.body !== undefined || init.raw !== undefined) {
    headers['content-type'] = init.contentType ?? 'application/json';
  }
  const response = await send(`${local(init.host ?? sim.urls.api)}${path}`, {
    method: init.method ?? (init.body !== undefined || init.raw ? 'POST' : 'GET'),
    headers,
    body: init.raw ?? (init.body !== undefined ? JSON.stringify(init.body) : undefined),
  });
  const text = response.bytes.toString('utf8');
  let json: Json = null;
  try {
    // `readJson` gives integers as bigint, which is why the expectations are written as 10000n and
    // not 10000.
    json = readJson(text);
  } catch {
    // not JSON: the text is what the test looks at
  }
  const contentType = (response.headers['content-type'] as string | undefined) ?? null;
  return { status: response.status, contentType, text, json };
}

/**
 * Walks down the parsed answer key by key. A missing step turns into null and stays null to the
 * end, so `field(login, 'data', 'token')` on an answer with null data gives null, and the test
 * fails on its expectation instead of a TypeError.
 */
const field = (answer: Answer, ...keys: string[]): Json => {
  let value: Json = answer.json;
  for (const key of keys) value = (value as Record<string, Json>)?.[key] ?? null;
  return value;
};

/**
 * Logs in step by step as a user would: fetch a captcha, trade its answer for an SMS code, trade
 * that for a token. The order is fixed, since each step uses what the one before left in the
 * state. The answers come from `sim.state` and not from /__sim/, so this also works on a simulator
 * started without test control.
 */
async function loginByUi(sim: Simulator, mobile: string): Promise<string> {
  await call(sim, '/verifyCode2');
  // Holds the answer of the latest captcha, so it has to be read after the call above and before
  // another captcha is fetched.
  const vcode = sim.state.captchas.lastAnswer as string;
  const sent = await call(sim, `/loginCode?mobile=${mobile}&vcode=${vcode}`);
  expect(field(sent, 'code')).toBe(10000n);
  const sms = sim.state.lastSmsCode(mobile) as string;
  const login = await call(sim, '/vlogin', { body: { mobile, vcode: sms } });
  expect(field(login, 'code')).toBe(10000n);
  return field(login, 'data', 'token') as string;
}

const SALESMAN = '13800000006';
const BIG_LEADER = '13800000010';
/**
 * Kept as a string because it is beyond 2^53: as a JavaScript number it would become
 * 1834567890123456768 and print as 1834567890123456800.
 */
const BIG_LEADER_ID = '1834567890123456789';

describe('the platform simulator', () => {
  let sim: Simulator;

  beforeAll(async () => {
    // One simulator serves the whole block, which saves opening five ports for each test. Test
    // control is on because several tests go through /__sim/.
    sim = await startSimulator({ testControl: true, quiet: true, ports: freePorts });
  });
  afterAll(() => sim.close());
  // Tests leave disabled accounts, a changed session mode or sessions behind in the shared state
  // and count on this reset to keep them from affecting the next test.
  beforeEach(() => sim.state.reset());

  describe('login', () => {
    test('captcha, SMS code and login give a 32-hex token and the user', async () => {
      const captcha = await call(sim, '/verifyCode2');
      // The data is plain base64 without a data-URL prefix, so it can be decoded as it stands; a
      // prefix would make the PNG reader throw.
      const png = PNG.sync.read(Buffer.from(field(captcha, 'data') as string, 'base64'));
      expect([png.width, png.height]).toEqual([100, 40]);
      // Here the answer and the SMS code are fetched over HTTP, as a test outside this process
      // would have to do, and not read from `sim.state`.
      const vcode = (await call(sim, '/__sim/captcha')).json as { answer: string };

      const sent = await call(sim, `/loginCode?mobile=${SALESMAN}&vcode=${vcode.answer}`);
      expect(field(sent, 'code')).toBe(10000n);
      const sms = (await call(sim, `/__sim/sms?mobile=${SALESMAN}`)).json as { code: string };
      expect(sms.code).toMatch(/^\d{6}$/);

      const login = await call(sim, '/vlogin', { body: { mobile: SALESMAN, vcode: sms.code } });
      expect(field(login, 'data', 'token')).toMatch(/^[0-9a-f]{32}$/);
      expect(field(login, 'data', 'user', 'nick')).toBe('陈晓雯');
      expect(field(login, 'data', 'user', 'roleId')).toBe(6n);
    });

    // The captcha answer is given as a function because this table is built before `beforeAll` has
    // started the simulator; the value exists only once the test has fetched its captcha.
    test.each([
      ['a wrong captcha', () => '0000x', SALESMAN, '图片验证码错误'],
      [
        'an unknown mobile',
        (s: Simulator) => s.state.captchas.lastAnswer,
        '13899999999',
        '该手机号未注册',
      ],
    ])('a code request with %s is refused', async (_, vcode, mobile, message) => {
      await call(sim, '/verifyCode2');
      const sent = await call(sim, `/loginCode?mobile=${mobile}&vcode=${vcode(sim)}`);
      expect(field(sent, 'code')).not.toBe(10000n);
      expect(field(sent, 'message')).toBe(message);
      // A refusal must not issue a code either, so the state has none for this number.
      expect(sim.state.lastSmsCode(mobile)).toBeNull();
    });

    test('a captcha answer and an SMS code work once only', async () => {
      await call(sim, '/verifyCode2');
      const vcode = sim.state.captchas.lastAnswer as string;
      await call(sim, `/loginCode?mobile=${SALESMAN}&vcode=${vcode}`);
      // The first request used the captcha up, so the same address now fails at the captcha check,
      // though the mobile and the answer are the ones that just worked.
      const again = await call(sim, `/loginCode?mobile=${SALESMAN}&vcode=${vcode}`);
      expect(field(again, 'message')).toBe('图片验证码错误');

      const sms = sim.state.lastSmsCode(SALESMAN) as string;
      await call(sim, '/vlogin', { body: { mobile: SALESMAN, vcode: sms } });
      const replay = await call(sim, '/vlogin', { body: { mobile: SALESMAN, vcode: sms } });
      expect(field(replay, 'message')).toBe('验证码错误');
    });

    test('five wrong SMS codes void the right one', async () => {
      await call(sim, '/verifyCode2');
      await call(sim, `/loginCode?mobile=${SALESMAN}&vcode=${sim.state.captchas.lastAnswer}`);
      const right = sim.state.lastSmsCode(SALESMAN) as string;
      // The codes are not fixed, so the right one could happen to be 000000; in that case 111111
      // is the wrong one.
      const wrong = right === '000000' ? '111111' : '000000';
      // The loop spends all five attempts. The sixth, with the right code, then gets the same
      // message as a wrong code.
      for (let i = 0; i < 5; i++)
        await call(sim, '/vlogin', { body: { mobile: SALESMAN, vcode: wrong } });
      const late = await call(sim, '/vlogin', { body: { mobile: SALESMAN, vcode: right } });
      expect(field(late, 'message')).toBe('验证码错误');
    });
  });

  describe('session token', () => {
    const guarded: [string, string][] = [
      ['GET', '/wx-user/detail'],
      ['GET', '/wx-item-work/allItemWorkStat/1?type=1&stsDate=2024-03-04'],
      ['POST', '/mi-room/roomStatus'],
      ['POST', '/wx-item/uploadPic'],
      ['POST', '/mi-user/update'],
      ['GET', '/wx-user/disable'],
    ];

    test.each(guarded)(
      '%s %s without a valid token answers 10003 in HTTP 200',
      async (method, path) => {
        // Two cases must look alike to the client: no token header at all, and a token of the
        // right shape, 32 hex digits, that belongs to no session.
        for (const token of [undefined, 'f'.repeat(32)]) {
          const answer = await call(sim, path, {
            method,
            token,
            body: method === 'POST' ? {} : undefined,
          });
          expect(answer.status).toBe(200);
          // The whole envelope is compared, so an additional or missing field fails the test too.
          // The failure shows in the business code while the HTTP status stays 200.
          expect(answer.json).toEqual({
            code: 10003n,
            message: '登录已失效，请重新登录',
            data: null,
          });
        }
      },
    );

    test('the 403 session mode answers an unknown token with HTTP 403 and the envelope', async () => {
      // The mode changes the HTTP status alone: the business code expected below is the 10003 of
      // the default mode.
      await call(sim, '/__sim/session-mode', { body: { mode: '403' } });
      const answer = await call(sim, '/wx-user/detail', { token: 'nope' });
      expect(answer.status).toBe(403);
      expect(field(answer, 'code')).toBe(10003n);
    });

    test('account deletion ends every session and bars the next login', async () => {
      const first = await loginByUi(sim, SALESMAN);
      // The second session of the same account comes straight from the control API, without
      // another captcha and SMS round.
      const second = (await call(sim, '/__sim/token', { body: { mobile: SALESMAN } })).json as {
        token: string;
      };
      expect(field(await call(sim, '/wx-user/disable', { token: first }), 'data')).toEqual({});
      // The deletion was asked for with the first token, yet the second must stop working as well:
      // it ends the sessions of the account, not just the one of the caller.
      for (const token of [first, second.token]) {
        expect(field(await call(sim, '/wx-user/detail', { token }), 'code')).toBe(10003n);
      }
      await call(sim, '/verifyCode2');
      await call(sim, `/loginCode?mobile=${SALESMAN}&vcode=${sim.state.captchas.lastAnswer}`);
      const sms = sim.state.lastSmsCode(SALESMAN);
      const login = await call(sim, '/vlogin', { body: { mobile: SALESMAN, vcode: sms } });
      // The code is 10004 and not the one for a lost session, so a client can tell a deleted
      // account from an expired login.
      expect(field(login, 'code')).toBe(10004n);
      expect(field(login, 'message')).toBe('该账号已注销，无法登录');
    });
  });

  describe('home data', () => {
    test('the detail keeps 19-digit ids exact in its JSON text', async () => {
      const token = await loginByUi(sim, BIG_LEADER);
      const detail = await call(sim, '/wx-user/detail', { token });
      // This looks at the raw text because parsing could hide a rounding. The comma after the
      // digits makes sure that the id ends there.
      expect(detail.text).toContain(`"id":${BIG_LEADER_ID},`);
      expect(detail.text).toContain('"id":1790012345678901234,');
      const tree = field(detail, 'data', 'wxMenuTree') as Record<string, Json>[];
      expect(tree.map((g) => g.name)).toEqual([
        '营业管理',
        '包厢服务',
        '人事考勤',
        '安全报备',
        '财务结算',
      ]);
      const tile = (tree[0].children as Record<string, Json>[])[0];
      // Menu addresses are built from the ports actually bound, so they work although this
      // simulator runs on free ports.
      expect(tile.url).toBe(`${sim.urls.console}/#/function/room-booking`);
      // `iconShown` is a full address on the image host, so it needs only the host name swapped
      // before Node can fetch it.
      const icon = await send(local(tile.iconShown as string));
      expect(icon.headers['content-type']).toBe('image/png');
      expect(PNG.sync.read(icon.bytes).width).toBe(96);
    });

    test('the day figures are the same for the same date', async () => {
      const token = await loginByUi(sim, '13800000001');
      const path = '/wx-item-work/allItemWorkStat/1?type=1&stsDate=2024-03-04';
      const [a, b] = [await call(sim, path, { token }), await call(sim, path, { token })];
      // Equal text, not just equal fields, shows that no random number or time of day enters the
      // figures for a date.
      expect(a.text).toBe(b.text);
      expect((field(a, 'data') as Json[]).length).toBeGreaterThanOrEqual(2);
      const rooms = await call(sim, '/mi-room/roomStatus', {
        token,
        body: { roomTime: '2024-03-04' },
      });
      expect(Object.keys(field(rooms, 'data') as object)).toHaveLength(29);
      const bad = await call(sim, '/mi-room/roomStatus', {
        token,
        body: { roomTime: '2024-02-30' },
      });
      expect(field(bad, 'code')).not.toBe(10000n);
    });
  });

  describe('avatar', () => {
    // Not a picture that could be shown, but enough for the server to accept it and serve it as
    // image/jpeg.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6, 0xff, 0xd9]);

    // The content type has to come from the same `multipart` call as the body, because it carries
    // the boundary the server splits the body by.
    const upload = (token: string, bytes: Buffer) => {
      const form = multipart('file', bytes);
      return call(sim, '/wx-item/uploadPic', {
        token,
        raw: form.body,
        contentType: form.contentType,
      });
    };

    test('an upload is served by the image host and becomes the avatar', async () => {
      const token = await loginByUi(sim, BIG_LEADER);
      const fileName = field(await upload(token, jpeg), 'data', 'fileName') as string;
      // Despite its name, `fileName` is a full address, and the client sends it back unchanged as
      // `iconUrl`.
      expect(fileName.startsWith(`${sim.urls.image}/uploads/`)).toBe(true);
      const served = await send(local(fileName));
      expect(served.headers['content-type']).toBe('image/jpeg');
      expect(served.bytes).toEqual(jpeg);

      // Written by hand so that the id goes out as a bare number with all 19 digits.
      // `JSON.stringify` would either round it as a number or put quotes round it as a string.
      const raw = `{"id":${BIG_LEADER_ID},"iconUrl":${JSON.stringify(fileName)}}`;
      const update = await call(sim, '/mi-user/update', {
        token,
        raw,
        method: 'POST',
      });
      expect(field(update, 'code')).toBe(10000n);
      expect(field(await call(sim, '/wx-user/detail', { token }), 'data', 'iconUrl')).toBe(
        fileName,
      );
    });

    // The rounded id and the real one are the same JavaScript number, so a server comparing them
    // as numbers would accept the first row. Its refusal shows that ids are compared exactly.
    test.each([
      ['a rounded id', '1834567890123456800', '无权修改该用户信息'],
      ['another user\u2019s id', '10006', '无权修改该用户信息'],
      ['a null id', 'null', '用户ID不能为空'],
    ])('an update with %s is refused and changes nothing', async (_, id, message) => {
      const token = await loginByUi(sim, BIG_LEADER);
      const raw = `{"id":${id},"iconUrl":"http://img.localhost:7704/uploads/x.jpg"}`;
      const update = await call(sim, '/mi-user/update', { token, raw, method: 'POST' });
      expect(field(update, 'message')).toBe(message);
      // Looks at every account and not just the caller's, so an update that went to the wrong user
      // would be noticed too.
      expect(sim.state.accounts.map((a) => a.iconUrl).every((u) => u.includes('/avatars/'))).toBe(
        true,
      );
    });

    test('a form of header-less parts is refused at once', async () => {
      // Parts without the blank line after their headers, 512 KB of them: a part's headers are
      // looked for only up to the next boundary, so this is answered as fast as any upload
      // (searching to the end of the body for each part took half a minute).
      const token = await loginByUi(sim, SALESMAN);
      const form = multipart('file', jpeg);
      const boundary = '----orvane-test-boundary';
      // Each junk part is padded to 64 bytes and closed by a line break of two, 66 in all, so 8192
      // of them make 540,672 bytes. That is far below the upload limit, so the refusal below is
      // not about size.
      const junk = Buffer.from(`--${boundary}\r\nX-Junk: 1\r\n`.padEnd(64, 'x') + '\r\n');
      // A well-formed part with the picture stands at the very end; the expected message shows
      // that it does not rescue the form.
      const body = Buffer.concat([...Array(8192).fill(junk), form.body]);
      const answer = await call(sim, '/wx-item/uploadPic', {
        token,
        raw: body,
        contentType: form.contentType,
      });
      expect(field(answer, 'message')).toBe('请选择要上传的图片');
      expect(sim.state.uploads.size).toBe(0);
    });

    // The two rows reach different checks in the server: a stated length is refused before the
    // body is read, while a chunked body has no length and is found too large only during reading.
    test.each([
      ['with its length said up front', true],
      ['in chunks, without a length', false],
    ])('an upload over 10 MB %s gets 413 and the message, and is not kept', async (_, sized) => {
      const token = await loginByUi(sim, SALESMAN);
      // The file alone is 10,485,761 bytes, one more than 10 MB, and the form around it adds some
      // more.
      const form = multipart('file', Buffer.alloc(10 * 1024 * 1024 + 1, 0xff));
      // Done by hand and not through `call`, which passes the body in one piece, so that Node
      // would add the length itself and the chunked case could not be made.
      const answer = await new Promise<RawAnswer>((resolve, reject) => {
        const headers: Record<string, string> = { token, 'content-type': form.contentType };
        if (sized) headers['content-length'] = String(form.body.length);
        else headers['transfer-encoding'] = 'chunked';
        const url = `${local(sim.urls.api)}/wx-item/uploadPic`;
        const req = httpRequest(url, { method: 'POST', headers }, (res) =>
          readAnswer(res).then(resolve, reject),
        );
        // The server may close before all was sent; the answer has come by then.
        req.on('error', (error) => (error.message.includes('EPIPE') ? undefined : reject(error)));
        // Writes pieces of 1 MB, so the body goes out in eleven: ten full ones and a short rest
        // with the last file byte and the closing boundary.
        for (let i = 0; i < form.body.length; i += 1 << 20)
          req.write(form.body.subarray(i, i + (1 << 20)));
        req.end();
      });
      expect(answer.status).toBe(413);
      expect(readJson(answer.bytes.toString('utf8'))).toMatchObject({
        code: 10002n,
        message: '图片过大，请选择10MB以内的图片',
      });
      expect(sim.state.uploads.size).toBe(0);
      // The server goes on answering.
      expect((await call(sim, '/verifyCode2')).status).toBe(200);
    });

    // A request that is not a form is told to use one, while a form from which no complete part
    // can be read is told to choose a picture. The row with an undefined content type gets the
    // boundary "b" further down, which matches its body.
    test.each([
      ['no form at all', 'application/json', '{}', '请使用表单上传图片'],
      ['a form without a boundary', 'multipart/form-data', 'x', '请选择要上传的图片'],
      [
        'a form cut off in a part',
        undefined,
        '--b\r\nContent-Disposition: form-data; name="file"\r\n\r\nabc',
        '请选择要上传的图片',
      ],
    ])('an upload with %s is refused', async (_, contentType, raw, message) => {
      const token = await loginByUi(sim, SALESMAN);
      const answer = await call(sim, '/wx-item/uploadPic', {
        token,
        raw,
        contentType: contentType ?? 'multipart/form-data; boundary=b',
      });
      // These refusals stay in HTTP 200 with a message in the envelope, unlike an upload that is
      // too large.
      expect(answer.status).toBe(200);
      expect(field(answer, 'message')).toBe(message);
    });

    test('a file that is not a picture is refused', async () => {
      const token = await loginByUi(sim, SALESMAN);
      // `multipart` labels this image.jpg like any other upload, so the refusal can rest only on
      // the bytes themselves.
      const answer = await upload(token, Buffer.from('#!/bin/sh\necho hi\n'));
      expect(field(answer, 'code')).not.toBe(10000n);
      expect(sim.state.uploads.size).toBe(0);
    });
  });

  describe('bad requests', () => {
    /** Sends raw bytes and answers the status line the server sends back. */
    const rawStatus = (bytes: string) =>
      new Promise<string>((resolve, reject) => {
        const socket = connect(Number(new URL(sim.urls.api).port), '127.0.0.1');
        let got = '';
        socket.on('data', (d) => (got += d.toString('latin1')));
        // Waits for the connection to close, by which time the whole answer is in, and keeps its
        // first line.
        socket.on('close', () => resolve(got.split('\r\n')[0]));
        socket.on('error', reject);
        socket.end(bytes);
      });

    // The first line is valid HTTP and reaches the request handler, where parsing the address
    // throws. The second is turned down by Node's own HTTP parser before any handler runs.
    test.each([
      ['an address that is no address', 'GET //:99999/x HTTP/1.1\r\nHost: a\r\n\r\n'],
      ['a line that is no request', 'HELLO\r\n\r\n'],
    ])('%s gets 400, and the server goes on', async (_, bytes) => {
      expect(await rawStatus(bytes)).toMatch(/^HTTP\/1\.1 400 /);
      expect((await call(sim, '/verifyCode2')).status).toBe(200);
    });

    test('a JSON body over 1 MB gets 413', async () => {
      // That is 1,048,577 spaces, one over the limit. They are not valid JSON either, so a 413
      // shows that size is checked before content.
      const answer = await call(sim, '/vlogin', { raw: ' '.repeat(1024 * 1024 + 1) });
      expect(answer.status).toBe(413);
      expect(field(answer, 'message')).toBe('请求内容过大');
    });
  });

  describe('faults', () => {
    test.each([
      ['a status without a body sends an empty body', { status: 500 }, { status: 500, text: '' }],
      [
        'a body is sent verbatim with its content type',
        { status: 403, body: '<html>denied</html>', contentType: 'text/html' },
        { status: 403, text: '<html>denied</html>', contentType: 'text/html' },
      ],
    ])('%s', async (_, fault, expected) => {
      await call(sim, '/__sim/faults', { body: { path: '/verifyCode2', ...fault } });
      const answer = await call(sim, '/verifyCode2');
      expect(answer).toMatchObject(expected);
      // A fault without a count is used up by one answer, so the next request gets the real one.
      expect(field(await call(sim, '/verifyCode2'), 'code')).toBe(10000n);
    });

    test('count arms a fault for that many answers', async () => {
      await call(sim, '/__sim/faults', { body: { path: '/verifyCode2', count: 2, status: 502 } });
      const statuses = [];
      for (let i = 0; i < 3; i++) statuses.push((await call(sim, '/verifyCode2')).status);
      // The third answer is the real one again: each faulted answer takes one off the count.
      expect(statuses).toEqual([502, 502, 200]);
    });

    test.each(['reset', 'reset-mid-body'])(
      'drop %s fails the request on the client',
      async (drop) => {
        await call(sim, '/__sim/faults', { body: { path: '/verifyCode2', drop } });
        // With 'reset' no answer comes and the request itself fails. With 'reset-mid-body' the
        // head arrives and the failure shows while the body is being read.
        await expect(call(sim, '/verifyCode2')).rejects.toThrow();
        expect(field(await call(sim, '/verifyCode2'), 'code')).toBe(10000n);
      },
    );

    test('a replaced answer does not carry out the request', async () => {
      await call(sim, '/verifyCode2');
      const vcode = sim.state.captchas.lastAnswer;
      await call(sim, '/__sim/faults', { body: { path: '/loginCode', status: 500 } });
      // The captcha was right, so without the fault this would have issued a code. The absence of
      // one below shows that the handler never ran.
      await call(sim, `/loginCode?mobile=${SALESMAN}&vcode=${vcode}`);
      expect(sim.state.lastSmsCode(SALESMAN)).toBeNull();
    });

    test('a malformed fault is refused', async () => {
      // Both fields are wrong: the path lacks its leading slash, and "fin" is not a kind of drop
      // the server acts on.
      const answer = await call(sim, '/__sim/faults', {
        body: { path: 'verifyCode2', drop: 'fin' },
      });
      expect(answer.status).toBe(400);
      expect(sim.state.faults).toHaveLength(0);
    });
  });

  describe('http surface', () => {
    test('a preflight is answered for the web build', async () => {
      const response = await send(`${local(sim.urls.api)}/vlogin`, { method: 'OPTIONS' });
      expect(response.status).toBe(204);
      expect(response.headers['access-control-allow-origin']).toBe('*');
      // `token` is not a standard header, so a browser asks before sending it and drops the
      // request unless it is listed here.
      expect(response.headers['access-control-allow-headers']).toContain('token');
    });

    test.each([
      ['an unknown path', '/wx-user/nothing', 'GET', 404],
      ['a known path with the wrong method', '/vlogin', 'GET', 405],
    ])('%s is a plain error without an envelope', async (_, path, method, status) => {
      const answer = await call(sim, path, { method });
      expect(answer.status).toBe(status);
      expect(answer.contentType).toMatch(/^text\/plain/);
    });

    test('reset brings back the seeded accounts and drops the sessions', async () => {
      const token = await loginByUi(sim, SALESMAN);
      await call(sim, '/wx-user/disable', { token });
      await call(sim, '/__sim/reset', { body: {} });
      const accounts = (await call(sim, '/__sim/accounts')).json as { disabled: boolean }[];
      // The deletion above went through the API, so this also shows that the reset undoes changes
      // to an account and does not just empty lists.
      expect(accounts).toHaveLength(7);
      expect(accounts.some((a) => a.disabled)).toBe(false);
      expect(sim.state.tokens.size).toBe(0);
    });
  });

  describe('front ends', () => {
    test.each(['console', 'staff'] as const)(
      'the %s serves its page and the bridge fallback',
      async (front) => {
        // A front end gives the same page for arbitrary paths, so deep links work without a route
        // for each.
        const page = await call(sim, '/any/path', { host: sim.urls[front] });
        expect(page.contentType).toMatch(/^text\/html/);
        for (const id of [
          'route',
          'query',
          'bridge-20',
          'bridge-103',
          'bridge-reply',
          'link-pay',
          'link-tel',
        ]) {
          expect(page.text).toContain(`id="${id}"`);
        }
        expect(page.text).toContain('<script src="/orvane-bridge-fallback.js"></script>');
        const script = await call(sim, '/orvane-bridge-fallback.js', { host: sim.urls[front] });
        expect(script.text).toContain("kind: 'reply'");
      },
    );

    test('the cashier shows the Referer it received, escaped', async () => {
      // The header is made-up input: its tag characters must come out as &lt; and &gt;, or the
      // browser would treat them as markup.
      const response = await send(`${local(sim.urls.pay)}/cashier?order=A1`, {
        headers: { referer: 'http://console.localhost:7702/<b>' },
      });
      const text = response.bytes.toString('utf8');
      expect(text).toContain(
        '<span class="v" id="referer">http://console.localhost:7702/&lt;b&gt;</span>',
      );
    });
  });
});

describe('the simulator without test control', () => {
  test('hides /__sim/', async () => {
    // Needs a simulator of its own, because test control is settled at the start and cannot be
    // switched off later.
    const sim = await startSimulator({ quiet: true, ports: freePorts });
    try {
      const answer = await call(sim, '/__sim/faults', {
        body: { path: '/verifyCode2', status: 500 },
      });
      expect(answer.status).toBe(404);
      // Also shows that the refused call armed nothing: a fault would have turned this into a 500.
      expect((await call(sim, '/verifyCode2')).status).toBe(200);
    } finally {
      // Runs even when an expectation fails; a server left listening would keep the Node process
      // alive.
      await sim.close();
    }
  });
});

describe('the terminal', () => {
  test('an SMS code stands in a frame of its own among the request lines', async () => {
    const lines: string[] = [];
    const sim = await startSimulator({ ports: freePorts, log: (line) => lines.push(line) });
    try {
      const token = await loginByUi(sim, SALESMAN);
      expect(token).toMatch(/^[0-9a-f]{32}$/);
      const code = sim.state.lastSmsCode(SALESMAN) as string;
      // The frame reaches `log` as a single entry with line breaks in it, so one `find` gets all
      // of it. Request lines show the path without its query, so they do not contain the code.
      const block = lines.find((line) => line.includes(code));
      expect(block?.split('\n')).toEqual([
        expect.stringMatching(/^┌─+┐$/),
        `│ [sms] ${SALESMAN} → ${code} │`,
        expect.stringMatching(/^└─+┘$/),
      ]);
      // The request lines stay one line each, the captcha's among them.
      expect(lines.filter((line) => line !== block).every((line) => !line.includes('\n'))).toBe(
        true,
      );
    } finally {
      await sim.close();
    }
  });
});
