/** @jest-environment node */
/**
 * The whole app over the simulator, with the web views played by the native stand-in: a session
 * that ends on a page above home leaves no web view behind that the next session would inherit.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import type { Simulator } from '../../sim/server';
import { consoleBaseUrl } from '../config';
import { startBackend, stopBackend } from '../testing/simulator';
import { resetOverlayForTests } from '../platform/overlay';
import { Get } from '../platform/state';
import { nativeWebViews } from '../platform/testing/native_web_view';
import { back } from '../navigation/navigator';
import { renderApp, stackNames as stack } from '../testing/render';
import { emitLoginSuccess } from '../util/event_bus';
import { NSUserDefault } from '../util/nsuserdefault';
import { HomeViewController } from './controller_binding/home_view_controller';

const PHONE = '13800000006';

let sim: Simulator;
beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  sim = await startBackend();
});
afterAll(stopBackend);
afterEach(() => {
  resetOverlayForTests();
  Get.reset();
});

const home = () => Get.find(HomeViewController);
const general = () => nativeWebViews.find('webview.general');

const newToken = () => sim.state.issueToken(sim.state.accountByMobile(PHONE)!);

async function loggedIn(): Promise<void> {
  const token = newToken();
  await act(async () => {
    await (await NSUserDefault.getInstance()).setString('token', token);
  });
}

async function openFunction(id: bigint, path: string): Promise<void> {
  await act(async () => home().gotoFunctionView(id, 'f' + id, consoleBaseUrl + path));
  await waitFor(() => expect(general()?.url ?? '').toContain(path + '?token='));
  await screen.findByTestId('webpage.page');
}

// Both end the session with settings (and the privacy page above it) on the stack.
const endings: [string, () => Promise<void>][] = [
  [
    'a 10003 while settings is on top',
    async () => {
      sim.state.tokens.clear();
      await act(async () => home().getUserDetail({ isshowloading: false }));
    },
  ],
  [
    'action 21 from the privacy page opened from settings',
    async () => {
      act(() => home().gotoProvice());
      await screen.findByTestId('privacy.page');
      await waitFor(() => expect(nativeWebViews.find('privacy.webview')?.url).toBeDefined());
      // The page calls through the object the app's script gave it.
      act(
        () =>
          void nativeWebViews
            .find('privacy.webview')!
            .page!.run("window.orvane.callHandler('orvanemananger', { action: 21 })"),
      );
    },
  ],
];

test.each(endings)(
  'after %s, the next session opens its functions',
  async (_name, endSession) => {
    sim.state.reset();
    nativeWebViews.reset();
    await renderApp({ token: newToken() });
    await screen.findByTestId('home.page', {}, { timeout: 10_000 });
    await openFunction(35n, '/#/first');
    act(() => back());
    await waitFor(() => expect(screen.queryByTestId('webpage.page')).toBeNull());

    act(() => home().gotoSettingView());
    await screen.findByTestId('settings.page');
    await endSession();
    await waitFor(() => expect(stack()).toEqual(['/LoginView']), { timeout: 10_000 });

    await loggedIn();
    act(() => emitLoginSuccess());
    await screen.findByTestId('home.page', {}, { timeout: 10_000 });
    expect(home().isWebViewCreated).toBe(false);

    // The function's page shows, in a web view that is alive and loads its address.
    await openFunction(36n, '/#/second');
    expect(general()!.unmounted).toBe(false);
    expect(stack()).toEqual(['/HomeView', '/NewWebViewInAppView']);
  },
  60_000,
);
