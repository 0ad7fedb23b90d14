/** @jest-environment node */
/**
 * A person on a weak network, in the whole app over the simulator: the phone's network cut and
 * restored through the native modules' fakes (the network state and the HTTP stack fail together,
 * as on a phone). The bar while it is gone, the runner's own messages, and what loads again by
 * itself when it comes back: home's failed loads and a failed web page, once per return; an
 * upload never.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, View } from 'react-native';

import type { Simulator } from '../../sim/server';
import { consoleBaseUrl } from '../config';
import { getOverlay, getToast, resetOverlayForTests } from '../platform/overlay';
import { NETWORK_GONE_TEXT, SETTLE_MS } from '../platform/network/network_status';
import { Get } from '../platform/state';
import { ANDROID_EMIT_DELAY_MS, networkPhone } from '../platform/testing/native/network';
import { networkingFake } from '../platform/testing/native/networking';
import { permissionPhone, resetPermissionPhone } from '../platform/testing/native/permissions';
import { nativeWebViews } from '../platform/testing/native_web_view';
import { pushPage } from '../navigation/navigator';
import { renderApp } from '../testing/render';
import { startBackend, stopBackend } from '../testing/simulator';
import { tempFolder } from '../testing/temp_folder';
import { HomeViewController, LOAD_FAILED_TEXT } from './controller_binding/home_view_controller';

const PHONE = '13800000006';
const CONNECTION_ERROR = '网络连接异常，请检查网络后重试';
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
/** The platform's event (Android waits 250 ms) and the settle after it. */
const settleBack = () => wait(ANDROID_EMIT_DELAY_MS + SETTLE_MS + 200);

const sentTo = (path: string) =>
  networkingFake().sent.filter((request) => new URL(request.url).pathname === path).length;
const home = () => Get.find(HomeViewController);

let sim: Simulator;
let announce: jest.SpyInstance;
beforeAll(async () => {
  jest
    .spyOn(View.prototype as unknown as { measureInWindow(cb: unknown): void }, 'measureInWindow')
    .mockImplementation((report) =>
      (report as (x: number, y: number, w: number, h: number) => void)(0, 44, 375, 768),
    );
  jest.spyOn(console, 'log').mockImplementation(() => {});
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  sim = await startBackend();
});
afterAll(stopBackend);
beforeEach(() => {
  sim.state.reset();
  announce.mockClear();
});
afterEach(async () => {
  networkPhone().set('connected');
  await settleBack();
  resetOverlayForTests();
  Get.reset();
});

/** Home for a salesman; resolves once its first loads have all ended. */
async function openHome() {
  await renderApp({ token: sim.state.issueToken(sim.state.accountByMobile(PHONE)!) });
  await screen.findByTestId('home.page', {}, { timeout: 10_000 });
  await allRequestsEnded();
}

async function allRequestsEnded() {
  const networking = networkingFake();
  const ended = () =>
    networking.events.filter(([name]) => name === 'didCompleteNetworkResponse').length;
  await waitFor(() => expect(ended()).toBe(networking.sent.length), { timeout: 10_000 });
  await wait(0);
}

async function cutNetwork() {
  networkPhone().set('disconnected');
  await wait(20);
}

test(`home after a cut: the bar and the runner's message, then one reload when the network is back (${Platform.OS})`, async () => {
  await openHome();
  await waitFor(() => expect(screen.getByTestId('home.name').props.children).not.toBe(''));
  expect(screen.queryByTestId('network.bar')).toBeNull();

  await cutNetwork();
  expect(screen.getByText(NETWORK_GONE_TEXT)).toBeTruthy();
  expect(announce).toHaveBeenCalledTimes(1);
  expect(announce).toHaveBeenCalledWith(NETWORK_GONE_TEXT);

  // What a pull starts: both loads fail as the platform fails them, with the runner's message.
  const details = sentTo('/wx-user/detail');
  const rooms = sentTo('/mi-room/roomStatus');
  act(() => {
    void home().getUserDetail();
    void home().getRoomStatus();
  });
  await allRequestsEnded();
  // The room status fails without the overlay: its toast, and its end hides the detail's
  // notice if it came later (one shared overlay). Either way the runner's own message shows.
  expect(getToast()?.text).toBe(CONNECTION_ERROR);
  // The user loaded before stays on screen.
  expect(screen.getByTestId('home.name').props.children).not.toBe('');

  networkPhone().set('connected');
  await settleBack();
  await allRequestsEnded();
  expect(screen.queryByTestId('network.bar')).toBeNull();
  // One detail load and its room status (a salesman's detail brings it), with nothing failed.
  expect(sentTo('/wx-user/detail') - details).toBe(2);
  expect(sentTo('/mi-room/roomStatus') - rooms).toBe(2);
  expect(home().userDetailFailed).toBe(false);
  expect(home().roomStatusFailed).toBe(false);
  // The bar is announced once for the one absence (the runner's own messages are read out too,
  // as every notice and toast is).
  expect(announce.mock.calls.filter(([text]) => text === NETWORK_GONE_TEXT)).toHaveLength(1);
}, 60_000);

