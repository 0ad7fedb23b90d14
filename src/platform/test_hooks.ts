/**
 * Hooks for the browser suite, compiled in only when the web build is made for it
 * (EXPO_PUBLIC_E2E=1). They let a test see the route stack and raise a session event
 * without reaching into the bundle.
 *
 * They are there from the start; the navigator comes later (the web build loads it after the
 * login page), so until it is attached the stack reads as the launch gate's route alone.
 */
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { emitLoginSuccess, emitTokenValid } from '../util/event_bus';

interface TestNavigation {
  navigationRef: NavigationContainerRefWithCurrent<Record<string, object | undefined>>;
  topRouteName(): string;
}

let navigation: TestNavigation | undefined;

/** Called by the navigator's module once it has loaded. */
export function attachTestNavigation(loaded: TestNavigation): void {
  navigation = loaded;
}

export function installTestHooks(): void {
  if (process.env.EXPO_PUBLIC_E2E !== '1' || typeof window === 'undefined') return;
  const ready = () => (navigation?.navigationRef.isReady() ? navigation : undefined);
  (window as unknown as { __orvane: unknown }).__orvane = {
    topRouteName: () => navigation?.topRouteName() ?? '/',
    routeNames: () => (ready()?.navigationRef.getRootState()?.routes ?? []).map((r) => r.name),
    // Only plain values: a controller passed as a page argument is left out.
    topRouteProps: () => {
      const props = (
        ready()?.navigationRef.getCurrentRoute()?.params as
          { props?: Record<string, unknown> } | undefined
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
