/**
 * The privacy page around its own web view: the address it always opens, the loading state that
 * its load start and load stop drive (overlay, cover, log lines), and what a failed load and
 * closing the page leave behind.
 */
import { act, render, screen } from '@testing-library/react-native';

import { staffWebBaseUrl } from '../config';
import { flushDebugPrint, setDebugPrintSink } from '../platform/device/debug_print';
import { getOverlay, resetOverlayForTests } from '../platform/overlay';
import { PRIVACY_URL, WebViewInAppView } from './webview_inapp';

// react-native-webview needs a native view; this stand-in keeps the props the page gives it.
jest.mock('react-native-webview', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const React = require('react');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native');
  const state = { props: undefined as any };
  const WebView = React.forwardRef(function WebView(props: any, ref: any) {
    // The ref offers reload and injectJavaScript as functions that do nothing, so code calling
    // them through the ref does not throw here.
    React.useImperativeHandle(ref, () => ({ reload() {}, injectJavaScript() {} }));
    state.props = props;
    return React.createElement(View, { testID: props.testID });
  });
  return { WebView, __state: state };
});

/**
 * Reads the props at call time. A saved result could hold handlers from an earlier render, so call
 * it afresh for each event.
 */
const nativeProps = () =>
  (jest.requireMock('react-native-webview') as { __state: { props: any } }).__state.props;

const navigation = (url: string) => ({ nativeEvent: { url } });
const loadError = (url: string) => ({ nativeEvent: { url, code: -2, description: 'offline' } });

const TOKEN = 'session-token-1234';
/**
 * The token stands after the "#", so URL parsing puts it in the hash: pathname is "/" and only the
 * whole-address log line can carry the token.
 */
const pageWithToken = () => `${staffWebBaseUrl}/#/readme?token=${TOKEN}&x=1`;

let lines: string[];

beforeEach(() => {
  resetOverlayForTests();
  lines = [];
  setDebugPrintSink((line) => lines.push(line));
});

// Flushing comes before the sink is removed, so lines still waiting go to this test's array and
// not into the next test.
afterEach(() => {
  flushDebugPrint();
  setDebugPrintSink(null);
});

/**
 * The address given here differs from PRIVACY_URL on purpose: the page ignores its props, and the
 * first test relies on that.
 */
function renderPrivacyPage() {
  return render(<WebViewInAppView url="https://elsewhere.example/" title="menuName" />);
}

function startLoad(url = pageWithToken()) {
  act(() => nativeProps().onLoadStart(navigation(url)));
}

describe('privacy page', () => {
  test('opens the privacy agreement, whatever address it is given', () => {
    renderPrivacyPage();
    expect(PRIVACY_URL).toBe(staffWebBaseUrl + '/#/readme');
    expect(nativeProps().source).toEqual({ uri: PRIVACY_URL });
  });

  test('a load start shows "加载中..." and the cover, and logs the address without the token', () => {
    renderPrivacyPage();
    // The page shows the load of the privacy address from the ask (its own lines); the native
    // start below is of another address, which the page logs as a load of its own.
    flushDebugPrint();
    lines.length = 0;
    startLoad();
    flushDebugPrint();
    expect(getOverlay()).toMatchObject({ kind: 'loading', text: '加载中...' });
    expect(screen.getByTestId('privacy.cover')).toBeTruthy();
    const url = new URL(staffWebBaseUrl);
    expect(lines).toEqual([
      'onLoadStart url:' + url.protocol.replace(':', ''),
      'onLoadStart url:' + url.hostname,
      'onLoadStart url:/',
      expect.stringMatching(/^onLoadStart url:.*#\/readme\?token=.+&x=1$/),
    ]);
    expect(lines.join('\n')).not.toContain(TOKEN);
  });

  test('a load stop removes the overlay and the cover', () => {
    renderPrivacyPage();
    startLoad();
    act(() => nativeProps().onLoad(navigation(pageWithToken())));
    flushDebugPrint();
    expect(getOverlay()).toBeNull();
    expect(screen.queryByTestId('privacy.cover')).toBeNull();
    expect(lines).toContain('jiaz zai wang cheng ');
  });

  test('a failed load keeps the overlay and the cover until the page is closed', () => {
    const page = renderPrivacyPage();
    startLoad();
    // No load stop follows the error, so the loading state stays up until the unmount below clears
    // the overlay.
    act(() => nativeProps().onError(loadError(pageWithToken())));
    expect(getOverlay()).toMatchObject({ kind: 'loading' });
    expect(screen.getByTestId('privacy.cover')).toBeTruthy();
    page.unmount();
    expect(getOverlay()).toBeNull();
  });

  // Neither onLoad nor onError is sent here, so the unmount alone has to take the overlay away.
  test('closing the page while it loads removes the overlay', () => {
    const page = renderPrivacyPage();
    startLoad();
    page.unmount();
    expect(getOverlay()).toBeNull();
  });
});
