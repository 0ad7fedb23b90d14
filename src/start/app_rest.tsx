/**
 * Everything the app needs beyond the login page: the registrations, the navigator with its
 * routes and the shared web view host. Loaded through `loadApp`.
 */
import { useState } from 'react';

import { AllBindings } from '../bindings/all_bindings';
import { GestureRoot } from '../platform/ui/gesture_root';
import { SharedWebViewHost } from '../platform/webview/shared_web_view_host';
import { AppNavigator } from '../routers/app_navigator';
import { onRouteNames, pushPage } from '../navigation/navigator';
import { navigatorIsReady } from '../navigation/navigator_ready';

export { onRouteNames } from '../navigation/navigator';

export function RestOfApp() {
  // Registrations are in place before the initial route is built.
  useState(() => {
    AllBindings.dependencies();
    return true;
  });
  return (
    <GestureRoot>
      <AppNavigator />
      <SharedWebViewHost />
    </GestureRoot>
  );
}

// The navigator reports its first state once it is ready to take a push.
const stopWaiting = onRouteNames(() => {
  stopWaiting();
  navigatorIsReady(pushPage);
});
