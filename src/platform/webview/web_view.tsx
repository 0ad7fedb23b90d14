/**
 * The device adapter: react-native-webview, translated to the app's web view interface. The
 * decisions live in the session; this file only passes events in and answers out.
 *
 * TLS validation is the platform's own: no prop here relaxes it, so a server-trust challenge
 * proceeds only when the system accepts the certificate.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequestEvent,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { originOf } from './bridge';
import { CHANNEL_SCRIPT, HANDLER_SCRIPT, replyScript } from './injected';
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
  // A new generation re-creates the native view after its content process died.
  const [generation, setGeneration] = useState(0);
  const [geolocationAllowed, setGeolocationAllowed] = useState(() =>
    props.session.allowsGeolocation(
      source !== undefined && 'uri' in source ? source.uri : undefined,
    ),
  );

  const show = (next: Source | HtmlSource) => {
    sourceRef.current = next;
    setSource(next);
  };

  // One controller for the adapter's whole life, whatever native view is behind it now.
  const controller = useMemo<WebViewController>(
    () => ({
      async loadUrl(url, headers) {
        const verdict = propsRef.current.session.vetSource(url);
        if (verdict === 'handled') return;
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
        show(next);
      },
      currentUrl: () => currentUrl.current,
    }),
    [],
  );

  useEffect(() => {
    props.session.bindLoader(controller);
    propsRef.current.onCreated?.(controller);
    // Reported again for each native view, the first one and every recovery.
  }, [controller, generation, props.session]);

  const track = (url: string | undefined) => {
    if (url === undefined || url === currentUrl.current) return;
    currentUrl.current = url;
    setGeolocationAllowed(propsRef.current.session.allowsGeolocation(url));
    propsRef.current.onUrlChange?.(url);
  };

  const onShouldStartLoadWithRequest = (event: ShouldStartLoadRequestEvent['nativeEvent']) =>
    propsRef.current.session.shouldStartLoad({ url: event.url, isTopFrame: event.isTopFrame });

  const onOpenWindow = ({ nativeEvent }: WebViewOpenWindowEvent) => {
    // A link with target=_blank opens here, after the same policy (loadUrl vets it again).
    if (propsRef.current.session.shouldStartLoad({ url: nativeEvent.targetUrl })) {
      void controller.loadUrl(nativeEvent.targetUrl);
    }
  };

  const onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    const outcome = propsRef.current.session.receive(nativeEvent.data, originOf(nativeEvent.url));
    if (outcome.location !== undefined) track(outcome.location);
    void outcome.reply?.then((reply) => webView.current?.injectJavaScript(replyScript(reply.id)));
  };

  // The empty page before a re-load with headers is nobody's load: its events stay here.
  const interstitial = (url: string | undefined) =>
    afterBlank.current !== undefined && url !== undefined && url.startsWith('about:');

  const onLoad = ({ nativeEvent }: WebViewNavigationEvent) => {
    if (interstitial(nativeEvent.url)) {
      const next = afterBlank.current!;
      afterBlank.current = undefined;
      show(next);
      return;
    }
    propsRef.current.onLoadStop?.(nativeEvent.url);
  };

  const onLoadStart = ({ nativeEvent }: WebViewNavigationEvent) => {
    if (interstitial(nativeEvent.url)) return;
    propsRef.current.session.loadStarted(nativeEvent.url);
    track(nativeEvent.url);
    propsRef.current.onLoadStart?.(nativeEvent.url);
  };

  const onError = ({ nativeEvent }: WebViewErrorEvent) => {
    propsRef.current.onResourceError?.({
      code: nativeEvent.code,
      description: nativeEvent.description,
      errorType: nativeEvent.domain ?? 'unknown',
      isForMainFrame: true,
    });
    propsRef.current.onLoadError?.(nativeEvent.url);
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
  };

  return (
    <WebView
      key={generation}
      ref={webView}
      testID={props.testID}
      style={[styles.fill, props.transparent === true && styles.transparent, props.style]}
      containerStyle={props.transparent === true ? styles.transparent : undefined}
      source={source ?? { html: '' }}
      originWhitelist={['*']}
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={
        props.inject === 'handler' ? HANDLER_SCRIPT : CHANNEL_SCRIPT
      }
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onOpenWindow={onOpenWindow}
      onMessage={onMessage}
      onLoadStart={onLoadStart}
      onLoad={onLoad}
      onError={onError}
      onLoadProgress={({ nativeEvent }: WebViewProgressEvent) =>
        propsRef.current.onProgress?.(Math.round(nativeEvent.progress * 100))
      }
      onNavigationStateChange={(state: WebViewNavigation) => {
        if (!interstitial(state.url)) track(state.url);
      }}
      geolocationEnabled={geolocationAllowed}
      // Remote inspection only in development builds: the pages' addresses carry the
      // session token, and a release build must not hand them to anyone with a cable.
      webviewDebuggingEnabled={__DEV__ && props.debuggingEnabled === true}
      mediaPlaybackRequiresUserAction={props.mediaPlaybackWithoutGesture !== true}
      // iOS: the content process was killed (memory pressure); the view itself survives.
      onContentProcessDidTerminate={() => webView.current?.reload()}
      // Android: the renderer is gone and the view with it; a new one must take its place.
      onRenderProcessGone={recreate}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
});
