/**
 * The privacy page: the privacy agreement of the staff web app, in a web view of its own that
 * ends with the page. It gets the reduced URL policy and the reduced bridge (close the page, end
 * the session).
 */
import { useEffect, useMemo, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from '../platform/safe_area';
import { AppStatusBar } from '../platform/status_bar';

import { staffWebBaseUrl } from '../config';
import { debugPrint } from '../platform/debug_print';
import { AppWebView, LoadingCover, WebViewKey, WebViewSession } from '../platform/webview';
import { definePage } from '../routers/page';
import { dismissLoading, showLoading } from '../util/loading';
import {
  bridgeActions,
  FRONT_END_ORIGINS,
  launcher,
  logLoadStart,
  policyContext,
  sessionToken,
  webLog,
  webNotice,
} from './web_pages';

export const PRIVACY_URL = staffWebBaseUrl + '/#/readme';

export interface WebViewInAppViewProps {
  /** Not used: the page always opens the privacy agreement. */
  url?: string;
  title?: string;
}

class _WebViewInAppViewState {
  readonly viewKey = new WebViewKey();
  readonly settings = {};
  currentUrl: string | undefined = undefined;
  isLoading = false;
}

export const WebViewInAppView = definePage(
  'WebViewInAppView',
  function WebViewInAppView(_props: WebViewInAppViewProps) {
    const insets = useSafeAreaInsets();
    const [state] = useState(() => new _WebViewInAppViewState());
    const [, rebuild] = useReducer((n: number) => n + 1, 0);
    const session = useMemo(
      () =>
        new WebViewSession({
          policy: 'reduced',
          bridge: 'reduced',
          context: () => policyContext(undefined),
          trustedOrigins: FRONT_END_ORIGINS,
          launcher,
          actions: bridgeActions,
          log: webLog,
      notice: webNotice,
      secret: sessionToken,
        }),
      [],
    );

    useEffect(() => () => dismissLoading(), []);

    return (
      <View style={[styles.page, { paddingTop: insets.top }]} testID="privacy.page">
        <AppStatusBar tone="dark" />
        <View style={styles.box}>
          <AppWebView
            key={state.viewKey.id}
            initialUrl={PRIVACY_URL}
            session={session}
            inject="handler"
            testID="privacy.webview"
            onLoadStart={(address) => {
              showLoading();
              state.currentUrl = address ?? '';
              state.isLoading = true;
              rebuild();
              logLoadStart(address);
            }}
            onLoadStop={() => {
              debugPrint('jiaz zai wang cheng ');
              dismissLoading();
              state.isLoading = false;
              rebuild();
            }}
            // A failed load keeps the overlay and the cover until a load stops or the page closes.
          />
          {state.isLoading && <LoadingCover testID="privacy.cover" />}
        </View>
      </View>
    );
  },
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  box: { flex: 1 },
});