test('a first start without network says why, and loads by itself once the network is back', async () => {
  await cutNetwork();
  await openHome();
  expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
  expect(screen.getByText(NETWORK_GONE_TEXT)).toBeTruthy();

  networkPhone().set('connected');
  await settleBack();
  await allRequestsEnded();
  expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  expect(screen.getByTestId('home.name').props.children).not.toBe('');
}, 60_000);

test('ten flaps in a second give one reload', async () => {
  await openHome();
  await cutNetwork();
  act(() => void home().getUserDetail());
  await allRequestsEnded();
  const details = sentTo('/wx-user/detail');

  for (let i = 0; i < 10; i++) {
    networkPhone().set('connected');
    await wait(50);
    networkPhone().set('disconnected');
    await wait(50);
  }
  networkPhone().set('connected');
  await settleBack();
  await allRequestsEnded();
  expect(sentTo('/wx-user/detail') - details).toBe(1);
  // A second return with nothing failed reloads nothing.
  await cutNetwork();
  networkPhone().set('connected');
  await settleBack();
  await allRequestsEnded();
  expect(sentTo('/wx-user/detail') - details).toBe(1);
}, 60_000);

test('a reload that fails again waits for the next return: no loop', async () => {
  await openHome();
  await cutNetwork();
  act(() => void home().getUserDetail());
  await allRequestsEnded();
  const details = sentTo('/wx-user/detail');

  // The network is back, but the server fails: one reload, its own message, and no more.
  sim.state.faults.push({
    host: 'api',
    remaining: 10,
    path: '/wx-user/detail',
    status: 500,
    body: '{}',
    contentType: 'application/json',
  });
  networkPhone().set('connected');
  await settleBack();
  await allRequestsEnded();
  expect(getOverlay()).toMatchObject({ kind: 'error', text: '服务器内部错误' });
  await settleBack();
  expect(sentTo('/wx-user/detail') - details).toBe(1);
  sim.state.faults.length = 0;
}, 60_000);

test('an upload that failed without network is not sent again by itself', async () => {
  resetPermissionPhone();
  permissionPhone.states.camera = 'granted';
  const path = join(tempFolder('album-'), 'IMG_0001.PNG');
  writeFileSync(path, Buffer.from('89504e470d0a1a0a', 'hex'));
  permissionPhone.nextPick = { uri: 'file://' + path, width: 1, height: 1 };
  await openHome();
  act(() => home().gotoSettingView());
  await screen.findByTestId('settings.page');
  await cutNetwork();
  // The settings page has its bar under its title bar; it is said no second time.
  expect(screen.getAllByText(NETWORK_GONE_TEXT).length).toBeGreaterThan(0);
  expect(announce).toHaveBeenCalledTimes(1);

  fireEvent.press(await screen.findByTestId('settings.avatar.arrow', {}, { timeout: 10_000 }));
  fireEvent.press(await screen.findByTestId('settings.avatar.album'));
  await waitFor(() => expect(sentTo('/wx-item/uploadPic')).toBe(1), { timeout: 10_000 });
  await allRequestsEnded();
  expect(getOverlay()).toMatchObject({ kind: 'error', text: CONNECTION_ERROR });

  networkPhone().set('connected');
  await settleBack();
  await allRequestsEnded();
  expect(sentTo('/wx-item/uploadPic')).toBe(1);
}, 60_000);

const webPages: { name: string; open: () => void; page: string; webView: string }[] = [
  {
    name: 'the in-app web page',
    open: () => home().gotoWebViewInApp(`${consoleBaseUrl}/#/menu/1`, 'menu'),
    page: 'webpage.page',
    webView: 'webview.general',
  },
  {
    name: 'the function page',
    open: () => pushPage('FunctionView', {}),
    page: 'function.page',
    webView: 'webview.function',
  },
];

test.each(webPages)(
  '$name: a failed load loads again once the network is back, once',
  async ({ open, page, webView }) => {
    nativeWebViews.reset();
    await openHome();
    act(open);
    await screen.findByTestId(page);
    await waitFor(() => expect(nativeWebViews.find(webView)?.url).toBeDefined());
    const native = nativeWebViews.find(webView)!;
    act(() => void native.play('load', `${consoleBaseUrl}/#/menu/2`));
    await wait(0);

    await cutNetwork();
    // The page's own bar, above its web view.
    expect(within(screen.getByTestId(page)).getByText(NETWORK_GONE_TEXT)).toBeTruthy();
    const url = `${consoleBaseUrl}/unreachable/#/x`;
    act(() => void native.play('failedLoad', url));
    await wait(0);
    await wait(0);
    expect(screen.getByTestId(`${webView}.failed`)).toBeTruthy();

    const before = native.loads.length;
    networkPhone().set('connected');
    await settleBack();
    expect(native.loads.slice(before).map((load) => load.url)).toEqual([url]);
    expect(screen.queryByTestId(`${webView}.failed`)).toBeNull();
    act(() => native.finish());
    await settleBack();
    expect(native.loads.length - before).toBe(1);
  },
  60_000,
);
