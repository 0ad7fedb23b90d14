/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AllBindings } from '../bindings/all_bindings';
import { UserModel } from '../models/user_model/user_model';
import { getOverlay, getToast, resetOverlayForTests } from '../platform/overlay';
import { ScreenUnitsProvider } from '../platform/ui/screen_units';
import { Get, RxBool } from '../platform/state';
import { navigationRef, topRouteName } from '../navigation/navigator';
import { LoginController } from './controller_binding/login_controller';
import { captchaChanged, phoneChanged, smsChanged } from './input_rules';
import { LoginView } from './login_view';
import { renderApp } from '../testing/render';
import { resetApp } from '../testing/reset';
import { armFault, startBackend, stopBackend, until } from '../testing/simulator';

import type { Simulator } from '../../sim/server';

// Jest lifts this call above the imports, so a module that loads the web view gets this empty
// component and needs no native view.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
/**
 * Exactly 11 characters, the shortest phone number the input rules accept.
 */
const PHONE = '13800000006';

let sim: Simulator;
beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  sim = await startBackend();
});
afterAll(stopBackend);
// One simulator serves the whole file, so its state is reset before each test along with the
// app's. The bindings are set up last, before a render looks up the login controller.
beforeEach(async () => {
  sim.state.reset();
  await resetApp({ installed: false, permissionsAsked: false });
  AllBindings.dependencies();
});
afterEach(() => {
  // Several tests switch to fake timers and leave them on, even when they fail midway; this puts
  // the real ones back for whatever runs next.
  jest.useRealTimers();
  // A toast or notice left standing would keep its timer alive after the last test.
  resetOverlayForTests();
});

describe('input rules', () => {
  type Step = ['phone' | 'captcha' | 'sms', string];
  // Replays edits in order against a fresh controller. The latest text of every field is kept
  // because the phone and SMS rules each need the other field's text too. `blurred` is the answer
  // of the last step alone.
  const apply = (steps: Step[]) => {
    const controller = new LoginController();
    controller.canLogin = new RxBool(false);
    const texts = { phone: '', captcha: '', sms: '' };
    let blurred = false;
    for (const [field, text] of steps) {
      texts[field] = text;
      if (field === 'phone') blurred = phoneChanged(controller, text, texts.sms);
      if (field === 'captcha') blurred = captchaChanged(controller, text);
      if (field === 'sms') blurred = smsChanged(controller, text, texts.phone);
    }
    return { controller, blurred };
  };

  // Whichever of phone and code is completed second turns the login button on, so both orders are
  // listed. Shortening either field turns it off again, yet `mobile` keeps the last accepted
  // number, because a short phone returns before the assignment.
  test.each<{ name: string; steps: Step[]; canLogin: boolean; mobile?: string; blurred: boolean }>([
    { name: 'ten digits', steps: [['phone', '1380000000']], canLogin: false, blurred: false },
    {
      name: 'the eleventh digit',
      steps: [['phone', PHONE]],
      canLogin: false,
      mobile: PHONE,
      blurred: true,
    },
    {
      name: 'phone after a 6-digit code',
      steps: [
        ['sms', '123456'],
        ['phone', PHONE],
      ],
      canLogin: true,
      mobile: PHONE,
      blurred: true,
    },
    {
      name: 'code after an 11-digit phone',
      steps: [
        ['phone', PHONE],
        ['sms', '123456'],
      ],
      canLogin: true,
      mobile: PHONE,
      blurred: true,
    },
    {
      name: 'a digit deleted from the phone',
      steps: [
        ['phone', PHONE],
        ['sms', '123456'],
        ['phone', '1380000000'],
      ],
      canLogin: false,
      mobile: PHONE,
      blurred: false,
    },
    {
      name: 'a digit deleted from the code',
      steps: [
        ['phone', PHONE],
        ['sms', '123456'],
        ['sms', '12345'],
      ],
      canLogin: false,
      mobile: PHONE,
      blurred: false,
    },
    {
      name: 'a phone longer than 11',
      steps: [
        ['sms', '1234567'],
        ['phone', '138000000061'],
      ],
      canLogin: true,
      mobile: '138000000061',
      blurred: true,
    },
    {
      name: 'the captcha plays no part',
      steps: [
        ['captcha', '12'],
        ['phone', PHONE],
        ['sms', '123456'],
      ],
      canLogin: true,
      mobile: PHONE,
      blurred: true,
    },
  ])('phone and code: $name', ({ steps, canLogin, mobile, blurred }) => {
    const result = apply(steps);
    expect(result.controller.canLogin.value).toBe(canLogin);
    // Rows without a `mobile` expect undefined, so they also check that a short number was never
    // stored.
    expect(result.controller.mobile).toBe(mobile);
    expect(result.blurred).toBe(blurred);
  });

  // Four is a minimum and not a limit: "12345" is stored whole, and the shorter "123" after it
  // leaves that value in place and keeps the focus.
  test.each<{ steps: Step[]; imageCode?: string; blurred: boolean }>([
    { steps: [['captcha', '123']], imageCode: undefined, blurred: false },
    { steps: [['captcha', '1234']], imageCode: '1234', blurred: true },
    {
      steps: [
        ['captcha', '12345'],
        ['captcha', '123'],
      ],
      imageCode: '12345',
      blurred: false,
    },
  ])('captcha $steps keeps $imageCode', ({ steps, imageCode, blurred }) => {
    const result = apply(steps);
    expect(result.controller.imageCode).toBe(imageCode);
    expect(result.blurred).toBe(blurred);
  });
});

