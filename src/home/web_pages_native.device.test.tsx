/** @jest-environment node */
/**
 * The three pages with web views (the function page, the in-app web page, the privacy page) in
 * the whole app, under every native event script of the platform this project runs
 * (src/platform/testing/native_web_view_scripts.ts): what a person sees when the script ends
 * (the cover, the loading overlay, our failure message, the page shown).
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import type { Simulator } from '../../sim/server';
import { consoleBaseUrl, staffWebBaseUrl } from '../config';
import { getOverlay, resetOverlayForTests } from '../platform/overlay';
import { Get } from '../platform/state';
import { linkingDevice } from '../platform/testing/native_linking';
import { networkingFake } from '../platform/testing/native/networking';
import { nativeWebViews, type NativeWebViewInstance } from '../platform/testing/native_web_view';
import type { ScenarioName } from '../platform/testing/native_web_view_scripts';
import { pushPage } from '../navigation/navigator';
import { startBackend, stopBackend } from '../testing/simulator';
import { renderApp } from '../testing/render';
import { HomeViewController } from './controller_binding/home_view_controller';

const PHONE = '13800000006';
const FALLBACK = readFileSync(join(__dirname, '../../sim/web/bridge-fallback.js'), 'utf8');
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

let sim: Simulator;
beforeAll(async () => {
  // Host views measure as on a phone, so that a page's frame shows the shared web view in it.
  jest
    .spyOn(View.prototype as unknown as { measureInWindow(cb: unknown): void }, 'measureInWindow')
    .mockImplementation((report) =>
      (report as (x: number, y: number, w: number, h: number) => void)(0, 44, 375, 768),
    );
  jest.spyOn(console, 'log').mockImplementation(() => {});
  sim = await startBackend();
});
afterAll(stopBackend);
afterEach(() => {
  resetOverlayForTests();
  Get.reset();
});

const home = () => Get.find(HomeViewController);

interface PageUnderTest {
  name: string;
  /** Opens the page; gives its native web view once its first page has loaded. */
  open(): Promise<NativeWebViewInstance>;
  /** The cover's testID. */
  cover: string;
  /** The failure message's testID. */
  failed: string;
  /** What a failed load leaves: the cover, and the overlay. */
  afterFailure: { cover: boolean; overlay: boolean };
  /** Where its pages live. */
  base: string;
  /** The page's testID. */
  pageID: string;
  /** A front end's call that closes the page. */
  close: string;
}

async function settle(testID: string, url: string): Promise<NativeWebViewInstance> {
  await waitFor(() => expect(nativeWebViews.find(testID)?.url).toBeDefined());
  const native = nativeWebViews.find(testID)!;
  act(() => void native.play('load', url));
  await flush();
  return native;
}

const pages: PageUnderTest[] = [
  {
    name: 'function page',
    async open() {
      act(() => pushPage('FunctionView', {}));
      await screen.findByTestId('function.page');
      return settle('webview.function', `${consoleBaseUrl}/#/fn/a`);
    },
    cover: 'webview.cover',
    failed: 'webview.function.failed',
    // The cover stays until the next page finishes; a resource error removes the overlay.
    afterFailure: { cover: true, overlay: false },
    base: consoleBaseUrl,
    pageID: 'function.page',
    close: "window.orvanemananger_ios.postMessage('20');",
  },
  {
    name: 'in-app web page',
    async open() {
      act(() => home().gotoWebViewInApp(`${consoleBaseUrl}/#/menu/1`, 'menu'));
      await screen.findByTestId('webpage.page');
      return settle('webview.general', `${consoleBaseUrl}/#/menu/2`);
    },
    cover: 'webview.cover',
    failed: 'webview.general.failed',
    // A failed load ends like a completed one.
    afterFailure: { cover: false, overlay: false },
    base: consoleBaseUrl,
    pageID: 'webpage.page',
    close: "window.orvane.callHandler('orvanemananger', { action: 20 });",
  },
  {
    name: 'privacy page',
    async open() {
      act(() => home().gotoProvice());
      await screen.findByTestId('privacy.page');
      return settle('privacy.webview', `${staffWebBaseUrl}/#/readme`);
    },
    cover: 'privacy.cover',
    failed: 'privacy.webview.failed',
    // The overlay and the cover stay until a load stops or the page closes.
    afterFailure: { cover: true, overlay: true },
    base: staffWebBaseUrl,
    pageID: 'privacy.page',
    close: "window.orvane.callHandler('orvanemananger', { action: 20 });",
  },
];

