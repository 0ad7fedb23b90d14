/**
 * The function page's own web view, made once by the home controller: its navigation rules, its
 * one-way channel "orvanemananger_ios" and its load callbacks. It lives in the shared host, so
 * leaving the function page and coming back shows the same page and history.
 */
import { Platform } from 'react-native';

import { debugPrint } from '../platform/device/debug_print';
import { dismiss, showStatus } from '../platform/overlay';
import { WebViewKeepAlive, webViewSlots } from '../platform/webview';
import { onTokenValid } from '../util/event_bus';
import { webLog, webPageSession } from './web_pages';

export const FUNCTION_WEB_VIEW_UPDATE = 'function_web_view';

/**
 * What the function page's web view reads and writes of the home controller that makes it: the
 * user's role for the URL policy, and the loading flag with its update. Named here, so that
 * this file does not import the controller that imports it.
 */
export interface FunctionWebViewOwner {
  readonly userDetail?: { readonly roleId?: bigint };
  functionPageLoading: boolean;
  update(ids?: string[]): void;
}

export interface FunctionWebViewController {
  /** The host slot the function page attaches. */
  readonly slotKey: string;
}

// A session that ends takes its web views with it: the next user starts with none.
let releaseOnSessionEnd = false;

export function createFunctionWebViewController(
  home: FunctionWebViewOwner,
): FunctionWebViewController {
  if (!releaseOnSessionEnd) {
    releaseOnSessionEnd = true;
    onTokenValid(() => webViewSlots.releaseAll());
  }
  const keepAlive = new WebViewKeepAlive();
  const session = webPageSession('function', () => home.userDetail?.roleId);
  const setLoading = (loading: boolean) => {
    home.functionPageLoading = loading;
    home.update([FUNCTION_WEB_VIEW_UPDATE]);
  };
  webViewSlots.ensure({
    key: keepAlive.id,
    initialUrl: 'about:blank',
    session,
    inject: 'channel',
    testID: 'webview.function',
    transparent: true,
    // Both only on Android: an iOS page keeps its gesture rule for sound and video.
    debuggingEnabled: Platform.OS === 'android',
    mediaPlaybackWithoutGesture: Platform.OS === 'android',
    events: {
      onProgress: (percent) => debugPrint(`WebView is loading (progress : ${percent}%)`),
      onLoadStart: (url) => {
        webLog('Page started loading: ' + (url ?? ''));
        showStatus('加载中');
        setLoading(true);
      },
      onLoadStop: (url) => {
        webLog('Page finished loading: ' + (url ?? ''));
        dismiss();
        setLoading(false);
      },
      onResourceError: (error) => {
        debugPrint(
          [
            'Page resource error:',
            `  code: ${error.code}`,
            `  description: ${error.description}`,
            `  errorType: ${error.errorType}`,
            `  isForMainFrame: ${error.isForMainFrame}`,
            ' '.repeat(10),
          ].join('\n'),
        );
        // The cover stays until the next page finishes.
        dismiss();
      },
      onUrlChange: (url) => webLog('url change to ' + url),
    },
  });
  return { slotKey: keepAlive.id };
}
