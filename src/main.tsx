/**
 * Entry point: portrait only, the root application, and the overlay's settings before
 * the first frame.
 */
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AllBindings } from './bindings/all_bindings';
import { PlatformRoot } from './platform/app_root';
import { lockPortrait } from './platform/orientation';
import { configureOverlay, OverlayHost } from './platform/overlay';
import { RaisedLayer } from './platform/raised_layer';
import { ScreenUnitsProvider } from './platform/screen_units';
import { AppStatusBar } from './platform/status_bar';
import { SharedWebViewHost } from './platform/webview/shared_web_view_host';
import { AppNavigator } from './routers/app_navigator';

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

export function MyApp() {
  // Registrations are in place before the initial route is built.
  useState(() => AllBindings.dependencies());
  return (
    <PlatformRoot>
      <ScreenUnitsProvider>
        <View style={styles.root}>
          <AppNavigator />
          <SharedWebViewHost />
          <RaisedLayer />
          <OverlayHost />
        </View>
        <AppStatusBar tone="light" />
      </ScreenUnitsProvider>
    </PlatformRoot>
  );
}

export function main(): void {
  lockPortrait();
  registerRootComponent(MyApp);
  configLoading();
}

const styles = StyleSheet.create({ root: { flex: 1 } });