/**
 * Each script, the address it plays for, whether a page load is still to finish after it, and
 * which page shows at its end: the new address, or the page shown before.
 */
const scripts: [ScenarioName, string, 'ends' | 'loads', 'new' | 'same'][] = [
  ['load', '/other/#/x', 'ends', 'new'],
  ['sourceLoad', '/source/#/x', 'ends', 'new'],
  ['redirect', '/moved/#/x', 'ends', 'new'],
  ['historyChange', '/routed/page', 'ends', 'new'],
  ['hashChange', '/#/hash/b', 'ends', 'new'],
  ['httpError', '/broken/#/x', 'ends', 'new'],
  ['abandonedLoad', '/report.bin', 'ends', 'same'],
  ['download', '/report.xlsx', 'ends', 'same'],
  ['lateBridge', '/late/#/x', 'ends', 'new'],
  // The app loads the new window's address itself; that load is under way.
  ['windowOpen', '/window/#/x', 'loads', 'new'],
  // Both engines refuse a window opened without the user's gesture.
  ['windowOpenWithoutGesture', '/window/#/late', 'ends', 'same'],
  ['formPost', '/form/#/sent', 'ends', 'new'],
  // Android makes a new native view at the address, iOS reloads it: a new load.
  ['renderProcessCrash', '', 'loads', 'same'],
];

const visible = (testID: string) => screen.queryByTestId(testID) !== null;

/**
 * Waits for the home page's own requests to end. The overlay is shared and every finished
 * request hides it; the native networking answers over real I/O, so a home load may otherwise
 * end in the middle of a test and take away an overlay the page under test still shows.
 */
async function homeRequestsEnded(): Promise<void> {
  const networking = networkingFake();
  const ended = () =>
    networking.events.filter(([name]) => name === 'didCompleteNetworkResponse').length;
  await waitFor(() => expect(ended()).toBe(networking.sent.length));
  await flush();
}

