/**
 * The web build's adapter: an iframe of our own behind the app's web view interface. The page
 * inside speaks the bridge contract over postMessage (sim/web/bridge-fallback.js is the page-side
 * half). What an iframe cannot do that the device does is listed in docs/bridge.md: it cannot
 * vet the frame's own navigations and cannot send headers with a load.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isTrustedOrigin, originOf } from './bridge';
import { WebViewLayers, type LoadFailure } from './loading_cover';
import type { WebViewController } from './types';
import type { AppWebViewProps } from './web_view_props';

export type { AppWebViewProps } from './web_view_props';

export function AppWebView(props: AppWebViewProps) {
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [src, setSrc] = useState(() => {
    if (props.initialUrl === '') return '';
    const verdict = props.session.vetSource(props.initialUrl);
    return verdict === 'load' ? props.initialUrl : verdict === 'blank' ? 'about:blank' : '';
  });
  const initialSrc = useRef(src);
  const [generation, setGeneration] = useState(0);
  const currentUrl = useRef<string | undefined>(src || undefined);
  /**
   * A front-end page the app loaded, until the frame reports its address: every front-end page
   * does so as it runs (its bridge script), so a frame that loads without a report shows the
   * browser's error page for it.
   */
  const awaitingReport = useRef<string | undefined>(undefined);
  const [failure, setFailure] = useState<LoadFailure | undefined>(undefined);
  const expectReport = (url: string) => {
    const trusted = propsRef.current.session.options.trustedOrigins;
    awaitingReport.current = isTrustedOrigin(originOf(url), trusted) ? url : undefined;
  };

  const controller = useMemo<WebViewController>(
    () => ({
      async loadUrl(url) {
        const { session } = propsRef.current;
        // No address without a host and no scheme the frame has no page for: the session has
        // launched it or told the user it cannot be opened.
        const verdict = session.vetSource(url);
        // A frame of another origin cannot be told to open its own generated document.
        if (verdict === 'handled' || verdict === 'page') return;
        const target = verdict === 'blank' ? 'about:blank' : url;
        // A frame has no say over headers: the pay Referer cannot be sent from here.
        if (verdict === 'load' && !session.shouldStartLoad({ url })) return;
        session.loadStarted(target);
        expectReport(target);
        setFailure(undefined);
        const again = target === currentUrl.current;
        currentUrl.current = target;
        propsRef.current.onLoadStart?.(target);
        // The same address again must load the page afresh; assigning the same src to a frame
        // at a "#/…" address is only a jump within the page, so the frame is made anew.
        // The frame moves in a task of its own: a page pushed together with this load (the
        // shared web view's next visit) gets its entry in the tab's history first, and the
        // frame's entry lands above it, where a web page's own history.back() stays inside it.
        setTimeout(() => {
          const element = frame.current;
          if (again) setGeneration((g) => g + 1);
          // Assigning src navigates the same frame (the page moved on since), so the address
          // joins its history.
          else if (element !== null && element.getAttribute('src') === target) element.src = target;
          setSrc(target);
        }, 0);
      },
    }),
    [],
  );

  useEffect(() => {
    props.session.bindLoader(controller);
    propsRef.current.onCreated?.(controller);
  }, [controller, props.session]);

  useEffect(() => {
    // Only the first address counts as the web view's initial load.
    if (initialSrc.current !== '') {
      expectReport(initialSrc.current);
      propsRef.current.onLoadStart?.(initialSrc.current);
    }
  }, []);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const element = frame.current;
      // Only our own frame's window is heard: not a frame nested in it, not another window.
      if (element === null || event.source === null || event.source !== element.contentWindow) {
        return;
      }
      const outcome = propsRef.current.session.receive(event.data, event.origin);
      if (outcome.location !== undefined) awaitingReport.current = undefined;
      if (outcome.location !== undefined && outcome.location !== currentUrl.current) {
        // The frame reports its own address: a page of the same front end can tell it, nobody
        // else can see a cross-origin frame's location.
        if (originOf(outcome.location) === event.origin) {
          currentUrl.current = outcome.location;
          propsRef.current.onUrlChange?.(outcome.location);
        }
      }
      const target = element.contentWindow;
      // The answer goes to the origin that asked: if the frame has gone elsewhere by then, the
      // browser drops it (a position must not reach another site).
      const asker = event.origin;
      void outcome.reply?.then((reply) => {
        try {
          target?.postMessage(
            { orvane: 1, kind: 'reply', id: reply.id, result: reply.result },
            asker,
          );
        } catch {
          // an opaque origin cannot be addressed: nobody to answer
        }
      });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const onLoad = () => {
    const failed = awaitingReport.current;
    if (failed === undefined) {
      propsRef.current.onLoadStop?.(currentUrl.current);
      return;
    }
    awaitingReport.current = undefined;
    setFailure({ retry: () => void controller.loadUrl(failed) });
    propsRef.current.onResourceError?.({
      code: -1,
      description: 'the page did not load',
      errorType: 'web',
      isForMainFrame: true,
    });
    propsRef.current.onLoadError?.(failed);
  };

  const trusted = props.session.options.trustedOrigins;
  return (
    <View
      style={[styles.fill, props.transparent === true && styles.transparent, props.style]}
      testID={props.testID}
    >
      {src !== '' && (
        <iframe
          key={generation}
          ref={frame}
          src={src}
          title="网页"
          data-testid={props.testID ? `${props.testID}.frame` : 'webview.frame'}
          // The location grant goes to the platform's own front ends only.
          allow={trusted.length > 0 ? `geolocation ${trusted.join(' ')}` : "geolocation 'none'"}
          onLoad={onLoad}
          onError={() => propsRef.current.onLoadError?.(currentUrl.current)}
          style={{
            border: 0,
            width: '100%',
            height: '100%',
            display: 'block',
            background: props.transparent === true ? 'transparent' : '#FFFFFF',
          }}
        />
      )}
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
  fill: { flex: 1, overflow: 'hidden' },
  transparent: { backgroundColor: 'transparent' },
});
