/**
 * The device adapter: react-native-webview, translated to the app's web view interface. The
 * decisions live in the session; this file only passes events in and answers out.
 *
 * TLS validation is the platform's own: no prop here relaxes it, so a server-trust challenge
 * proceeds only when the system accepts the certificate.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  FileDownloadEvent,
  ShouldStartLoadRequestEvent,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { originOf } from './bridge';
import { newWebViewSecret } from './bridge_secret';
import { channelScript, handlerScript, replyScript } from './injected';
import { WebViewLayers, type LoadFailure } from './loading_cover';
import type { WebViewController } from './types';
import type { AppWebViewProps } from './web_view_props';

export type { AppWebViewProps } from './web_view_props';

interface Source {
  uri: string;
  headers?: Record<string, string>;
  method?: 'GET';
}

/** An empty page; the comment's number makes each one a new source for the native side. */
interface HtmlSource {
  html: string;
}

let blankPages = 0;
const blankPage = (): HtmlSource => ({ html: `<!-- ${++blankPages} -->` });

/** The first source: the initial address as the session lets it be loaded. */
function initialSource(props: AppWebViewProps): Source | HtmlSource | undefined {
  if (props.initialUrl === '') return undefined;
  switch (props.session.vetSource(props.initialUrl)) {
    case 'load':
      return { uri: props.initialUrl };
    case 'blank':
      return blankPage();
    default:
      return undefined;
  }
}

/** The address without its fragment: two addresses equal so are one document. */
const documentOf = (url: string) => {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
};

/** Another fragment of the document shown: the web view stays on that document. */
export function isSameDocument(url: string, shown: string | undefined): boolean {
  return shown !== undefined && url !== shown && documentOf(url) === documentOf(shown);
}

/** Nothing; in place of the library's own loading and English error screens. */
const nothing = () => <></>;

function sameRequest(
  a: Source | HtmlSource | undefined,
  url: string,
  headers?: Record<string, string>,
): a is Source {
  return (
    a !== undefined &&
    'uri' in a &&
    a.uri === url &&
    JSON.stringify(a.headers) === JSON.stringify(headers)
  );
}

