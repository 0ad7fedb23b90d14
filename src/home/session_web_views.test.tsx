/** @jest-environment node */
/**
 * The whole app over the simulator, with the web views played by the native stand-in: a session
 * that ends on a page above home leaves no web view behind that the next session would inherit.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import type { Simulator } from '../../sim/server';
import { consoleBaseUrl } from '../config';
import { startBackend, stopBackend } from '../login/testing/sim_backend';
import { MyApp } from '../main';
import { resetOverlayForTests } from '../platform/overlay';
import { PlatformPreferences } from '../platform/preferences';
import { Get } from '../platform/state';
import { nativeWebViews } from '../platform/testing/native_web_view';
import { back, navigationRef } from '../routers/navigator';
import { emitLoginSuccess } from '../util/event_bus';
import { NSUserDefault } from '../util/nsuserdefault';
import { HomeViewController } from './controller_binding/home_view_controller';

jest.mock('../config', () =>
  Object.defineProperty({ ...jest.requireActual('../config') }, 'apiBaseUrl', {
    get: () => jest.requireActual('../login/testing/sim_backend').backendUrl(),
  }),
);

const secureMap = (SecureStore as unknown as { __store: Map<string, string> }).__store;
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

const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
const home = () => Get.find(HomeViewController);
const general = () => nativeWebViews.find('webview.general');

async function loggedIn(): Promise<void> {
  const token = sim.state.issueToken(sim.state.accountByMobile(PHONE)!);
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
      const call = {
        orvane: 1,
        kind: 'call',
        id: 1,
        handler: 'orvanemananger',
        args: [{ action: 21 }],
      };
      act(() => nativeWebViews.find('privacy.webview')!.postMessage(JSON.stringify(call)));
    },
  ],
];

test.each(endings)(
  'after %s, the next session opens its functions',
  async (_name, endSession) => {
    sim.state.reset();
    nativeWebViews.reset('ios');
    await AsyncStorage.clear();
    secureMap.clear();
    await AsyncStorage.setItem('__orvane_installed', '1');
    await AsyncStorage.setItem('promissionRequed', 'promissionRequed');
    PlatformPreferences.resetForTests();
    await loggedIn();

    render(<MyApp />);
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
