/**
 * The general in-app web page around the one shared web view. The first page ever built makes
 * the web view with its address; every later page re-attaches that web view (with its page and
 * history) and the home controller loads the new address into it.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from '../platform/ui/safe_area';
import { AppStatusBar } from '../platform/ui/status_bar';
import { NetworkBar } from '../platform/ui/network_bar';

import { useFind } from '../platform/state';
import { WebViewFrame, webViewSlots, type SlotListener } from '../platform/webview';
import { definePage } from '../navigation/page';
import type { NewWebViewInAppViewProps } from '../navigation/pages';
import { HomeViewController } from './controller_binding/home_view_controller';
import { webPageSession } from './web_pages';
import { useWebPageLoad } from './web_page_load';

/** Makes the shared web view of this home controller unless it exists already. */
function ensureSharedWebView(home: HomeViewController, url: string | undefined): string {
  const key = home.webViewKeepAlive.id;
  if (webViewSlots.has(key)) return key;
  webViewSlots.ensure({
    key,
    initialUrl: url ?? '',
    session: webPageSession('full', () => home.userDetail?.roleId),
    inject: 'handler',
    testID: 'webview.general',
  });
  return key;
}

export const NewWebViewInAppView = definePage(
  'NewWebViewInAppView',
  function NewWebViewInAppView({ url }: NewWebViewInAppViewProps) {
    const home = useFind(HomeViewController);
    const insets = useSafeAreaInsets();
    const { isLoading, onLoadStart, onLoadStop, onLoadError } = useWebPageLoad();
    const [slotKey] = useState(() => ensureSharedWebView(home, url));

    const listener = useMemo<SlotListener>(
      () => ({
        onCreated: (controller) => {
          // The first creation's controller stays; the bridge is part of the web view's session.
          if (!home.isWebViewCreated) {
            home.webViewController = controller;
            home.isWebViewCreated = true;
          }
        },
        onLoadStart,
        onLoadStop,
        onLoadError,
      }),
      [home, onLoadStart, onLoadStop, onLoadError],
    );

    return (
      <View style={[styles.page, { paddingTop: insets.top }]} testID="webpage.page">
        <AppStatusBar tone="dark" />
        <NetworkBar />
        <WebViewFrame
          slotKey={slotKey}
          listener={listener}
          cover={isLoading}
          testID="webpage.frame"
        />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
