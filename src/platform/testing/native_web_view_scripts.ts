/**
 * What each platform's native web view sends to JavaScript, and in which order, for the loads a
 * page meets. Every row names the native source it follows (react-native-webview 13.16 in
 * node_modules: android/src/main/java/com/reactnativecommunity/webview/… and apple/…). The fake
 * native view (native_web_view.tsx) plays these rows; the library's own JavaScript
 * (WebView.android.tsx / WebView.ios.tsx and WebViewShared.tsx) turns them into the props'
 * callbacks, as on a phone.
 */

export type NativePlatform = 'android' | 'ios';

/** What one row does to the fake device. */
export type NativeStep =
  /** The navigation delegate is asked; a refusal ends the script. */
  | { do: 'ask'; navigationType: string; isTopFrame?: boolean; redirect?: true }
  /** The library's load-start event (Android: from doUpdateVisitedHistory; iOS: at "allow"). */
  | { do: 'loadStart' }
  /** Android onPageStarted: clears the failed flag; the before-content script is evaluated. */
  | { do: 'pageStarted' }
  /** The new document exists: the address changes and the page's context is made. */
  | { do: 'commit' }
  /** iOS: the document-start user scripts (the app's before-content script) run. */
  | { do: 'documentStartScripts' }
  /** Android: the evaluateJavascript of onPageStarted reaches the renderer. */
  | { do: 'evaluateBeforeContent' }
  /** The page's own scripts run. */
  | { do: 'pageScripts' }
  | { do: 'progress'; progress: number }
  | { do: 'finish'; navigationType?: string }
  | { do: 'error'; domain?: string; code: number; description: string }
  /** The error was set aside by the native code: nothing reaches JavaScript. */
  | { do: 'dropped'; why: string }
  /** What the native side does here that sends nothing. */
  | { do: 'note'; text: string }
  | { do: 'httpError'; statusCode: number }
  | { do: 'download' }
  /**
   * window.open or target=_blank. Without the user's gesture (a call after an await, a timer)
   * both engines refuse it unless the web view lets scripts open windows: Android's
   * WebSettings.javaScriptCanOpenWindowsAutomatically and WebKit's WKPreferences property of the
   * same name, both false by default (RNCWebViewManagerImpl.kt:515-517 and RNCWebViewImpl.m:447-448
   * set them only from the prop). A refused call returns null in the page and sends nothing.
   */
  | { do: 'openWindow'; userGesture?: false }
  | { do: 'renderProcessGone' }
  | { do: 'contentProcessTerminated' }
  /** Android onReceivedError: the failed flag is set before anything is sent. */
  | { do: 'markFailed' };

export interface NativeRow {
  /** The native file and line the row follows. */
  native: string;
  step: NativeStep;
}

export type ScenarioName =
  | 'load'
  | 'sourceLoad'
  | 'redirect'
  | 'historyChange'
  | 'hashChange'
  | 'failedLoad'
  | 'httpError'
  | 'abandonedLoad'
  | 'download'
  | 'windowOpen'
  | 'renderProcessCrash'
  | 'lateBridge'
  | 'formPost'
  | 'windowOpenWithoutGesture';

const row = (native: string, step: NativeStep): NativeRow => ({ native, step });

const A = 'RNCWebViewClient.java';
const AV = 'RNCWebView.java';
const AC = 'RNCWebChromeClient.java';
const I = 'RNCWebViewImpl.m';

/** Android, from the commit of a new document to its end. */
const androidDocument = (scriptsFirst: boolean): NativeRow[] => [
  row(`${A}:85-91 onPageStarted`, { do: 'pageStarted' }),
  row(`${A}:73-81 doUpdateVisitedHistory → TopLoadingStartEvent`, { do: 'commit' }),
  row(`${A}:73-81 doUpdateVisitedHistory → TopLoadingStartEvent`, { do: 'loadStart' }),
  // RNCWebView.java:311-317 evaluateJavascript is asynchronous: the library's own comments call
  // this path unreliable; it can reach the renderer after the page's inline scripts.
  ...(scriptsFirst
    ? [
        row('the page parses its inline scripts', { do: 'pageScripts' } as const),
        row(`${AV}:311-317 evaluateJavascript (late)`, { do: 'evaluateBeforeContent' } as const),
      ]
    : [
        row(`${AV}:311-317 evaluateJavascript`, { do: 'evaluateBeforeContent' } as const),
        row('the page parses its inline scripts', { do: 'pageScripts' } as const),
      ]),
  row(`${AC}:126-143 onProgressChanged`, { do: 'progress', progress: 1 }),
  row(`${A}:52-71 onPageFinished → callInjectedJavaScript, TopLoadingFinishEvent`, {
    do: 'finish',
  }),
];

/** iOS, from the allowed navigation to its end. */
const iosDocument: NativeRow[] = [
  row(`${I}:1749-1754 WKUserScriptInjectionTimeAtDocumentStart`, { do: 'commit' }),
  row(`${I}:1749-1754 the before-content script at document start`, {
    do: 'documentStartScripts',
  }),
  row('the page parses its inline scripts', { do: 'pageScripts' }),
  row(`${I}:704-708 estimatedProgress KVO`, { do: 'progress', progress: 1 }),
  row(`${I}:1569-1577 didFinishNavigation`, { do: 'finish' }),
];

