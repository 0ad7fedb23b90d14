/*
 * Drives the function page's web view without a real one: each test builds the controller over a
 * fake home and sends load events to its slot with webViewSlots.dispatch. What the callbacks did
 * is then read from three places: the fake home's flag and recorded updates, the shared overlay,
 * and the printed lines. The slots, the overlay and the print sink are module-wide, so they are
 * reset before each test and the sink is taken off afterwards.
 */
import { setDebugPrintSink } from '../platform/device/debug_print';
import { getOverlay, resetOverlayForTests } from '../platform/overlay';
import { webViewSlots } from '../platform/webview';
import type { HomeViewController } from './controller_binding/home_view_controller';
import { createFunctionWebViewController } from './function_web_view';

jest.mock('react-native-webview', () => ({ WebView: () => null }));

/** Just the fields of the home controller that the function web view touches. */
function fakeHome() {
  const updates: string[][] = [];
  const home = {
    functionPageLoading: false,
    userDetail: undefined,
    // Keeps a copy of the ids for each call; an update without ids is recorded as an empty list.
    update: (ids?: readonly string[]) => updates.push([...(ids ?? [])]),
  };
  return { home: home as unknown as HomeViewController, updates };
}

let lines: string[];
beforeEach(() => {
  lines = [];
  setDebugPrintSink((line) => lines.push(line));
  webViewSlots.releaseAll();
  resetOverlayForTests();
});
afterEach(() => setDebugPrintSink(null));

describe('function page web view', () => {
  test('page start shows the overlay and the cover; page finish takes both away', () => {
    const { home, updates } = fakeHome();
    const { slotKey } = createFunctionWebViewController(home);
    webViewSlots.dispatch(slotKey, 'onLoadStart', 'https://console.example.com/?token=abc');
    expect(home.functionPageLoading).toBe(true);
    expect(getOverlay()).toMatchObject({ kind: 'loading', text: '加载中' });
    webViewSlots.dispatch(slotKey, 'onProgress', 40);
    webViewSlots.dispatch(slotKey, 'onUrlChange', 'https://console.example.com/#/b');
    webViewSlots.dispatch(slotKey, 'onLoadStop', 'https://console.example.com/#/b');
    expect(home.functionPageLoading).toBe(false);
    expect(getOverlay()).toBeNull();
    // One update for the start and one for the finish; progress and address changes update
    // nothing.
    expect(updates).toEqual([['function_web_view'], ['function_web_view']]);
    expect(lines).toEqual([
      'Page started loading: https://console.example.com/?token=***',
      'WebView is loading (progress : 40%)',
      'url change to https://console.example.com/#/b',
      'Page finished loading: https://console.example.com/#/b',
    ]);
  });

  test('a resource error logs six lines and removes only the overlay', () => {
    const { home } = fakeHome();
    const { slotKey } = createFunctionWebViewController(home);
    webViewSlots.dispatch(slotKey, 'onLoadStart', 'about:blank');
    // Drops the line that the page start printed, so that the error's lines are compared alone.
    lines.length = 0;
    webViewSlots.dispatch(slotKey, 'onResourceError', {
      code: -2,
      description: 'net::ERR_NAME_NOT_RESOLVED',
      errorType: 'hostLookup',
      isForMainFrame: true,
    });
    // The callback prints one text joined with line breaks, and the sink receives it line by line;
    // the last line is ten spaces.
    expect(lines).toEqual([
      'Page resource error:',
      '  code: -2',
      '  description: net::ERR_NAME_NOT_RESOLVED',
      '  errorType: hostLookup',
      '  isForMainFrame: true',
      '          ',
    ]);
    expect(getOverlay()).toBeNull();
    // Only onLoadStop clears the flag, so the cover outlives the error.
    expect(home.functionPageLoading).toBe(true);
  });

  test('the web view is made at once with about:blank, transparent, with the channel', () => {
    const { home } = fakeHome();
    const { slotKey } = createFunctionWebViewController(home);
    // The slot exists before anything is rendered, because the controller registers it while it is
    // being created.
    const slot = webViewSlots.getSnapshot().find((s) => s.config.key === slotKey)!;
    expect(slot.config).toMatchObject({
      initialUrl: 'about:blank',
      inject: 'channel',
      transparent: true,
    });
    expect(slot.config.session.options.policy).toBe('function');
  });
});
