/**
 * Hooks for the browser suite, compiled in only when the web build is made for it
 * (EXPO_PUBLIC_E2E=1). They let a test see the route stack and raise a session event
 * without reaching into the bundle.
 */
import { navigationRef, topRouteName } from '../routers/navigator';
import { emitLoginSuccess, emitTokenValid } from '../util/event_bus';

export function installTestHooks(): void {
  if (process.env.EXPO_PUBLIC_E2E !== '1' || typeof window === 'undefined') return;
  (window as unknown as { __orvane: unknown }).__orvane = {
    topRouteName,
    routeNames: () =>
      navigationRef.isReady()
        ? (navigationRef.getRootState()?.routes ?? []).map((r) => r.name)
        : [],
    // Only plain values: a controller passed as a page argument is left out.
    topRouteProps: () => {
      const props = (
        navigationRef.getCurrentRoute()?.params as { props?: Record<string, unknown> } | undefined
      )?.props;
      if (props === undefined) return undefined;
      return Object.fromEntries(
        Object.entries(props).filter(([, v]) => typeof v !== 'object' || v === null),
      );
    },
    emitTokenValid,
    emitLoginSuccess,
  };
}