function renderPage() {
  const view = render(
    <ScreenUnitsProvider>
      <LoginView />
    </ScreenUnitsProvider>,
  );
  return { view, controller: Get.find(LoginController) };
}

/**
 * Waiting for the picture means that the simulator has drawn a captcha and its answer is known.
 * Tests call this before switching to fake timers, so the first load runs on real ones.
 */
async function renderWithCaptcha() {
  const page = renderPage();
  await screen.findByTestId('login.captcha.image');
  return page;
}

/** Under fake timers: wait for the server's answer by letting I/O run, then let React catch up. */
async function serverAnswered(condition: () => boolean) {
  await until(condition, 'the server answer');
  await act(async () => {});
}

/**
 * Both helpers are functions so that each call reads the current tree; a stored element could show
 * an old label.
 */
const sendButton = () => screen.getByTestId('login.sms.send');
const label = () => screen.getByTestId('login.sms.send').props.accessibilityLabel as string;

/** Phone and captcha answer typed, so the code button passes its checks. */
function typeValidInputs(captcha = sim.state.captchas.lastAnswer!) {
  // The default answer is evaluated at each call, so it belongs to the captcha drawn last and not
  // to one from an earlier test.
  fireEvent.changeText(screen.getByTestId('login.phone.input'), PHONE);
  fireEvent.changeText(screen.getByTestId('login.captcha.input'), captcha);
}

