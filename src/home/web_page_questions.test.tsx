/** @jest-environment node */
/**
 * A web page's permission questions belong to that page: when the page closes or the session
 * ends during a question, the questions it had not asked yet are never put over another page.
 * The whole app over the simulator, with the web views played by the native stand-in.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import type { Simulator } from '../../sim/server';
import { consoleBaseUrl } from '../config';
import * as permissions from '../platform/device/permissions';
import { resetOverlayForTests } from '../platform/overlay';
import { Get } from '../platform/state';
import { nativeWebViews } from '../platform/testing/native_web_view';
import { back } from '../navigation/navigator';
import { startBackend, stopBackend } from '../testing/simulator';
import { renderApp, stackNames as stack } from '../testing/render';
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
  jest.restoreAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

const home = () => Get.find(HomeViewController);
const general = () => nativeWebViews.find('webview.general')!;

/** A call from the front end's page, through the script the app put into it. */
function callBridge(action: number): void {
  act(() => {
    general().page!.run(`window.orvane.callHandler('orvanemananger', { action: ${action} })`);
  });
}

/**
 * The page's frame is laid out and measured, as on a device (the test renderer does neither):
 * only then is its web view shown, and heard.
 */
function layOutFrame(): void {
  jest
    .spyOn(View.prototype as unknown as { measureInWindow(cb: unknown): void }, 'measureInWindow')
    .mockImplementation((cb) =>
      (cb as (x: number, y: number, w: number, h: number) => void)(0, 44, 375, 768),
    );
  fireEvent(screen.getByTestId('webpage.frame'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 768 } },
  });
}

/** Lets every pending turn run: a flow that would go on has pushed its next page by then. */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 30; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

const endings: [string, () => Promise<void> | void, string[]][] = [
  ['a back of two pages', () => act(() => (back(), back())), ['/']],
  // The bridge closes the web page, not the question above it. (The first start's home page is
  // the gate's route, "/".)
  ['action 20', () => callBridge(20), ['/']],
  ['action 21', () => callBridge(21), ['/LoginView']],
  [
    'a 10003 answer',
    async () => {
      sim.state.tokens.clear();
      await act(async () => home().getUserDetail({ isshowloading: false }));
    },
    ['/LoginView'],
  ],
];

test.each(endings)(
  '%s during the location question asks nothing more',
  async (_name, end, expectedStack) => {
    sim.state.reset();
    nativeWebViews.reset('ios');
    const status = jest.spyOn(permissions, 'permissionStatus').mockResolvedValue('denied');
    await renderApp({ token: sim.state.issueToken(sim.state.accountByMobile(PHONE)!) });
    await screen.findByTestId('home.page', {}, { timeout: 10_000 });
    await act(async () => home().gotoFunctionView(35n, 'f35', consoleBaseUrl + '/#/report'));
    await waitFor(() => expect(general()?.url ?? '').toContain('/#/report?token='));
    await screen.findByTestId('webpage.page');
    layOutFrame();

    // Location, then camera, then storage.
    callBridge(103);
    await screen.findByTestId('permission.page');
    expect(stack()).toEqual(['/', '/NewWebViewInAppView', '/PermissionRequestPage']);

    await end();
    await waitFor(() => expect(stack()).toEqual(expectedStack), { timeout: 10_000 });
    await settle();
    expect(stack()).toEqual(expectedStack);
    expect(screen.queryByTestId('permission.page')).toBeNull();
    // Only the location was ever looked at (by the flow and by its page).
    expect(new Set(status.mock.calls.map(([p]) => p))).toEqual(new Set(['location']));
  },
  60_000,
);