export function AppWebView(props: AppWebViewProps) {
  const propsRef = useRef(props);
  const webView = useRef<WebView>(null);
  const [source, setSource] = useState<Source | HtmlSource | undefined>(() => initialSource(props));
  const sourceRef = useRef(source);
  useLayoutEffect(() => {
    propsRef.current = props;
    sourceRef.current = source;
  });
  // What the native view reports it shows: a source it was given may still be refused by the
  // policy (iOS asks about the source too), and then it shows nothing yet.
  const currentUrl = useRef<string | undefined>(undefined);
  /** A load with headers of the address shown: it follows once the empty page in between is up. */
  const afterBlank = useRef<Source | undefined>(undefined);
  /** The document load under way: the address it started for. */
  const loading = useRef<string | undefined>(undefined);
  /**
   * A load the app asked for (a source, a reload, a retry) whose start the native side has not
   * reported yet. Android reports the first start only at the commit, once the server has
   * answered (RNCWebViewClient doUpdateVisitedHistory; onPageStarted sends nothing), so the page
   * shows its loading state from the ask, not from the native start.
   */
  const requested = useRef<string | undefined>(undefined);
  /** Android: a finish that waits to see whether an error follows it. */
  const finishing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** iOS: a load that looks given up, waiting to see whether its finish or error follows. */
  const abandoning = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** Android: the address whose load failed; the error page Chromium commits for it is no load. */
  const failedAt = useRef<string | undefined>(undefined);
  const [failure, setFailure] = useState<LoadFailure | undefined>(undefined);
  // A new generation re-creates the native view after its content process died.
  const [generation, setGeneration] = useState(0);
  // The secrets of the app's script (see injected.ts), one per document load: `script` is the
  // one in the script now, which the next document gets; `heard` those that the document shown
  // may hold, with which its messages are signed.
  const [scriptSecret, setScriptSecret] = useState(newWebViewSecret);
  const keys = useRef<{ script: string; heard: readonly string[] }>({
    script: scriptSecret,
    heard: [scriptSecret],
  });
  const script = useMemo(() => {
    const options = { secret: scriptSecret, trustedOrigins: props.session.options.trustedOrigins };
    return props.inject === 'handler' ? handlerScript(options) : channelScript(options);
  }, [scriptSecret, props.inject, props.session]);
  /** Counts the document loads: a reply to a call of an earlier document is dropped. */
  const documents = useRef(0);

  /** A new document loads: it holds the script's secret, and the next one gets a new one. */
  const documentStarted = () => {
    documents.current++;
    const held = keys.current.script;
    const next = newWebViewSecret();
    // Android evaluates the script at onPageStarted, before the commit's start reaches
    // JavaScript (RNCWebViewClient.java:84-91, :73-81): the document holds the secret of that
    // moment. iOS runs it as a document-start user script, and the new script may reach WebKit
    // before or after the document's commit; and a message of the next document may reach
    // JavaScript before its start does. So the two are heard, and every older one is not.
    keys.current = { script: next, heard: [held, next] };
    setScriptSecret(next);
  };

  const show = (next: Source | HtmlSource) => {
    sourceRef.current = next;
    setSource(next);
  };

  /** The app has asked for a load of `url`: the page shows it loading from now on. */
  const begin = (url: string) => {
    clearTimeout(finishing.current);
    finishing.current = undefined;
    failedAt.current = undefined;
    requested.current = url;
    setFailure(undefined);
    if (loading.current === url) return;
    loading.current = url;
    propsRef.current.onLoadStart?.(url);
  };

  // One controller for the adapter's whole life, whatever native view is behind it now.
  const controller = useMemo<WebViewController>(
    () => ({
      async loadUrl(url, headers) {
        const verdict = propsRef.current.session.vetSource(url);
        if (verdict === 'handled') return;
        if (verdict === 'page') {
          // A document the page generated (blob:): only that page can open it.
          webView.current?.injectJavaScript(`location.href = ${JSON.stringify(url)}; true;`);
          return;
        }
        if (verdict === 'blank') {
          afterBlank.current = undefined;
          show(blankPage());
          return;
        }
        if (url === currentUrl.current) {
          // The native side ignores a source whose address is the one shown (Android
          // RNCWebViewManagerImpl.loadSource, iOS RNCWebViewImpl visitSource). A plain
          // load of it is a reload; one with headers goes by way of an empty page, since a
          // reload sends none.
          begin(url);
          if (headers === undefined) {
            webView.current?.reload();
            return;
          }
          afterBlank.current = { uri: url, headers };
          show(blankPage());
          return;
        }
        afterBlank.current = undefined;
        const previous = sourceRef.current;
        // React passes a source on only when it differs; the same request once more (the
        // page has moved on since) differs only in its spelled-out method.
        const next: Source = { uri: url, headers };
        if (sameRequest(previous, url, headers) && previous.method === undefined) {
          next.method = 'GET';
        }
        begin(url);
        show(next);
      },
    }),
    [],
  );

  useEffect(() => {
    // The first source is a load the app asked for too.
    const first = sourceRef.current;
    if (first !== undefined && 'uri' in first) begin(first.uri);
    // Only the first native view's first source; a recovery's source is begun by recreate.
  }, []);

  useEffect(() => {
    props.session.bindLoader(controller);
    propsRef.current.onCreated?.(controller);
    // Reported again for each native view, the first one and every recovery.
  }, [controller, generation, props.session]);

  const track = (url: string | undefined) => {
    if (url === undefined || url === currentUrl.current) return;
    currentUrl.current = url;
    propsRef.current.onUrlChange?.(url);
  };

  const onShouldStartLoadWithRequest = (event: ShouldStartLoadRequestEvent['nativeEvent']) => {
    const allowed = propsRef.current.session.shouldStartLoad({
      url: event.url,
      isTopFrame: event.isTopFrame,
      // iOS names a form's submission (Android's events carry no navigation type).
      formSubmission:
        event.navigationType === 'formsubmit' || event.navigationType === 'formresubmit',
    });
    const under = loading.current;
    if (!allowed && requested.current !== undefined && requested.current === event.url) {
      // iOS asks about the app's own loads too: a refused one never starts (a follow-up, such
      // as the pay page's re-load with its Referer, begins a load of its own).
      requested.current = undefined;
      stopped(event.url);
      return allowed;
    }
    if (
      !allowed &&
      Platform.OS === 'ios' &&
      event.isTopFrame !== false &&
      event.navigationType === 'other' &&
      under !== undefined &&
      under !== event.url
    ) {
      // A redirect of the load under way that the policy refuses: WebKit ends that load with
      // error 102, which the library drops; nothing else would end it.
      stopped(under);
    }
    return allowed;
  };

  const onOpenWindow = ({ nativeEvent }: WebViewOpenWindowEvent) => {
    // A link with target=_blank opens here, after the same policy (loadUrl vets it again).
    if (propsRef.current.session.shouldStartLoad({ url: nativeEvent.targetUrl })) {
      void controller.loadUrl(nativeEvent.targetUrl);
    }
  };

  const onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    const origin = originOf(nativeEvent.url);
    const outcome = propsRef.current.session.receive(nativeEvent.data, origin, keys.current.heard);
    // The answer goes only to the document that asked: none once another document has loaded
    // (the secret that signed the call is no longer heard, or, for an unsigned call, a document
    // has started since), and the script checks the origin of the document it lands in.
    const { signedWith } = outcome;
    const asked = documents.current;
    const stillThere = () =>
      signedWith !== undefined
        ? keys.current.heard.includes(signedWith)
        : documents.current === asked;
    void outcome.reply?.then((reply) => {
      if (!stillThere()) return;
      webView.current?.injectJavaScript(replyScript(reply.id, reply.result, origin));
    });
  };

  // The empty page before a re-load with headers is nobody's load: its events stay here.
  const interstitial = (url: string | undefined) =>
    afterBlank.current !== undefined && url !== undefined && url.startsWith('about:');

  /** A document load has ended (completed, or given up by the web view): the page is told. */
  const stopped = (url: string | undefined) => {
    loading.current = undefined;
    requested.current = undefined;
    clearTimeout(abandoning.current);
    abandoning.current = undefined;
    propsRef.current.onLoadStop?.(url);
  };

  const onLoad = ({ nativeEvent }: WebViewNavigationEvent) => {
    if (interstitial(nativeEvent.url)) {
      const next = afterBlank.current!;
      afterBlank.current = undefined;
      show(next);
      return;
    }
    // iOS reports history.pushState/replaceState and popstate as a finish too (RNCWebViewImpl.m
    // didReceiveScriptMessage), and the generated event code gives every finish a navigation
    // type ('other' for a finished document as for pushState), so the two look alike. A finish
    // ends the document load under way once WebKit no longer loads; one with no load under way,
    // or while WebKit still loads, is a history change: the document did not change.
    if (Platform.OS === 'ios' && (loading.current === undefined || nativeEvent.loading)) {
      track(nativeEvent.url);
      return;
    }
    if (Platform.OS === 'android') {
      // Android sends the finish of a failed load before its error (RNCWebViewClient
      // onReceivedError): the finish waits for the events sent with it.
      clearTimeout(finishing.current);
      const url = nativeEvent.url;
      finishing.current = setTimeout(() => {
        finishing.current = undefined;
        failedAt.current = undefined;
        stopped(url);
      }, 0);
      return;
    }
    stopped(nativeEvent.url);
  };

  /**
   * Whether a load start is a new document. Android sends one for every history change
   * (doUpdateVisitedHistory), with loading = false once the page is complete or its load failed;
   * and a jump to another fragment of the document shown loads nothing on either platform.
   */
  const isDocumentLoad = (url: string, nativeLoading: boolean) => {
    if (Platform.OS === 'android') {
      if (!nativeLoading) return false;
      if (failedAt.current !== undefined && url === failedAt.current) return false;
    }
    return !isSameDocument(url, currentUrl.current);
  };

  const onLoadStart = ({ nativeEvent }: WebViewNavigationEvent) => {
    if (interstitial(nativeEvent.url)) return;
    propsRef.current.session.loadStarted(nativeEvent.url);
    if (!isDocumentLoad(nativeEvent.url, nativeEvent.loading)) {
      track(nativeEvent.url);
      return;
    }
    failedAt.current = undefined;
    setFailure(undefined);
    track(nativeEvent.url);
    documentStarted();
    const asked = requested.current;
    requested.current = undefined;
    if (asked === nativeEvent.url) {
      // The start of the load the app asked for: the page shows it loading already.
      loading.current = nativeEvent.url;
      return;
    }
    loading.current = nativeEvent.url;
    propsRef.current.onLoadStart?.(nativeEvent.url);
  };

  const retry = (url: string) => {
    setFailure(undefined);
    begin(url);
    if (Platform.OS === 'android') {
      // The failed address is the one shown (Chromium's error page): loading it as a source
      // would be skipped as the same address; a reload fetches it again, a load of its own.
      failedAt.current = undefined;
      webView.current?.reload();
      return;
    }
    // WebKit stays on the page before the failed one: a fresh source loads the failed address.
    const previous = sourceRef.current;
    const next: Source = { uri: url };
    if (sameRequest(previous, url, undefined) && previous.method === undefined) next.method = 'GET';
    show(next);
  };

  const onError = ({ nativeEvent }: WebViewErrorEvent) => {
    clearTimeout(finishing.current);
    finishing.current = undefined;
    clearTimeout(abandoning.current);
    abandoning.current = undefined;
    // iOS names the page still shown, not the one that failed.
    const url = loading.current ?? nativeEvent.url;
    if (loading.current === undefined) {
      // Chromium never commits a failed navigation: its order is onPageStarted, onReceivedError,
      // onPageFinished (AwContentsClientBridge.onReceivedError), of which the library sends only
      // the error (and a finish before it), so a failed link load reaches JavaScript with no
      // start. It did start: the page is told so before it hears of the failure.
      propsRef.current.onLoadStart?.(url);
    }
    loading.current = undefined;
    requested.current = undefined;
    if (Platform.OS === 'android') failedAt.current = nativeEvent.url;
    setFailure({ retry: () => retry(url) });
    propsRef.current.onResourceError?.({
      code: nativeEvent.code,
      description: nativeEvent.description,
      // On iOS the generated event code sends an empty domain where the native side named none.
      errorType: nativeEvent.domain || 'unknown',
      isForMainFrame: true,
    });
    propsRef.current.onLoadError?.(url);
  };

  const onFileDownload = ({ nativeEvent }: FileDownloadEvent) => {
    // iOS: WebKit gives the navigation up for a download (and drops the error it ends with), so
    // the load ends here; the file goes to the system, as Android's download manager takes it.
    const url = loading.current;
    propsRef.current.session.download(nativeEvent.downloadUrl);
    if (url !== undefined) stopped(url);
  };

  const onLoadProgress = ({ nativeEvent }: WebViewProgressEvent) => {
    propsRef.current.onProgress?.(Math.round(nativeEvent.progress * 100));
    const under = loading.current;
    if (Platform.OS !== 'ios' || under === undefined || nativeEvent.progress < 1) return;
    // WebKit drops errors 101 and 102 (a download, an address it cannot show, a refused
    // redirect), and nothing would end the load; done and no longer loading, it has ended unless
    // its finish or error is on its way.
    if (!nativeEvent.loading && abandoning.current === undefined) {
      abandoning.current = setTimeout(() => {
        abandoning.current = undefined;
        if (loading.current === under) stopped(under);
      }, 0);
    }
  };

  const recreate = () => {
    // The dead view's page is gone: the new one starts at the address the user last saw.
    const last = sourceRef.current;
    const url = currentUrl.current ?? (last !== undefined && 'uri' in last ? last.uri : undefined);
    const next =
      url !== undefined && url !== '' && propsRef.current.session.vetSource(url) === 'load'
        ? { uri: url }
        : undefined;
    sourceRef.current = next;
    setSource(next);
    setGeneration((g) => g + 1);
    if (next !== undefined) begin(next.uri);
  };

  useEffect(
    () => () => {
      clearTimeout(finishing.current);
      clearTimeout(abandoning.current);
    },
    [],
  );

  return (
    <View style={[styles.fill, props.style]}>
      <WebView
        key={generation}
        ref={webView}
        testID={props.testID}
        style={[styles.fill, props.transparent === true && styles.transparent]}
        containerStyle={props.transparent === true ? styles.transparent : undefined}
        source={source ?? { html: '' }}
        originWhitelist={['*']}
        javaScriptEnabled
        injectedJavaScriptBeforeContentLoaded={script}
        // iOS: frames get the script too, for its refusing navigator.geolocation (it does
        // nothing else there); Android evaluates it in the top document only.
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onOpenWindow={onOpenWindow}
        // A page opens a window only from the user's tap: both engines refuse window.open
        // without a gesture (a call after an await) by default, and it stays so on both, so a
        // frame's script cannot move the page by opening one. Front ends open a page after an
        // await with location.href instead (docs/bridge.md).
        javaScriptCanOpenWindowsAutomatically={false}
        onMessage={onMessage}
        onLoadStart={onLoadStart}
        onLoad={onLoad}
        onError={onError}
        onFileDownload={onFileDownload}
        renderError={nothing}
        renderLoading={nothing}
        onLoadProgress={onLoadProgress}
        onNavigationStateChange={(state: WebViewNavigation) => {
          if (!interstitial(state.url)) track(state.url);
        }}
        // Android's own location prompt would skip the app's explanation and follows no
        // origin: the front ends' navigator.geolocation goes through the bridge instead.
        geolocationEnabled={false}
        // Remote inspection only in development builds: the pages' addresses carry the
        // session token, and a release build must not hand them to anyone with a cable.
        webviewDebuggingEnabled={__DEV__ && props.debuggingEnabled === true}
        mediaPlaybackRequiresUserAction={props.mediaPlaybackWithoutGesture !== true}
        // iOS: the content process was killed (memory pressure); the view itself survives.
        onContentProcessDidTerminate={() => webView.current?.reload()}
        // Android: the renderer is gone and the view with it; a new one must take its place.
        onRenderProcessGone={recreate}
      />
      <WebViewLayers
        cover={props.cover}
        coverTestID={props.coverTestID}
        failure={failure}
        testID={props.testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
});