describe('login page', () => {
  test('the page fetches the captcha and shows the picture', async () => {
    await renderWithCaptcha();
    expect(screen.queryByTestId('login.captcha.reload')).toBeNull();
  });

  test('a captcha that comes rebuilds the captcha alone, not the fields or the button', async () => {
    renderPage();
    // An element that did not render again keeps the very props object it was committed with.
    const ids = ['login.phone.input', 'login.captcha.input', 'login.sms.input', 'login.submit'];
    // The snapshot has to be taken before the picture arrives, which is why this test uses
    // renderPage and waits for the image itself.
    const before = ids.map((id) => screen.getByTestId(id).props);
    await screen.findByTestId('login.captcha.image');
    // Compares by identity, since equal but newly built props would mean another render.
    // Collecting the ids makes a failure name the element that changed.
    const same = ids.filter((id, i) => screen.getByTestId(id).props === before[i]);
    expect(same).toEqual(ids);
  });

  test('a failed fetch shows the reload hint; a tap fetches a new picture', async () => {
    // Armed before the render, because the page asks for its first captcha unprompted. The error
    // leaves the failure text in the controller, and that text is not base64, so the view shows
    // the hint.
    armFault(sim, { path: '/verifyCode2', status: 502 });
    renderPage();
    await screen.findByTestId('login.captcha.reload');
    fireEvent.press(screen.getByTestId('login.captcha.area'));
    await screen.findByTestId('login.captcha.image');
  });

  test.each([
    { name: 'no phone number', type: () => {}, toast: '请输入正确的手机号' },
    {
      name: 'no captcha answer',
      type: () => fireEvent.changeText(screen.getByTestId('login.phone.input'), PHONE),
      toast: '请输入正确的图片验证码',
    },
    {
      name: 'a phone shortened after it was accepted, and a 3-digit captcha',
      // The full number stays in `controller.mobile` after the field is cut to "138", so the phone
      // check still passes. The captcha "123" is too short to be stored, and the toast is
      // therefore about the captcha.
      type: () => {
        fireEvent.changeText(screen.getByTestId('login.phone.input'), PHONE);
        fireEvent.changeText(screen.getByTestId('login.phone.input'), '138');
        fireEvent.changeText(screen.getByTestId('login.captcha.input'), '123');
      },
      toast: '请输入正确的图片验证码',
    },
  ])('the code button with $name only shows a toast', async ({ type, toast }) => {
    await renderWithCaptcha();
    type();
    fireEvent.press(sendButton());
    expect(getToast()?.text).toBe(toast);
    // getLoginCode sets the countdown before its request starts, so an unchanged label shows that
    // it was not called.
    expect(label()).toBe('获取验证码');
    expect(sim.state.lastSmsCode(PHONE)).toBeNull();
  });

  test('the countdown runs from 60 s to "获取验证码"; taps meanwhile do nothing', async () => {
    const { controller } = await renderWithCaptcha();
    // The three functions left real let the exchange with the simulator and pending promises go
    // on. The countdown moves only when the test advances the clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    typeValidInputs();
    fireEvent.press(sendButton());
    expect(label()).toBe('60s后可获取');
    // The code exists on the server before its answer reaches the app, so the overlay must be gone
    // as well before time is moved.
    await serverAnswered(() => sim.state.lastSmsCode(PHONE) !== null && getOverlay() === null);

    act(() => jest.advanceTimersByTime(1000));
    expect(label()).toBe('59s后可获取');
    // Had this tap been accepted, getLoginCode would have put the countdown back to 60.
    fireEvent.press(sendButton());
    expect(controller.countdown).toBe(59);
    // 59 less 58 leaves 1; the next second reaches 0 and brings the button back.
    act(() => jest.advanceTimersByTime(58_000));
    expect(label()).toBe('1s后可获取');
    act(() => jest.advanceTimersByTime(1000));
    expect(label()).toBe('获取验证码');
    // The tick must end by itself at 0, with the page still mounted.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a refused code request restores the button at the next tick', async () => {
    const { controller } = await renderWithCaptcha();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Picks an answer that is certain to differ from the real one yet has four characters, so it
    // passes the local rule and the refusal comes from the server.
    const wrong = sim.state.captchas.lastAnswer === '9999' ? '9998' : '9999';
    typeValidInputs(wrong);
    fireEvent.press(sendButton());
    expect(label()).toBe('60s后可获取');
    // The error handler clears the countdown before it shows this text, so the 0 can be checked as
    // soon as the text appears.
    await serverAnswered(() => getOverlay()?.text === '图片验证码错误');
    expect(controller.countdown).toBe(0);
    act(() => jest.advanceTimersByTime(1000));
    expect(label()).toBe('获取验证码');
  });

  test('leaving the page stops the tick', async () => {
    const { view } = await renderWithCaptcha();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    typeValidInputs();
    fireEvent.press(sendButton());
    await serverAnswered(() => sim.state.lastSmsCode(PHONE) !== null && getOverlay() === null);
    // With the request finished and the overlay gone, the one timer left is the countdown's tick,
    // which unmounting has to clear.
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('login needs an active button, then the agreement', async () => {
    const { controller } = await renderWithCaptcha();
    // The spy still runs the real method; it only records the calls.
    const login = jest.spyOn(controller, 'getLogin');
    // While the button is inactive a press does nothing at all: not even the agreement toast
    // appears.
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(getToast()).toBeNull();

    fireEvent.changeText(screen.getByTestId('login.phone.input'), PHONE);
    // No code was requested. An 11-character phone and any 6 characters here are enough to
    // activate the button, as the rules check lengths only.
    fireEvent.changeText(screen.getByTestId('login.sms.input'), '123456');
    expect(screen.getByTestId('login.submit.active')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(getToast()?.text).toBe('请阅读并同意《隐私协议》');
    expect(login).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('login.agree.toggle'));
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(login).toHaveBeenCalledWith(PHONE, '123456');
  });
});

describe('two quick logins', () => {
  test('the second "loginSuccess" finds home on top and changes nothing', async () => {
    // The whole app is rendered here, since the reaction to the login event lies in navigation and
    // not in the login page.
    await renderApp();
    await screen.findByTestId('login.page');
    const controller = Get.find(LoginController);
    const account = sim.state.accounts.find((a) => a.mobile === '13800000001')!;
    const user = Object.assign(new UserModel(), { nick: account.nick });

    // The key tells one instance of a route from another of the same name, so a replaced home page
    // would show up as a different string.
    const homeRoute = () => navigationRef.getRootState()!.routes.map((r) => `${r.name}#${r.key}`);
    // Calls saveToken directly, which skips the SMS code and the login request but still emits the
    // login event.
    await act(() => controller.saveToken(sim.state.issueToken(account), user));
    await waitFor(() => expect(topRouteName()).toBe('/HomeView'));
    const afterFirst = homeRoute();
    await act(() => controller.saveToken(sim.state.issueToken(account), user));
    // The same route, not a fresh home page put in its place.
    expect(homeRoute()).toEqual(afterFirst);
    // Home is the only route, so the login page is not left beneath it.
    expect(afterFirst).toHaveLength(1);
  });
});
