/**
 * Jest stand-in for react-native-webview's WebView that behaves as its native code does, for the
 * behaviours the app depends on. Each behaviour names the native source it follows
 * (node_modules/react-native-webview/android/... and apple/...).
 *
 *   jest.mock('react-native-webview', () => require('<path>/platform/testing/native_web_view').standIn());
 *
 * The "device" it plays is `nativeWebViews.platform` ('ios' or 'android'). A test drives the
 * page side through the instance: `navigate` (a link the user taps), `postMessage` (the page
 * calls window.ReactNativeWebView.postMessage), `finish` (the page's load completes).
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState, createElement } from 'react';
import { View } from 'react-native';

export interface NativeLoad {
  url: string;
  headers?: Record<string, string>;
  /** source: a new source prop; reload: the reload() command; link: a page navigation. */
  via: 'source' | 'reload' | 'link';
}

export interface NativeWebViewInstance {
  testID?: string;
  props: any;
  /** The address the native view shows now (WKWebView.URL / WebView.getUrl()). */
  url: string | undefined;
  /** Every load the native view really performed. */
  loads: NativeLoad[];
  /** Scripts sent with injectJavaScript, in order. */
  injected: string[];
  /** Pages on which the before-content-loaded script ran. */
  scriptRuns: string[];
  unmounted: boolean;
  navigate(url: string): boolean;
  postMessage(data: string, frameUrl?: string): void;
  finish(): void;
}

export const nativeWebViews = {
  platform: 'ios' as 'ios' | 'android',
  instances: [] as NativeWebViewInstance[],
  /** The last mounted instance with this testID (or the last one). */
  find(testID?: string): NativeWebViewInstance | undefined {
    const list = nativeWebViews.instances.filter(
      (i) => !i.unmounted && (testID === undefined || i.testID === testID),
    );
    return list[list.length - 1];
  },
  reset(platform: 'ios' | 'android' = 'ios') {
    nativeWebViews.platform = platform;
    nativeWebViews.instances = [];
  },
};

/** NSURL's host: nil for an address without one (about:, data:, foo:bar, a relative text). */
function hostOf(url: string): string | undefined {
  try {
    const host = new URL(url).host;
    return host === '' ? undefined : host;
  } catch {
    return undefined;
  }
}

const event = (nativeEvent: object) => ({ nativeEvent });

function createInstance(): NativeWebViewInstance {
  const instance: NativeWebViewInstance = {
    props: {},
    url: undefined,
    loads: [],
    injected: [],
    scriptRuns: [],
    unmounted: false,
    navigate: (url) => navigateFromPage(instance, url),
    postMessage: (data, frameUrl) => {
      // RNCWebView.java createRNCWebViewBridge (~line 250): the message listener (and the
      // postMessage interface) exist only while an onMessage prop is given; the event's url is
      // the posting frame's origin on Android (WebMessageListener sourceOrigin) and the posting
      // frame's request URL on iOS (RNCWebViewImpl.m ~line 788, message.frameInfo.request.URL).
      if (instance.props.onMessage === undefined || instance.url === undefined) return;
      const frame = frameUrl ?? instance.url;
      const url = nativeWebViews.platform === 'android' ? new URL(frame).origin : frame;
      instance.props.onMessage(event({ data, url }));
    },
    finish: () => {
      if (instance.url === undefined) return;
      const base = { url: instance.url, loading: false, canGoBack: instance.loads.length > 1 };
      instance.props.onLoad?.(event(base));
      instance.props.onLoadEnd?.(event(base));
      instance.props.onNavigationStateChange?.(base);
    },
  };
  return instance;
}

/** The navigation delegate's question, where the native side asks it. */
function allowed(instance: NativeWebViewInstance, url: string, navigationType: string): boolean {
  const ask = instance.props.onShouldStartLoadWithRequest;
  if (ask === undefined) return true;
  // WebViewShared.tsx createOnShouldStartLoadWithRequest: a false answer stops the load; the
  // native side (RNCWebViewImpl.m decidePolicyForNavigationAction ~line 1329, RNCWebViewClient
  // .java shouldOverrideUrlLoading ~line 94) waits for it.
  return (
    ask({ url, isTopFrame: true, navigationType, loading: true, title: '', canGoBack: false }) !==
    false
  );
}

