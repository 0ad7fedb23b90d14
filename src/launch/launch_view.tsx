/**
 * The initial route. It shows the background while the stored token is read, then the
 * login page (no token) or the home page (any text, the empty one included). It also
 * installs the two process-wide listeners that move the user between login and home.
 */
import { useEffect, useState } from 'react';

import { AllBindings } from '../bindings/all_bindings';
import { HomeView } from '../home/home_view';
import { LoginView } from '../login/login_view';
import { resetTo } from '../navigation/navigator';
import { definePage } from '../navigation/page';
import { onLoginSuccess, onTokenValid } from '../util/event_bus';
import { InitAppView } from './init_app_view';
import { getToken, isLoginDrawnByStart } from './launch_gate';

/** The listeners refer to nothing of the gate, so they keep working after its route is gone. */
export function installSessionListeners(): void {
  onLoginSuccess(() => {
    // Home becomes the only route: the login page may lie beneath the top one (the privacy
    // page, opened while the login's answer was on its way), and a back from home would show
    // it, or the gate's bare background, with the session stored.
    resetTo('HomeView', {}, AllBindings);
  });
  onTokenValid(() => {
    // Not only the top route: the session may end on a page above home (settings, the privacy
    // page opened from settings), and nothing of the ended session may stay beneath.
    resetTo('LoginView', {}, AllBindings);
  });
}

export { getToken } from './launch_gate';

type Gate = 'reading' | 'login' | 'home';

export const LaunchView = definePage('LaunchView', function LaunchView() {
  const [gate, setGate] = useState<Gate>('reading');

  useState(() => {
    installSessionListeners();
    return true;
  });

  // The token is read once per mount, not on every render: a fresh read would show the
  // background again and then build a new login page, losing what the user had typed (a
  // re-render comes with every keyboard or window-size change).
  useEffect(() => {
    let live = true;
    getToken().then(
      () => live && setGate('home'),
      () => live && setGate('login'),
    );
    return () => {
      live = false;
    };
  }, []);

  if (gate === 'reading') return <InitAppView />;
  if (gate === 'home') return <HomeView />;
  // The start draws this login page over the navigator (app_body.tsx).
  return isLoginDrawnByStart() ? <InitAppView /> : <LoginView />;
});