const iosAsk = (navigationType: string): NativeRow[] => [
  row(`${I}:1346-1417 decidePolicyForNavigationAction → onShouldStartLoadWithRequest`, {
    do: 'ask',
    navigationType,
  }),
  row(`${I}:1369-1381 decision "allow" → onLoadingStart (top frame)`, { do: 'loadStart' }),
];

const androidAsk: NativeRow = row(`${A}:93-140 shouldOverrideUrlLoading (locked, 250 ms)`, {
  do: 'ask',
  navigationType: 'click',
});

export const NATIVE_SCRIPTS: Record<ScenarioName, Record<NativePlatform, NativeRow[]>> = {
  // A link the user taps, to a page that loads.
  load: {
    android: [androidAsk, ...androidDocument(false)],
    ios: [...iosAsk('click'), ...iosDocument],
  },
  // The app's own load of an address (a new source prop). Android's WebView.loadUrl does not
  // ask shouldOverrideUrlLoading; iOS asks the delegate for it.
  sourceLoad: {
    android: [
      row('RNCWebViewManagerImpl.kt:385-452 loadSource → WebView.loadUrl (not asked)', {
        do: 'note',
        text: 'no question for the app’s own load',
      }),
      ...androidDocument(false),
    ],
    ios: [
      row(`${I}:836-885 visitSource → loadRequest`, { do: 'note', text: 'asked below' }),
      ...iosAsk('other'),
      ...iosDocument,
    ],
  },
  // A server redirect: the target is asked about again.
  redirect: {
    android: [
      androidAsk,
      row(`${A}:93-140 shouldOverrideUrlLoading for the redirect`, {
        do: 'ask',
        navigationType: 'other',
        redirect: true,
      }),
      ...androidDocument(false),
    ],
    ios: [
      ...iosAsk('click'),
      row(`${I}:1346-1417 decidePolicyForNavigationAction for the redirect`, {
        do: 'ask',
        navigationType: 'other',
        redirect: true,
      }),
      row(`${I}:1369-1381 decision "allow" → onLoadingStart (top frame)`, { do: 'loadStart' }),
      ...iosDocument,
    ],
  },
  // history.pushState / replaceState inside a loaded page.
  historyChange: {
    android: [
      row(`${A}:73-81 doUpdateVisitedHistory (every history change)`, { do: 'commit' }),
      row(`${A}:73-81 → TopLoadingStartEvent, loading = progress != 100`, { do: 'loadStart' }),
    ],
    ios: [
      row(`${I}:1842-1862 history shim → ReactNativeHistoryShim`, { do: 'commit' }),
      row(`${I}:778-783 didReceiveScriptMessage → onLoadingFinish + navigationType`, {
        do: 'finish',
        navigationType: 'other',
      }),
    ],
  },
  // A link to another fragment of the page shown.
  hashChange: {
    android: [
      row(`${A}:73-81 doUpdateVisitedHistory (same document)`, { do: 'commit' }),
      row(`${A}:73-81 → TopLoadingStartEvent, loading = progress != 100`, { do: 'loadStart' }),
    ],
    ios: [
      ...iosAsk('click'),
      row(`${I}:1856-1858 popstate → history shim`, { do: 'commit' }),
      row(`${I}:778-783 didReceiveScriptMessage → onLoadingFinish + navigationType`, {
        do: 'finish',
        navigationType: 'backforward',
      }),
    ],
  },
  // The server cannot be reached. Chromium never commits a navigation that failed: its
  // AwContentsClientBridge.onReceivedError calls onPageStarted, onReceivedError and
  // onPageFinished, in that order, for the failed address; only then does the error page commit
  // (AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame: doUpdateVisitedHistory, and no
  // onPageStarted for an error page). No start with loading = true comes before the error.
  failedLoad: {
    android: [
      androidAsk,
      row(`AwContentsClientBridge.java onReceivedError → ${A}:85-91 onPageStarted`, {
        do: 'pageStarted',
      }),
      row(`${AV}:311-317 evaluateJavascript, into the document still shown`, {
        do: 'evaluateBeforeContent',
      }),
      row(`${A}:244-245 onReceivedError: mLastLoadFailed = true`, { do: 'markFailed' }),
      row(`${A}:247-249 the finish is sent before the error`, { do: 'finish' }),
      row(`${A}:251-256 TopLoadingErrorEvent`, {
        do: 'error',
        code: -2,
        description: 'net::ERR_NAME_NOT_RESOLVED',
      }),
      row(
        `AwContentsClientBridge.java onReceivedError → onPageFinished: ${A}:64-70 sends nothing`,
        {
          do: 'dropped',
          why: 'mLastLoadFailed',
        },
      ),
      row(
        'AwWebContentsObserver.java didFinishNavigationInPrimaryMainFrame: the error page commits',
        {
          do: 'commit',
        },
      ),
      row(`${A}:73-81 doUpdateVisitedHistory → TopLoadingStartEvent, loading = false (failed)`, {
        do: 'loadStart',
      }),
      row(`${A}:64-70 onPageFinished of the error page: nothing (mLastLoadFailed)`, {
        do: 'dropped',
        why: 'mLastLoadFailed',
      }),
    ],
    ios: [
      ...iosAsk('click'),
      row(`${I}:1484-1512 didFailProvisionalNavigation → onLoadingError`, {
        do: 'error',
        domain: 'NSURLErrorDomain',
        code: -1004,
        description: 'Could not connect to the server.',
      }),
    ],
  },
  // The server answers 500 with a page of its own: the load completes.
  httpError: {
    android: [
      androidAsk,
      row(`${A}:85-91 onPageStarted`, { do: 'pageStarted' }),
      row(`${A}:73-81 doUpdateVisitedHistory → TopLoadingStartEvent`, { do: 'commit' }),
      row(`${A}:73-81 doUpdateVisitedHistory → TopLoadingStartEvent`, { do: 'loadStart' }),
      row(`${A}:259-275 onReceivedHttpError (main frame)`, { do: 'httpError', statusCode: 500 }),
      row(`${AV}:311-317 evaluateJavascript`, { do: 'evaluateBeforeContent' }),
      row(`${A}:52-71 onPageFinished`, { do: 'finish' }),
    ],
    ios: [
      ...iosAsk('click'),
      row(`${I}:1440-1458 decidePolicyForNavigationResponse → onHttpError`, {
        do: 'httpError',
        statusCode: 500,
      }),
      ...iosDocument,
    ],
  },
  // WebKit gives the navigation up (frame load interrupted, cannot show the address).
  abandonedLoad: {
    android: [
      // Chromium has no such end: a response it cannot show becomes a download.
      androidAsk,
      row('RNCWebViewManagerImpl.kt:94 DownloadListener (no page events)', {
        do: 'dropped',
        why: 'download',
      }),
    ],
    ios: [
      ...iosAsk('click'),
      row(`${I}:1497-1503 WebKitErrorDomain 101/102 are dropped`, {
        do: 'dropped',
        why: 'WebKitErrorDomain 102',
      }),
      row(`${I}:704-708 estimatedProgress KVO: 1.0, WKWebView.loading NO`, {
        do: 'progress',
        progress: 1,
      }),
    ],
  },
  // A response with Content-Disposition: attachment.
  download: {
    android: [
      androidAsk,
      row('RNCWebViewManagerImpl.kt:94 DownloadListener (no page events)', {
        do: 'dropped',
        why: 'download',
      }),
    ],
    ios: [
      ...iosAsk('click'),
      row(`${I}:1459-1473 attachment → onFileDownload (when the prop is given), cancel`, {
        do: 'download',
      }),
      row(`${I}:1497-1503 the cancelled response ends as 102, dropped`, {
        do: 'dropped',
        why: 'WebKitErrorDomain 102',
      }),
    ],
  },
  // window.open / target=_blank.
  windowOpen: {
    android: [row(`${AC}:88-115 onCreateWindow → TopOpenWindowEvent`, { do: 'openWindow' })],
    ios: [row(`${I}:1351-1363 no target frame → cancel, onOpenWindow`, { do: 'openWindow' })],
  },
  // window.open after an await (no user gesture): refused by the engine unless the prop allows.
  windowOpenWithoutGesture: {
    android: [
      row(`${AC}:88-115 onCreateWindow, only with a gesture or the setting`, {
        do: 'openWindow',
        userGesture: false,
      }),
    ],
    ios: [
      row(`${I}:1351-1363 createWebView…, only with a gesture or the preference`, {
        do: 'openWindow',
        userGesture: false,
      }),
    ],
  },
  renderProcessCrash: {
    android: [
      row(`${A}:277-307 onRenderProcessGone → TopRenderProcessGoneEvent`, {
        do: 'renderProcessGone',
      }),
    ],
    ios: [
      row(`${I}:1428-1434 webViewWebContentProcessDidTerminate`, {
        do: 'contentProcessTerminated',
      }),
    ],
  },
  // A form that the user submits with POST. Android's WebView never asks about a POST
  // (WebViewClient.shouldOverrideUrlLoading "is not called for POST requests";
  // RNCWebViewClient.java:93-140 is the only place the library asks); iOS asks about every
  // navigation, a form's with navigationType formsubmit (RNCWebViewImpl.m:1336-1402).
  formPost: {
    android: [
      row(`${A}:93-140 shouldOverrideUrlLoading: not called for a POST`, {
        do: 'note',
        text: 'no question for a POST',
      }),
      ...androidDocument(false),
    ],
    ios: [...iosAsk('formsubmit'), ...iosDocument],
  },
  // The before-content script reaches the page after the page's own scripts (Android only;
  // WebKit's document-start scripts always run first).
  lateBridge: {
    android: [androidAsk, ...androidDocument(true)],
    ios: [...iosAsk('click'), ...iosDocument],
  },
};
