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

function sameRequest(a: Source | undefined, url: string, headers?: Record<string, string>) {
  return a !== undefined && a.uri === url && JSON.stringify(a.headers) === JSON.stringify(headers);
}

export function AppWebView(props: AppWebViewProps) {
  const propsRef = useRef(props);
  const webView = useRef<WebView>(null);
  const [source, setSource] = useState<Source | undefined>(() =>
    props.initialUrl !== '' ? { uri: props.initialUrl } : undefined,
  );
  const sourceRef = useRef(source);
  useLayoutEffect(() => {
    propsRef.current = props;
    sourceRef.current = source;
  });
  const currentUrl = useRef<string | undefined>(source?.uri);
  // A new generation re-creates the native view after its content process died.
  const [generation, setGeneration] = useState(0);
  const [geolocationAllowed, setGeolocationAllowed] = useState(() =>
    props.session.allowsGeolocation(source?.uri),
  );

  // One controller for the adapter's whole life, whatever native view is behind it now.
  const controller = useMemo<WebViewController>(
    () => ({
      async loadUrl(url, headers) {
        const previous = sourceRef.current;
        // The native side reloads only when the source differs; the same request once more
        // differs only in its spelled-out method.
        const next: Source = { uri: url, headers };
        if (sameRequest(previous, url, headers) && previous?.method === undefined) {
          next.method = 'GET';
        }
        sourceRef.current = next;
        setSource(next);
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
    // A link with target=_blank opens here, after the same policy.
    if (propsRef.current.session.shouldStartLoad({ url: nativeEvent.targetUrl })) {
      void controller.loadUrl(nativeEvent.targetUrl);
    }
  };

  const onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    const outcome = propsRef.current.session.receive(nativeEvent.data, originOf(nativeEvent.url));
    if (outcome.location !== undefined) track(outcome.location);
    void outcome.reply?.then((reply) => webView.current?.injectJavaScript(replyScript(reply.id)));
  };

  const onLoadStart = ({ nativeEvent }: WebViewNavigationEvent) => {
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
    const url = currentUrl.current ?? sourceRef.current?.uri;
    const next = url !== undefined && url !== '' ? { uri: url } : undefined;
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
      onLoad={({ nativeEvent }: WebViewNavigationEvent) =>
        propsRef.current.onLoadStop?.(nativeEvent.url)
      }
      onError={onError}
      onLoadProgress={({ nativeEvent }: WebViewProgressEvent) =>
        propsRef.current.onProgress?.(Math.round(nativeEvent.progress * 100))
      }
      onNavigationStateChange={(state: WebViewNavigation) => track(state.url)}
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
