/**
 * Entry point: portrait only, the root application, and the overlay's settings before
 * the first frame.
 */
import { registerRootComponent } from 'expo';
import { StyleSheet, View } from 'react-native';

import { AppBody } from './start/app_body';
import { BeneathModal } from './platform/ui/beneath_modal';
import { PlatformRoot } from './platform/ui/app_root';
import { lockPortrait } from './platform/device/orientation';
import { configureOverlay, OverlayHost } from './platform/overlay';
import { RaisedLayer, useRaisedContentShown } from './platform/ui/raised_layer';
import { ScreenUnitsProvider } from './platform/ui/screen_units';
import { AppStatusBar } from './platform/ui/status_bar';

/** The loading overlay's one shared configuration. */
export function configLoading(): void {
  configureOverlay({
    displayDuration: 2000,
    indicatorSize: 60,
    radius: 10,
    fontSize: 15,
    style: 'dark',
    mask: 'none',
    dismissOnTap: false,
  });
}

/**
 * The app: the platform roots, then the pages (`AppBody`: the login page first and the
 * navigator when it is needed) under the overlay.
 */
export function MyApp() {
  return (
    <PlatformRoot>
      <ScreenUnitsProvider>
        <View style={styles.root}>
          <AppBelowRaised />
          <RaisedLayer />
          <OverlayHost />
        </View>
        <AppStatusBar tone="light" />
      </ScreenUnitsProvider>
    </PlatformRoot>
  );
}

/**
 * The pages and web views, hidden from the screen reader while a transparent page (a permission
 * question) shows above them: they stay visible, but the question is all there is to reach.
 */
function AppBelowRaised() {
  const covered = useRaisedContentShown();
  return (
    <BeneathModal covered={covered}>
      <AppBody />
    </BeneathModal>
  );
}

export function main(): void {
  lockPortrait();
  registerRootComponent(MyApp);
  configLoading();
}

const styles = StyleSheet.create({ root: { flex: 1 } });
