/** @jest-environment node */
import { decodeCaptcha } from '../captcha_picture';
import { UserModel } from '../../models/user_model/user_model';
import { getOverlay } from '../../platform/overlay';
import { RxBool } from '../../platform/state';
import { bus, Events, PrefKeys } from '../../util/event_bus';
import { NSUserDefault } from '../../util/nsuserdefault';
import { resetApp } from '../../testing/reset';
import { armFault, backendUrl, startBackend, stopBackend, until } from '../../testing/simulator';
import { LoginController, PIC_CODE_FAILED } from './login_controller';

import type { Simulator } from '../../../sim/server';

// The privacy page behind `gotoProvice` holds a native web view this machine cannot run.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

/**
 * One simulator serves the whole file: started once, its state cleared before each test, and
 * stopped at the end. The tests drive a real `LoginController` against it over HTTP, then compare
 * what the controller, the overlay and the store hold with what `sim.state` recorded.
 */
let sim: Simulator;
/**
 * Not reset between tests, so a test takes the count before its login and compares with that, not
 * with a fixed number.
 */
let loginSuccesses = 0;
bus.on(Events.loginSuccess, () => loginSuccesses++);

beforeAll(async () => {
  // The request logger's lines (secrets masked) are not what these tests are about.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  sim = await startBackend();
  // The backend must sit on the loopback address with an explicit port; anything else fails the
  // setup, and with it the tests.
  expect(backendUrl()).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
});
afterAll(stopBackend);
beforeEach(async () => {
  sim.state.reset();
  await resetApp({ permissionsAsked: false });
});

/** A controller as the bindings make it, with an update counter. */
function makeController() {
  const controller = new LoginController();
  controller.countdown = 0;
  controller.canLogin = new RxBool(false);
  let updates = 0;
  controller.subscribe(() => updates++);
  // `updates` is handed out as a function because the number itself would be copied here, at 0.
  return { controller, updates: () => updates };
}

const envelope = (code: number, message: string) => JSON.stringify({ code, message, data: null });
/**
 * Gives `until` a condition it can ask again and again. While no overlay stands, the optional
 * chaining makes it false instead of throwing.
 */
const overlayIs = (kind: string, text: string) => () =>
  getOverlay()?.kind === kind && getOverlay()?.text === text;

async function stored(key: string) {
  return (await NSUserDefault.getInstance()).getValueForKey(key);
}

describe('getPicCode', () => {
  test('stores the server picture and rebuilds the page', async () => {
    const { controller, updates } = makeController();
    controller.getPicCode();
    // `getPicCode` returns nothing to await. It sets `picCodeImage` before it calls `update()`, so
    // a count of 1 means the result is already in place.
    await until(() => updates() === 1, 'the captcha');
    const picture = await decodeCaptcha(controller.picCodeImage!);
    expect(picture).toMatchObject({ width: 100, height: 40 });
  });

  // The first three rows end in `onError`. The last one is a resolved request whose `data` is
  // null, which only the check for a missing picture turns into `PIC_CODE_FAILED`.
  test.each([
    { name: 'an HTTP 500', fault: { path: '/verifyCode2', status: 500 } },
    { name: 'a reset connection', fault: { path: '/verifyCode2', drop: 'reset' as const } },
    {
      name: 'a session error, which does not end the session here',
      fault: { path: '/verifyCode2', body: envelope(10003, '登录已失效，请重新登录') },
    },
    {
      name: 'a success without a picture',
      fault: { path: '/verifyCode2', body: envelope(10000, 'ok') },
    },
  ])('$name leaves the failure text and shows nothing', async ({ fault }) => {
    const tokenValid = jest.fn();
    bus.on(Events.tokenValid, tokenValid);
    armFault(sim, fault);
    const { controller, updates } = makeController();
    controller.getPicCode();
    await until(() => updates() === 1, 'the failure');
    expect(controller.picCodeImage).toBe(PIC_CODE_FAILED);
    expect(getOverlay()).toBeNull();
    expect(tokenValid).not.toHaveBeenCalled();
  });
});

