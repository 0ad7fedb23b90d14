/**
 * The login-first start, on the device as in the browser. Before the first screen only what the
 * first page needs is evaluated: with no stored token, the login page and its controller. A
 * browser loads every script before it draws anything, and a phone's engine evaluates every
 * module the start requires before the first frame, so the rest of the app (the navigator with
 * every page, the shared web view host, the other controllers, and with them React Navigation,
 * gesture-handler, the web views) is one module that `loadApp` loads: the web build makes it a
 * chunk of its own (`import()`); in the device's one bundle its modules are there but not run
 * until it is required (app_loader.ts). It is mounted beneath: at once when a token is stored,
 * otherwise at its first need (navigator_ready.ts), so that its evaluation never stalls the
 * login page while the user types into it.
 *
 * The login page of this start stays the launch gate's login page for as long as the gate's
 * route ("/") is in the stack: the gate then draws only its background, this login page stands
 * over it while "/" is on top, and is hidden, not unmounted, while a page is pushed over it (the
 * privacy agreement), so that what the user typed is still there on the way back. Once "/" has
 * left the stack (a login replaced it), this login page is gone for good; a later login page is
 * a route like any other.
 */
import { useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { LoginBindings } from '../bindings/login_bindings';
import { LoginView } from '../login/login_view';
import { removeStaticLaunch } from '../platform/device/static_login';
import { Get } from '../platform/state';
import {
  emitLoginSuccess,
  emitTokenValid,
  onLoginSuccess,
  onTokenValid,
  PrefKeys,
} from '../util/event_bus';
import { loadApp } from './app_loader';
import { InitAppView } from '../launch/init_app_view';
import { getToken, setLoginDrawnByStart } from '../launch/launch_gate';
import { loadNavigatorWhenNeeded, needNavigator } from '../navigation/navigator_ready';

type Gate = 'reading' | 'login' | 'home';

/** The launch gate's route: the first route of the navigator. */
const GATE_ROUTE = '/';

/** After the first frames: two animation frames, so that the login page is on screen first. */
function afterFirstFrames(run: () => void): () => void {
  let second = 0;
  const first = requestAnimationFrame(() => {
    second = requestAnimationFrame(run);
  });
  return () => {
    cancelAnimationFrame(first);
    cancelAnimationFrame(second);
  };
}

/**
 * What is known of the stored token before the first render. The browser's storage is read
 * synchronously, and the store keeps each key under its own name in localStorage
 * (@react-native-async-storage/async-storage/src/AsyncStorage.ts): with none, the login page is
 * drawn in the first pass; with one (or storage that cannot be read) the next page is likely home,
 * and the rest of the app loads at once. On the device the token is in the secure store, which
 * answers asynchronously: the launch background shows until the launch gate's own read decides.
 */
function storedTokenAtOnce(): 'none' | 'some' | 'unknown' {
  if (Platform.OS !== 'web') return 'unknown';
  try {
    return window.localStorage.getItem(PrefKeys.token) === null ? 'none' : 'some';
  } catch {
    return 'some';
  }
}

// Session events move the user by replacing the top route. One that comes before the navigator
// is there is kept here, and raised again, in order, once it is; undefined from then on.
let early: (() => void)[] | undefined = [];

export function AppBody() {
  const [stored] = useState(storedTokenAtOnce);
  const [gate, setGate] = useState<Gate>(() => {
    if (stored !== 'none') return 'reading';
    setLoginDrawnByStart(true);
    return 'login';
  });
  const [Rest, setRest] = useState<ComponentType | undefined>(undefined);
  // The route names of the navigator once it is there; undefined before.
  const [routes, setRoutes] = useState<readonly string[] | undefined>(undefined);
  const [loginLeft, setLoginLeft] = useState(false);
  useState(() => {
    LoginBindings.dependencies();
    onLoginSuccess(() => {
      setLoginLeft(true);
      early?.push(emitLoginSuccess);
      needNavigator();
    });
    onTokenValid(() => {
      early?.push(emitTokenValid);
      needNavigator();
    });
    // With a stored token the next page is home: load at once.
    if (stored === 'some') needNavigator();
    return true;
  });

  useEffect(() => {
    let live = true;
    getToken().then(
      () => {
        if (!live) return;
        needNavigator();
        setGate('home');
      },
      () => {
        if (!live) return;
        setLoginDrawnByStart(true);
        setGate('login');
      },
    );
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    let live = true;
    let stopRoutes = () => {};
    let cancel = () => {};
    const stopWaiting = loadNavigatorWhenNeeded(() => {
      cancel = afterFirstFrames(
        () =>
          void loadApp().then((app) => {
            if (!live) return;
            stopRoutes = app.onRouteNames((names) => {
              setRoutes(names);
              // The first state: the navigator is ready and the gate's listeners are in place.
              const replay = early;
              early = undefined;
              for (const raise of replay ?? []) raise();
            });
            setRest(() => app.RestOfApp);
          }),
      );
    });
    return () => {
      live = false;
      stopWaiting();
      cancel();
      stopRoutes();
    };
  }, []);

  // The template's launch background (shown with a stored session until the scripts have run)
  // gives way once the app draws its own pages beneath it.
  useLayoutEffect(() => {
    if (Rest !== undefined || gate === 'login') removeStaticLaunch();
  }, [Rest, gate]);

  const gateGone = routes !== undefined && routes.length > 0 && !routes.includes(GATE_ROUTE);
  const loginDrawn = gate === 'login' && !loginLeft && !gateGone;
  useEffect(() => {
    if (gate === 'login' && !loginDrawn) setLoginDrawnByStart(false);
  }, [gate, loginDrawn]);
  // The start's login page stood for the gate's route, so what it looked up before the navigator
  // had a route (its controller) goes when that route has gone, as the gate's own page's would.
  useEffect(() => {
    if (gateGone) Get.disposeRoute(undefined);
  }, [gateGone]);
  const loginOnTop = routes === undefined || routes.at(-1) === GATE_ROUTE;

  return (
    // The start's login page stands for the bottom route, so it comes first in the document, as
    // the bottom page does under the navigator; it is raised above the gate's background while
    // "/" is on top, within this body only (the overlay above stays above it).
    <View style={styles.fill}>
      {loginDrawn ? (
        <View style={[styles.layer, styles.raised, !loginOnTop && styles.hidden]}>
          <LoginView />
        </View>
      ) : (
        Rest === undefined && (
          <View style={[styles.layer, styles.raised]}>
            <InitAppView />
          </View>
        )
      )}
      {Rest !== undefined && <Rest />}
    </View>
  );
}

const styles = StyleSheet.create({
  // zIndex 0 makes the body its own stacking context.
  fill: { flex: 1, zIndex: 0 },
  layer: StyleSheet.absoluteFill,
  raised: { zIndex: 1 },
  hidden: { display: 'none' },
});
