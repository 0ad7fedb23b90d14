/**
 * The privacy page: the privacy agreement of the staff web app, in a web view of its own that
 * ends with the page. It gets the reduced URL policy and the reduced bridge (close the page, end
 * the session).
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from '../platform/ui/safe_area';
import { AppStatusBar } from '../platform/ui/status_bar';
import { NetworkBar } from '../platform/ui/network_bar';

import { staffWebBaseUrl } from '../config';
import { AppWebView } from '../platform/webview';
import { definePage } from '../navigation/page';
import type { WebViewInAppViewProps } from '../navigation/pages';
import { webPageSession } from './web_pages';
import { useWebPageLoad } from './web_page_load';

export const PRIVACY_URL = staffWebBaseUrl + '/#/readme';

export const WebViewInAppView = definePage(
  'WebViewInAppView',
  function WebViewInAppView(_props: WebViewInAppViewProps) {
    const insets = useSafeAreaInsets();
    const load = useWebPageLoad();
    const session = useMemo(() => webPageSession('reduced'), []);

    return (
      <View style={[styles.page, { paddingTop: insets.top }]} testID="privacy.page">
        <AppStatusBar tone="dark" />
        <NetworkBar />
        <View style={styles.box}>
          <AppWebView
            initialUrl={PRIVACY_URL}
            session={session}
            inject="handler"
            testID="privacy.webview"
            onLoadStart={load.onLoadStart}
            onLoadStop={load.onLoadStop}
            // A failed load keeps the cover until a load stops or the page closes; our message
            // with its retry shows on it.
            cover={load.isLoading}
            coverTestID="privacy.cover"
          />
        </View>
      </View>
    );
  },
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  box: { flex: 1 },
});
