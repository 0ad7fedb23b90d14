/** The function page: the home controller's own simple web view under an empty title bar. */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from '../platform/ui/safe_area';

import { GetBuilder, useFind } from '../platform/state';
import { NetworkBar } from '../platform/ui/network_bar';
import { TitleBar } from '../platform/ui/title_bar';
import { WebViewFrame, type SlotListener } from '../platform/webview';
import { back } from '../navigation/navigator';
import { definePage } from '../navigation/page';
import { HomeViewController } from './controller_binding/home_view_controller';
import { FUNCTION_WEB_VIEW_UPDATE } from './function_web_view';

/**
 * The page keeps no web view state of its own. The home controller makes the web view in `onInit`
 * and holds its loading flag, so leaving this page does not discard either.
 */
export const FunctionView = definePage('FunctionView', function FunctionView() {
  // This is the home page's own controller, looked up and not created here, so it must already be
  // registered when the page opens.
  const home = useFind(HomeViewController);
  const insets = useSafeAreaInsets();
  // The web view's callbacks are its own (made with it); the page only shows it.
  const listener = useMemo<SlotListener>(() => ({}), []);
  // `GetBuilder` redraws its part on the function web view's update identifier. No frame is drawn
  // while `c.controller` is undefined; after that `slotKey` ties the frame to its web view, and
  // `cover` follows `functionPageLoading`.
  return (
    <View style={styles.page} testID="function.page">
      <TitleBar title="" onBack={back} testID="function.titlebar" />
      <NetworkBar />
      <GetBuilder controller={home} id={FUNCTION_WEB_VIEW_UPDATE}>
        {(c) => (
          <View style={[styles.body, { marginTop: insets.top }]}>
            {c.controller !== undefined && (
              <WebViewFrame
                slotKey={c.controller.slotKey}
                listener={listener}
                cover={c.functionPageLoading}
                testID="function.frame"
              />
            )}
          </View>
        )}
      </GetBuilder>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