describe('getLoginCode', () => {
  test('sets the countdown at once, and the server sends the code', async () => {
    const { controller } = makeController();
    // Issues a captcha directly on the simulator, so a right answer exists without fetching the
    // picture.
    sim.state.captchas.issue();
    const answer = sim.state.captchas.lastAnswer!;
    controller.getLoginCode('13800000006', answer);
    // Checked with nothing awaited in between: the countdown must be set before the request is
    // under way.
    expect(controller.countdown).toBe(60);
    await until(() => sim.state.lastSmsCode('13800000006') !== null, 'the SMS');
    // The server records the code before the client has dealt with the answer. Once the overlay is
    // gone the request is over, so the next check sees the final countdown.
    await until(() => getOverlay() === null, 'the overlay to go');
    expect(controller.countdown).toBe(60);
  });

  test('a refused request ends the countdown and shows the server text', async () => {
    const { controller } = makeController();
    // No captcha has been issued since the reset, so this answer cannot match one.
    controller.getLoginCode('13800000006', 'nope');
    await until(overlayIs('error', '图片验证码错误'), 'the notice');
    expect(controller.countdown).toBe(0);
    expect(sim.state.lastSmsCode('13800000006')).toBeNull();
  });

  // The body's code decides, not the HTTP status: 10000 and 10001 count as sent even with status
  // 500 and keep the 60 seconds, while 10003 and 10002 set the countdown to 0 despite status 200.
  test.each([
    { status: 500, code: 10000, message: '已发送', kind: 'success', countdown: 60 },
    { status: 500, code: 10001, message: '请注意查收', kind: 'success', countdown: 60 },
    { status: 200, code: 10003, message: '登录已失效', kind: 'error', countdown: 0 },
    { status: 200, code: 10002, message: '', kind: 'error', countdown: 0 },
  ])(
    'a failure with code $code shows a $kind notice; countdown $countdown',
    async ({ status, code, message, kind, countdown }) => {
      // The empty row leaves the key out, giving `{"code":10002}`, because `??` in `getLoginCode`
      // falls back to the unknown-error text only for null or undefined.
      const body = JSON.stringify(message === '' ? { code } : { code, message });
      armFault(sim, { path: '/loginCode', status, body });
      const { controller } = makeController();
      controller.getLoginCode('13800000006', '1234');
      await until(overlayIs(kind, message === '' ? '未知错误' : message), 'the notice');
      expect(controller.countdown).toBe(countdown);
    },
  );
});

describe('getLogin and saveToken', () => {
  test('the right code stores the session and announces it', async () => {
    const { controller } = makeController();
    controller.canLogin.value = true;
    const code = sim.state.sendSms('13800000001');
    const before = loginSuccesses;
    controller.getLogin('13800000001', code);
    // `saveToken` announces the login as its last step, so once the count rises the token, the
    // nick and `canLogin` have all been set.
    await until(() => loginSuccesses === before + 1, 'loginSuccess');
    const token = await stored(PrefKeys.token);
    expect(sim.state.tokens.has(token as string)).toBe(true);
    expect(await stored(PrefKeys.nick)).toBe(
      sim.state.accounts.find((a) => a.mobile === '13800000001')!.nick,
    );
    expect(controller.canLogin.value).toBe(false);
  });

  test('a wrong code shows the server text and stores nothing', async () => {
    const { controller } = makeController();
    controller.canLogin.value = true;
    const before = loginSuccesses;
    sim.state.sendSms('13800000001');
    controller.getLogin('13800000001', '000000x');
    await until(overlayIs('error', '验证码错误'), 'the notice');
    // Undefined, not "": `saveToken` writes "" when the token is missing, so undefined shows that
    // it never ran.
    expect(await stored(PrefKeys.token)).toBeUndefined();
    expect(controller.canLogin.value).toBe(true);
    expect(loginSuccesses).toBe(before);
  });

  const userWith = (nick?: string) => Object.assign(new UserModel(), nick ? { nick } : {});
  // `saveToken` does not judge its input: an empty token is stored and announced like any other,
  // and a missing user or nick becomes "".
  test.each([
    { name: 'token and nick', token: 'tok-1', user: userWith('小王'), nick: '小王' },
    { name: 'no user', token: 'tok-2', user: undefined, nick: '' },
    { name: 'a user without nick', token: 'tok-3', user: userWith(), nick: '' },
    { name: 'an empty token', token: '', user: userWith('阿明'), nick: '阿明' },
  ])('saveToken with $name', async ({ token, user, nick }) => {
    const { controller } = makeController();
    controller.canLogin.value = true;
    const before = loginSuccesses;
    await controller.saveToken(token, user);
    expect(await stored(PrefKeys.token)).toBe(token);
    expect(await stored(PrefKeys.nick)).toBe(nick);
    expect(controller.canLogin.value).toBe(false);
    expect(loginSuccesses).toBe(before + 1);
  });

  test('a login answer without data stores "" as token and nick', async () => {
    // The armed answer stands in for the server's check, so no SMS code has to be sent first. With
    // no data, `result?.token ?? ''` yields "" and the login still counts as a success.
    armFault(sim, { path: '/vlogin', body: envelope(10000, 'ok') });
    const { controller } = makeController();
    const before = loginSuccesses;
    controller.getLogin('13800000001', '123456');
    await until(() => loginSuccesses === before + 1, 'loginSuccess');
    expect(await stored(PrefKeys.token)).toBe('');
    expect(await stored(PrefKeys.nick)).toBe('');
  });
});
