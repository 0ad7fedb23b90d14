/**
 * Jest fake of react-native-webview's native half: the RNCWebView native component and the
 * RNCWebViewModule turbo module. The library's JavaScript runs as on a phone (WebView.android.tsx
 * or WebView.ios.tsx by the Jest project's platform, WebViewShared.tsx); below it this file plays
 * what the native code sends, in the native order, from the scripts in native_web_view_scripts.ts.
 *
 *   jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
 *     require('<path>/platform/testing/native_web_view').nativeComponent());
 *   jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
 *     require('<path>/platform/testing/native_web_view').nativeModule());
 *
 * Each document gets a small JavaScript context of its own (node's vm): the app's injected
 * scripts and the page's own scripts (`nativeWebViews.pageScripts`) really run there, so a test
 * sees what a front end sees (window.orvane, its replies, the order of the scripts).
 */
import { createElement, forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import { Platform, View } from 'react-native';
import vm from 'vm';

import { componentEvents, generatedEvent, type ComponentEvents } from './fabric_events';
import {
  NATIVE_SCRIPTS,
  type NativePlatform,
  type NativeRow,
  type ScenarioName,
} from './native_web_view_scripts';

export interface NativeLoad {
  url: string;
  headers?: Record<string, string>;
  /** source: a new source prop; reload: the reload() command; link: a page navigation. */
  via: 'source' | 'reload' | 'link';
  /** A form's POST (its body goes with it); a GET otherwise. */
  method?: 'POST';
}

/** One document's JavaScript context. */
export interface FakePage {
  url: string;
  /** Runs a script in the page; returns its value. */
  run(script: string): unknown;
  window: Record<string, any>;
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
  /** Pages on which the before-content script ran. */
  scriptRuns: string[];
  /** Every event sent to the library's JavaScript: "onLoadingStart https://…". */
  journal: string[];
  /** The component events as they reached the library's JavaScript, in order. */
  arrived: { name: string; nativeEvent: Record<string, unknown> }[];
  /** The top document's context. */
  page: FakePage | undefined;
  unmounted: boolean;
  /** A link the user taps in the page: asked about, then started (not finished). */
  navigate(url: string): boolean;
  /** The page (or a frame of it, at frameUrl) posts a message. */
  postMessage(data: string, frameUrl?: string): void;
  /** The load under way completes. */
  finish(): void;
  /** The server answers the load that waits for it (`serverWaits`). */
  respond(): void;
  /**
   * Plays one scenario for this address; stops where the delegate refuses. A redirect goes on
   * at `redirectTo` (the same address when absent).
   */
  play(scenario: ScenarioName, url: string, redirectTo?: string): boolean;
}

export interface NativeWebViewDevice {
  platform: NativePlatform;
  /**
   * Android: true for a System WebView without WEB_MESSAGE_LISTENER, where the bridge is an
   * addJavascriptInterface object in every frame and each message carries the top page's
   * address (RNCWebView.java:266-270, :445-450).
   */
  legacyAndroidBridge: boolean;
  instances: NativeWebViewInstance[];
  /** The page's own scripts for an address (a front end's inline scripts). */
  pageScripts: (url: string) => string | undefined;
  /**
   * A slow network: the app's loads and the links tapped stop before the server's answer (the
   * commit); the instance's `respond()` goes on with them.
   */
  serverWaits: boolean;
  find(testID?: string): NativeWebViewInstance | undefined;
  reset(platform?: NativePlatform): void;
}

const defaultPlatform = (): NativePlatform => (Platform.OS === 'android' ? 'android' : 'ios');

export const nativeWebViews: NativeWebViewDevice = {
  platform: defaultPlatform(),
  legacyAndroidBridge: false,
  instances: [],
  pageScripts: () => undefined,
  serverWaits: false,
  find(testID) {
    const list = nativeWebViews.instances.filter(
      (i) => !i.unmounted && (testID === undefined || i.testID === testID),
    );
    return list[list.length - 1];
  },
  reset(platform = defaultPlatform()) {
    if (platform !== defaultPlatform()) {
      // The library's JavaScript is the one of the Jest project's platform; the native half
      // must be the same platform's.
      throw new Error(`this Jest project runs the ${defaultPlatform()} web view, not ${platform}`);
    }
    nativeWebViews.platform = platform;
    nativeWebViews.legacyAndroidBridge = false;
    nativeWebViews.instances = [];
    nativeWebViews.pageScripts = () => undefined;
    nativeWebViews.serverWaits = false;
  },
};

// ---- RNCWebViewModule (NativeRNCWebViewModule.ts) ----

/** The answers JavaScript gave, by lock id (RNCWebViewModuleImpl / RNCWebViewDecisionManager). */
const decisions = new Map<number, boolean>();
let nextLock = 1;

const turboModule = {
  isFileUploadSupported: async () => true,
  shouldStartLoadWithLockIdentifier(shouldStart: boolean, lockIdentifier: number) {
    decisions.set(lockIdentifier, shouldStart);
  },
};

// ---- the device ----

/** NSURL's host: nil for an address without one (about:, data:, foo:bar, a relative text). */
function hostOf(url: string): string | undefined {
  try {
    const host = new URL(url).host;
    return host === '' ? undefined : host;
  } catch {
    return undefined;
  }
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}

let webViewEvents: ComponentEvents | undefined;
/** RNCWebView's events as the code generator reads them from the library's component spec. */
const rncWebViewEvents = () =>
  (webViewEvents ??= componentEvents(
    require.resolve('react-native-webview/src/RNCWebViewNativeComponent.ts'),
    'RNCWebView',
  ));

/**
 * What reaches JavaScript of a native event: on iOS the generated struct's fields, every one of
 * them (RNCWebView.mm ~95-460 fills the structs of EventEmitters.h; the generated emitter sets
 * every field); on Android the native side's own map.
 */
function arriving(name: string, dictionary: Record<string, unknown>): Record<string, unknown> {
  if (nativeWebViews.platform !== 'ios') return dictionary;
  return generatedEvent(rncWebViewEvents(), name, dictionary);
}

/** A synthetic event as React Native hands it to a component's handler. */
function syntheticEvent(nativeEvent: object) {
  let prevented = false;
  return {
    nativeEvent,
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

/** The platform's own navigator.geolocation, as the web view engine gives it to a page. */
function platformGeolocation(instance: { props: any; journal: string[] }, origin: string) {
  return {
    getCurrentPosition(ok: (p: unknown) => void, fail?: (e: unknown) => void) {
      if (nativeWebViews.platform === 'android' && instance.props.geolocationEnabled !== true) {
        // WebSettings.setGeolocationEnabled(false): the page is refused at once.
        fail?.({ code: 1, message: 'User denied Geolocation' });
        return;
      }
      // Android: RNCWebChromeClient.java:196-213 asks the system permission itself; iOS: WebKit
      // shows its own prompt for the origin.
      instance.journal.push(`platform location prompt ${origin}`);
      ok({ coords: { latitude: 0, longitude: 0, accuracy: 1 }, timestamp: 0 });
    },
  };
}

function makePage(
  url: string,
  post: (data: string) => void,
  instance: { props: any; journal: string[] },
): FakePage {
  const target = new EventTarget();
  const parsed = (() => {
    try {
      return new URL(url);
    } catch {
      return undefined;
    }
  })();
  const sandbox: Record<string, any> = {
    location: { href: url, origin: parsed?.origin ?? 'null', hash: parsed?.hash ?? '' },
    ReactNativeWebView: { postMessage: (data: unknown) => post(String(data)) },
    navigator: { geolocation: platformGeolocation(instance, parsed?.origin ?? 'null') },
    addEventListener: (type: string, listener: EventListener) =>
      target.addEventListener(type, listener),
    removeEventListener: (type: string, listener: EventListener) =>
      target.removeEventListener(type, listener),
    dispatchEvent: (event: Event) => target.dispatchEvent(event),
    Event,
    setTimeout,
    console,
  };
  sandbox.window = sandbox;
  sandbox.top = sandbox;
  sandbox.self = sandbox;
  const context = vm.createContext(sandbox);
  return {
    url,
    window: sandbox,
    run: (script) => vm.runInContext(script, context),
  };
}

function callableMessagingModule(): any {
  // WebView.android.tsx registers it with registerCallableModule; the native side calls it
  // (RNCWebView.java:361-376).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const BatchedBridge = require('react-native/Libraries/BatchedBridge/BatchedBridge').default;
  return BatchedBridge.getCallableModule('RNCWebViewMessagingModule');
}

function createInstance(): NativeWebViewInstance & { [k: string]: any } {
  const platform = () => nativeWebViews.platform;
  let progress = 100;
  let lastLoadFailed = false;
  /** The address of the navigation under way (not yet committed). */
  let pending: { url: string; navigationType: string } | undefined;

  const baseEvent = (url: string | undefined) => ({
    url: url ?? '',
    title: '',
    // Android createWebViewEvent (RNCWebViewClient.java:314-325): loading = !failed && progress
    // != 100; iOS baseEvent (RNCWebViewImpl.m:1132-1142): WKWebView.loading.
    loading: platform() === 'android' ? !lastLoadFailed && progress !== 100 : pending !== undefined,
    canGoBack: instance.loads.length > 1,
    canGoForward: false,
    lockIdentifier: 0,
  });

  const send = (name: string, nativeEvent: Record<string, unknown>) => {
    instance.journal.push(`${name} ${String(nativeEvent.url ?? nativeEvent.targetUrl ?? '')}`);
    const event = arriving(name, nativeEvent);
    instance.arrived.push({ name, nativeEvent: event });
    instance.props[name]?.(syntheticEvent(event));
  };

  const deliverMessage = (data: string, frameUrl: string) => {
    if (instance.props.messagingEnabled !== true) return;
    if (platform() === 'android') {
      // WebMessageListener: the sender frame's origin (RNCWebView.java:253-257); the fallback
      // interface: the top page's address (RNCWebView.java:445-450).
      const url = nativeWebViews.legacyAndroidBridge ? (instance.url ?? '') : originOf(frameUrl);
      instance.journal.push(`onMessage ${url}`);
      callableMessagingModule().onMessage({
        nativeEvent: { ...baseEvent(url), data },
        messagingModuleName: instance.props.messagingModuleName,
      });
      return;
    }
    // RNCWebViewImpl.m:784-790: the frame's request URL.
    send('onMessage', { ...baseEvent(instance.url), data, url: frameUrl });
  };

  const ask = (url: string, navigationType: string, isTopFrame = true): boolean => {
    const lockIdentifier = nextLock++;
    if (platform() === 'android') {
      // RNCWebViewClient.java:103-105: createWebViewEvent + lockIdentifier; no isTopFrame.
      instance.journal.push(`onShouldStartLoadWithRequest ${url}`);
      callableMessagingModule().onShouldStartLoadWithRequest({
        nativeEvent: { ...baseEvent(url), lockIdentifier },
        messagingModuleName: instance.props.messagingModuleName,
      });
      // No answer in 250 ms allows the load (RNCWebViewClient.java:111-116).
      const answer = decisions.get(lockIdentifier) ?? true;
      decisions.delete(lockIdentifier);
      return answer;
    }
    send('onShouldStartLoadWithRequest', {
      ...baseEvent(instance.url),
      url,
      navigationType,
      isTopFrame,
      hasTargetFrame: true,
      lockIdentifier,
    });
    const answer = decisions.get(lockIdentifier) ?? false;
    decisions.delete(lockIdentifier);
    return answer;
  };

  const beforeContentScript = () => instance.props.injectedJavaScriptBeforeContentLoaded as string;

  /** Android: the script as it was when onPageStarted handed it to evaluateJavascript. */
  let evaluating: string | undefined;

  const runBeforeContent = (captured?: string) => {
    const script = captured ?? beforeContentScript();
    if (instance.page === undefined || typeof script !== 'string' || script === '') return;
    instance.scriptRuns.push(instance.page.url);
    instance.page.run(script);
  };

  const commit = (url: string) => {
    instance.url = url;
    const top = url;
    instance.page = makePage(url, (data) => deliverMessage(data, top), instance);
  };

  const play = (
    rows: readonly NativeRow[],
    first: string,
    load?: NativeLoad,
    redirectTo?: string,
  ): boolean => {
    let url = first;
    for (const { step } of rows) {
      switch (step.do) {
        case 'ask':
          if (step.redirect === true && redirectTo !== undefined) {
            // The server answered with a redirect: the load goes on at its target.
            url = redirectTo;
            if (load !== undefined) load = { ...load, url };
          }
          if (!ask(url, step.navigationType, step.isTopFrame)) {
            pending = undefined;
            return false;
          }
          if (platform() === 'ios') pending = { url, navigationType: step.navigationType };
          break;
        case 'loadStart':
          if (platform() === 'android') {
            send('onLoadingStart', baseEvent(url));
          } else {
            // RNCWebViewImpl.m:1372-1380: the request's address and the navigation type.
            send('onLoadingStart', {
              ...baseEvent(instance.url),
              url,
              navigationType: pending?.navigationType ?? 'other',
            });
          }
          break;
        case 'pageStarted':
          // RNCWebView.java:311-317: the text is taken now; the renderer runs it later.
          evaluating = beforeContentScript();
          lastLoadFailed = false;
          progress = 10;
          pending = { url, navigationType: 'other' };
          break;
        case 'commit':
          if (load !== undefined) {
            instance.loads.push(load);
            load = undefined;
            commit(url);
          } else if (instance.page !== undefined && originOf(instance.page.url) === originOf(url)) {
            // The same document at another address (history change, fragment).
            instance.url = url;
            instance.page.url = url;
            instance.page.window.location.href = url;
          } else {
            commit(url);
          }
          break;
        case 'documentStartScripts':
          runBeforeContent();
          break;
        case 'evaluateBeforeContent':
          runBeforeContent(evaluating);
          evaluating = undefined;
          break;
        case 'pageScripts': {
          const script = nativeWebViews.pageScripts(url);
          if (script !== undefined) instance.page?.run(script);
          break;
        }
        case 'progress':
          progress = step.progress * 100;
          send('onLoadingProgress', { ...baseEvent(instance.url ?? url), progress: step.progress });
          break;
        case 'finish':
          pending = undefined;
          if (platform() === 'android' && step.navigationType === undefined) {
            // onPageFinished runs the after-content script first (RNCWebViewClient.java:67).
            const after = instance.props.injectedJavaScript as string | undefined;
            if (after && instance.page !== undefined && !lastLoadFailed) instance.page.run(after);
          }
          send('onLoadingFinish', {
            ...baseEvent(url),
            ...(step.navigationType !== undefined ? { navigationType: step.navigationType } : {}),
          });
          break;
        case 'markFailed':
          lastLoadFailed = true;
          break;
        case 'error':
          pending = undefined;
          send('onLoadingError', {
            ...baseEvent(platform() === 'android' ? url : instance.url),
            ...(platform() === 'ios' ? { didFailProvisionalNavigation: true } : {}),
            domain: step.domain,
            code: step.code,
            description: step.description,
          });
          break;
        case 'httpError':
          send('onHttpError', { ...baseEvent(url), statusCode: step.statusCode, description: '' });
          break;
        case 'download':
          if (instance.props.hasOnFileDownload === true) {
            send('onFileDownload', { ...baseEvent(instance.url), downloadUrl: url });
          }
          break;
        case 'dropped':
          pending = undefined;
          break;
        case 'note':
          break;
        case 'openWindow':
          if (
            step.userGesture === false &&
            instance.props.javaScriptCanOpenWindowsAutomatically !== true
          ) {
            instance.journal.push(`window.open refused without a gesture ${url}`);
            break;
          }
          if (instance.props.hasOnOpenWindowEvent === true) {
            send('onOpenWindow', { targetUrl: url });
          }
          break;
        case 'renderProcessGone':
          send('onRenderProcessGone', { ...baseEvent(instance.url), didCrash: true });
          break;
        case 'contentProcessTerminated':
          send('onContentProcessDidTerminate', baseEvent(instance.url));
          break;
      }
    }
    return true;
  };

  const scriptFor = (name: ScenarioName) => NATIVE_SCRIPTS[name][platform()];

  /** The rows after the server's answer, of a load that waits for it. */
  let waiting: { rows: readonly NativeRow[]; url: string; load?: NativeLoad } | undefined;

  /** Plays a load's rows; on a slow network, only those before the server answers. */
  const playLoad = (rows: readonly NativeRow[], url: string, load?: NativeLoad): boolean => {
    if (!nativeWebViews.serverWaits) return play(rows, url, load);
    const answer = rows.findIndex((r) => r.step.do === 'pageStarted' || r.step.do === 'commit');
    if (answer < 0) return play(rows, url, load);
    if (!play(rows.slice(0, answer), url, load)) return false;
    waiting = { rows: rows.slice(answer), url, load };
    return true;
  };

  /** The start of a document load: every row up to the page's finish. */
  const beginRows = (name: ScenarioName) => {
    const rows = scriptFor(name);
    const end = rows.findIndex((r) => r.step.do === 'progress');
    return end < 0 ? rows : rows.slice(0, end);
  };

  const instance: NativeWebViewInstance & { [k: string]: any } = {
    props: {},
    url: undefined,
    loads: [],
    injected: [],
    scriptRuns: [],
    journal: [],
    arrived: [],
    page: undefined,
    unmounted: false,
    navigate: (url) => playLoad(beginRows('load'), url, { url, via: 'link' }),
    respond: () => {
      const rest = waiting;
      waiting = undefined;
      if (rest !== undefined) play(rest.rows, rest.url, rest.load);
    },
    postMessage: (data, frameUrl) => {
      if (instance.url === undefined) return;
      deliverMessage(data, frameUrl ?? instance.url);
    },
    finish: () => {
      if (instance.url === undefined) return;
      const rows = scriptFor('load');
      play(rows.slice(rows.findIndex((r) => r.step.do === 'progress')), instance.url);
    },
    play: (scenario, url, redirectTo) => {
      const linkLoad: NativeLoad =
        scenario === 'formPost' ? { url, via: 'link', method: 'POST' } : { url, via: 'link' };
      const sameDocument = scenario === 'historyChange' || scenario === 'hashChange';
      return play(scriptFor(scenario), url, sameDocument ? undefined : linkLoad, redirectTo);
    },
    /** The app's own load (a source, a reload): asked on iOS only. */
    loadFromApp(load: NativeLoad) {
      const rows = beginRows('sourceLoad').map((r) =>
        r.step.do === 'ask' && load.via === 'reload'
          ? { ...r, step: { ...r.step, navigationType: 'reload' } }
          : r,
      );
      playLoad(rows, load.url, load);
    },
    injectJavaScript(script: string) {
      instance.injected.push(script);
      // RNCWebViewManagerImpl.kt:341 / RNCWebViewImpl.m injectJavaScript: evaluated in the top
      // document.
      try {
        instance.page?.run(script);
      } catch {
        // an exception in the page stays in the page
      }
    },
  };
  return instance;
}

/** A new source reaches the native view (iOS setSource / Android loadSource). */
function visitSource(instance: ReturnType<typeof createInstance>, source: any): void {
  if (source === undefined || source === null) return;
  if (typeof source.html === 'string') {
    // RNCWebViewImpl.m visitSource (~line 850) / RNCWebViewManagerImpl.kt loadSource (~line
    // 420): static HTML loads with the base URL, about:blank by default.
    instance.loadFromApp({ url: source.baseUrl ?? 'about:blank', via: 'source' });
    return;
  }
  if (typeof source.uri !== 'string') return;
  const url: string = source.uri;
  // RNCWebViewManagerImpl.kt loadSource (:402-404): `if (previousUrl != null && previousUrl ==
  // url) return`. RNCWebViewImpl.m visitSource (:869): `if ([request.URL isEqual:webView.URL])
  // return`. The same address as the one shown is ignored, headers or not.
  if (instance.url !== undefined && instance.url === url) return;
  if (nativeWebViews.platform === 'ios' && hostOf(url) === undefined && !url.startsWith('file:')) {
    // RNCWebViewImpl.m visitSource (:877-882): an address without a host goes to
    // loadFileURL:allowingReadAccessToURL:, and WebKit raises NSInvalidArgumentException for
    // anything that is not a file URL: the app ends.
    throw new Error(`NSInvalidArgumentException: ${url} is not a file URL`);
  }
  const headers = Array.isArray(source.headers)
    ? Object.fromEntries(
        source.headers.map((h: { name: string; value: string }) => [h.name, h.value]),
      )
    : source.headers;
  instance.loadFromApp({ url, headers, via: 'source' });
}

const RNCWebView = forwardRef(function RNCWebView(props: any, ref) {
  const [instance] = useState(createInstance);
  instance.props = props;
  instance.testID = props.testID;

  useImperativeHandle(ref, () => ({ __native: instance }), [instance]);

  useEffect(() => {
    nativeWebViews.instances.push(instance);
    return () => {
      instance.unmounted = true;
    };
  }, [instance]);

  // React Native sends a prop to the native view only when it changed (iOS RNCWebViewImpl.m
  // setSource: compares with isEqualToDictionary; Android applies the source after the update
  // transaction). The native view loads after the commit, and its events reach JS later still.
  const source = props.newSource ?? props.source;
  const text = JSON.stringify(source ?? null);
  useEffect(() => {
    queueMicrotask(() => {
      if (!instance.unmounted) visitSource(instance, source);
    });
    // the text stands for the source's value
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [text, instance]);

  return createElement(View, { testID: props.testID, style: props.style });
});

const native = (ref: any): ReturnType<typeof createInstance> | undefined => ref?.__native;

/** The native commands (codegenNativeCommands of RNCWebViewNativeComponent.ts). */
const Commands = {
  // RNCWebViewManagerImpl.kt "reload" → WebView.reload(); RNCWebViewImpl.m reload. The page is
  // fetched again at the address shown, without the headers of the source (iOS asks the
  // delegate with navigationType reload; Android does not ask).
  reload(ref: any) {
    const instance = native(ref);
    if (instance?.url === undefined) return;
    instance.loadFromApp({ url: instance.url, via: 'reload' });
  },
  injectJavaScript(ref: any, script: string) {
    native(ref)?.injectJavaScript(script);
  },
  // Android only: the answer of the fallback path (no lock) loads the address itself.
  loadUrl(ref: any, url: string) {
    native(ref)?.loadFromApp({ url, via: 'source' });
  },
  goBack() {},
  goForward() {},
  stopLoading() {},
  requestFocus() {},
  postMessage() {},
  clearFormData() {},
  clearCache() {},
  clearHistory() {},
};

/** The module that jest.mock('react-native-webview/lib/RNCWebViewNativeComponent') returns. */
export function nativeComponent() {
  return { __esModule: true, default: RNCWebView, Commands };
}

/** The module that jest.mock('react-native-webview/lib/NativeRNCWebViewModule') returns. */
export function nativeModule() {
  return { __esModule: true, default: turboModule };
}