function startLoad(instance: NativeWebViewInstance, load: NativeLoad): void {
  instance.url = load.url;
  instance.loads.push(load);
  // The before-content-loaded script runs at document start of every top-frame page (iOS:
  // WKUserScriptInjectionTimeAtDocumentStart, RNCWebViewImpl.m ~line 1937; Android: document
  // start script, RNCWebViewManagerImpl.kt setInjectedJavaScriptBeforeContentLoaded).
  if (instance.props.injectedJavaScriptBeforeContentLoaded !== undefined) {
    instance.scriptRuns.push(load.url);
  }
  const base = { url: load.url, loading: true, title: '', canGoBack: instance.loads.length > 1 };
  instance.props.onLoadStart?.(event(base));
  instance.props.onNavigationStateChange?.(base);
}

function navigateFromPage(instance: NativeWebViewInstance, url: string): boolean {
  // Page-initiated navigations are asked about on both platforms.
  if (!allowed(instance, url, 'click')) return false;
  startLoad(instance, { url, via: 'link' });
  return true;
}

/** A new source prop reaches the native view. */
function visitSource(instance: NativeWebViewInstance, source: any): void {
  if (source === undefined || source === null) return;
  if (typeof source.html === 'string') {
    // RNCWebViewImpl.m visitSource (~line 837) / RNCWebViewManagerImpl.kt loadSource (~line 386):
    // static HTML loads with the base URL, about:blank by default.
    startLoad(instance, { url: source.baseUrl ?? 'about:blank', via: 'source' });
    return;
  }
  if (typeof source.uri !== 'string') return;
  const url: string = source.uri;
  // RNCWebViewManagerImpl.kt loadSource (~line 402): `if (previousUrl != null && previousUrl ==
  // url) return`. RNCWebViewImpl.m visitSource (~line 869): `if ([request.URL isEqual:webView.URL])
  // return`. The same address as the one shown is ignored, headers or not.
  if (instance.url !== undefined && instance.url === url) return;
  if (nativeWebViews.platform === 'ios') {
    if (hostOf(url) === undefined) {
      // RNCWebViewImpl.m visitSource (~line 877): an address without a host goes to
      // loadFileURL:allowingReadAccessToURL:, and WebKit raises NSInvalidArgumentException for
      // anything that is not a file URL: the app ends.
      if (!url.startsWith('file:')) {
        throw new Error(`NSInvalidArgumentException: ${url} is not a file URL`);
      }
    }
    // iOS asks the navigation delegate for loads of the source too (decidePolicyForNavigationAction).
    if (!allowed(instance, url, 'other')) return;
  }
  // Android: WebView.loadUrl does not call shouldOverrideUrlLoading for the app's own loads.
  startLoad(instance, { url, headers: source.headers, via: 'source' });
}

const WebView = forwardRef(function WebView(props: any, ref) {
  const [instance] = useState(createInstance);
  instance.props = props;
  instance.testID = props.testID;
  const lastSource = useRef<string | undefined>(undefined);

  useImperativeHandle(ref, () => ({
    // RNCWebViewManagerImpl.kt receiveCommand "reload" → WebView.reload(); RNCWebViewImpl.m
    // reload: [_webView reload]. The page is fetched again at the address shown, without the
    // headers of the source (iOS asks the delegate with navigationType reload; Android does not
    // call shouldOverrideUrlLoading for a reload).
    reload: () => {
      if (instance.url === undefined) return;
      if (nativeWebViews.platform === 'ios' && !allowed(instance, instance.url, 'reload')) return;
      startLoad(instance, { url: instance.url, via: 'reload' });
    },
    injectJavaScript: (script: string) => instance.injected.push(script),
    goBack: () => {},
    stopLoading: () => {},
  }));

  useEffect(() => {
    nativeWebViews.instances.push(instance);
    return () => {
      instance.unmounted = true;
    };
  }, [instance]);

  // React Native sends a prop to the native view only when it changed (iOS RNCWebViewImpl.m
  // setSource: compares with isEqualToDictionary; Android applies mPendingSource after the
  // update transaction).
  useEffect(() => {
    const text = JSON.stringify(props.source ?? null);
    if (text === lastSource.current) return;
    lastSource.current = text;
    // The native view loads after the commit, and its events reach JS later still: never
    // before the effects of the component that owns the web view have run.
    const source = props.source;
    queueMicrotask(() => {
      if (!instance.unmounted) visitSource(instance, source);
    });
  });

  return createElement(View, { testID: props.testID });
});

/** The module object jest.mock('react-native-webview') returns. */
export function standIn() {
  return { __esModule: true, WebView, default: WebView };
}