describe.each(pages)('$name', (page) => {
  let native: NativeWebViewInstance;
  const testIdOf = () => page.failed.replace(/\.failed$/, '');

  beforeEach(async () => {
    sim.state.reset();
    nativeWebViews.reset();
    const token = sim.state.issueToken(sim.state.accountByMobile(PHONE)!);
    await renderApp({ token });
    await screen.findByTestId('home.page', {}, { timeout: 10_000 });
    native = await page.open();
    await homeRequestsEnded();
    expect(visible(page.cover)).toBe(false);
  });

  test.each(scripts)(
    '%s leaves no cover, overlay or message behind',
    async (name, path, after, shows) => {
      const before = native.url!;
      const url = path === '' ? before : page.base + path;
      act(() => void native.play(name, url));
      await flush();
      await flush();
      if (after === 'loads') {
        // The new load is under way: it shows the cover; its end takes it away.
        const current = nativeWebViews.find(testIdOf())!;
        expect(visible(page.cover)).toBe(true);
        act(() => current.finish());
        await flush();
      }
      expect(visible(page.cover)).toBe(false);
      expect(getOverlay()).toBeNull();
      expect(visible(page.failed)).toBe(false);
      expect(nativeWebViews.find(testIdOf())!.url).toBe(shows === 'new' ? url : before);
    },
  );

  test('a failed load ends as the page says, with our message and a retry that loads it', async () => {
    const url = page.base + '/unreachable/#/x';
    act(() => void native.play('failedLoad', url));
    await flush();
    await flush();
    expect(visible(page.cover)).toBe(page.afterFailure.cover);
    expect(getOverlay() !== null).toBe(page.afterFailure.overlay);
    expect(screen.getByTestId(page.failed)).toBeTruthy();
    expect(screen.getByText('页面加载失败')).toBeTruthy();
    expect(screen.queryByText(/Error loading page/)).toBeNull();

    const before = native.loads.length;
    fireEvent.press(screen.getByText('重新加载'));
    await flush();
    expect(native.loads.slice(before).map((l) => l.url)).toEqual([url]);
    expect(visible(page.failed)).toBe(false);
    // The retry is a load of its own: the cover shows until it ends.
    expect(visible(page.cover)).toBe(true);
    act(() => native.finish());
    await flush();
    expect(visible(page.cover)).toBe(false);
    expect(getOverlay()).toBeNull();
  });

  test.each<ScenarioName>(['load', 'lateBridge'])(
    'a front end that closes the page as it starts is heard (%s)',
    async (name) => {
      // The front end's first script is the fallback; it calls at once.
      nativeWebViews.pageScripts = () => `${FALLBACK}\n${page.close}`;
      act(() => void native.play(name, page.base + '/closes/#/now'));
      await flush();
      await flush();
      await waitFor(() => expect(screen.queryByTestId(page.pageID)).toBeNull());
      expect(screen.getByTestId('home.page')).toBeTruthy();
    },
  );

  test('a redirect to a payment app opens the app and leaves the page as it was', async () => {
    const before = native.url;
    const opened = linkingDevice.opened.length;
    // The server redirects a link's load to weixin:; the policy refuses it and hands it over
    // (iOS then ends the load with error 102, which nothing reports).
    act(
      () =>
        void native.play('redirect', page.base + '/pay/#/go', 'weixin://dl/business/?t=redirected'),
    );
    await flush();
    await flush();
    expect(linkingDevice.opened.slice(opened)).toEqual(['weixin://dl/business/?t=redirected']);
    expect(visible(page.cover)).toBe(false);
    expect(getOverlay()).toBeNull();
    expect(native.url).toBe(before);
  });

  test('a history change during a load leaves the load to its own end', async () => {
    const url = page.base + '/spa/#/start';
    act(() => void native.navigate(url));
    await flush();
    expect(visible(page.cover)).toBe(true);
    act(() => void native.play('historyChange', page.base + '/spa/#/routed'));
    await flush();
    act(() => native.finish());
    await flush();
    await flush();
    expect(visible(page.cover)).toBe(false);
  });
});

describe('the in-app web page on a slow network', () => {
  beforeEach(async () => {
    sim.state.reset();
    nativeWebViews.reset();
    const token = sim.state.issueToken(sim.state.accountByMobile(PHONE)!);
    await renderApp({ token });
    await screen.findByTestId('home.page', {}, { timeout: 10_000 });
  });

  test('a second tile shows the overlay and the cover at once, not the first tile’s page', async () => {
    act(() => home().gotoWebViewInApp(`${consoleBaseUrl}/#/menu/1`, 'first'));
    await screen.findByTestId('webpage.page');
    const native = await settle('webview.general', `${consoleBaseUrl}/#/menu/1`);
    act(() => native.finish());
    await homeRequestsEnded();
    act(() => void native.page!.run("window.orvane.callHandler('orvanemananger', { action: 20 })"));
    await flush();
    await waitFor(() => expect(screen.queryByTestId('webpage.page')).toBeNull());
    resetOverlayForTests();

    // The server takes its time: Android reports nothing of the new load until it answers.
    nativeWebViews.serverWaits = true;
    act(() => home().gotoWebViewInApp(`${consoleBaseUrl}/other/#/menu/2`, 'second'));
    await screen.findByTestId('webpage.page');
    await flush();
    expect(visible('webview.cover')).toBe(true);
    expect(getOverlay()).toMatchObject({ kind: 'loading' });

    act(() => native.respond());
    act(() => native.finish());
    await flush();
    expect(visible('webview.cover')).toBe(false);
    expect(getOverlay()).toBeNull();
    expect(native.url).toBe(`${consoleBaseUrl}/other/#/menu/2`);
  });
});
