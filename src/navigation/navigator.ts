/**
 * The navigator service: push, replace and back over React Navigation's native stack,
 * with the app's two rules: a page is skipped when a route of the same name is already
 * on top, and a removed route disposes of the controllers first looked up during it.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { Get } from '../platform/state';
import { routeNameOf } from './page';
import type { PageName, PageProps } from './pages';

export type Transition = 'default' | 'fade' | 'slide_from_bottom' | 'none';

export interface RouteParams {
  props?: unknown;
  /** Our own identity of a pushed route, known before the container assigns its key. */
  routeId?: string;
  transition?: Transition;
  /** Shown over the page beneath, which stays visible (the permission page). */
  transparent?: boolean;
}

export const navigationRef =
  createNavigationContainerRef<Record<string, RouteParams | undefined>>();

/** The name of the first route, before the container reports any state. */
export const INITIAL_ROUTE = '/';

type AnyState = NavigationState | PartialState<NavigationState>;

function topRoute(): { name: string; key?: string } | undefined {
  if (!navigationRef.isReady()) return undefined;
  const state = navigationRef.getRootState() as AnyState | undefined;
  if (state === undefined || state.routes.length === 0) return undefined;
  const route = state.routes[state.index ?? state.routes.length - 1];
  return { name: route.name, key: route.key };
}

// A dispatched push or replace may reach the container's state only at the next render;
// until then the name it put on top is remembered, so that a second event in the same
// tick sees it and skips (two session events at once give one login page).
let pendingTopName: string | undefined;

export function topRouteName(): string {
  return pendingTopName ?? topRoute()?.name ?? INITIAL_ROUTE;
}

export function topRouteKey(): string | undefined {
  return topRoute()?.key;
}

Get.setRouteResolver(topRouteKey);

// Routes that someone waits on: resolved when the route leaves the stack.
const closeWaiters = new Map<string, () => void>();
let knownKeys = new Set<string>();

function collectKeys(state: AnyState | undefined, into: Set<string>): Set<string> {
  if (state === undefined) return into;
  for (const route of state.routes) {
    if (route.key !== undefined) into.add(route.key);
    collectKeys(route.state as AnyState | undefined, into);
  }
  return into;
}

function collectRouteIds(state: AnyState | undefined, into: Set<string>): Set<string> {
  if (state === undefined) return into;
  for (const route of state.routes) {
    const id = (route.params as RouteParams | undefined)?.routeId;
    if (id !== undefined) into.add(id);
    collectRouteIds(route.state as AnyState | undefined, into);
  }
  return into;
}

/** Route ids that have been seen in a state: only those can be "removed". */
const seenRouteIds = new Set<string>();

const routeNameListeners = new Set<(names: readonly string[]) => void>();

/** Follows the names of the stack's routes, bottom first; answers the function that stops it. */
export function onRouteNames(listener: (names: readonly string[]) => void): () => void {
  routeNameListeners.add(listener);
  return () => routeNameListeners.delete(listener);
}

/** Called with every new navigation state: disposes of what left the stack. */
export function handleNavigationState(state: AnyState | undefined): void {
  pendingTopName = undefined;
  const names = (state?.routes ?? []).map((route) => route.name);
  for (const listener of [...routeNameListeners]) listener(names);
  const current = collectKeys(state, new Set());
  for (const key of knownKeys) {
    if (!current.has(key)) Get.disposeRoute(key);
  }
  knownKeys = current;

  const ids = collectRouteIds(state, new Set());
  for (const id of ids) seenRouteIds.add(id);
  for (const id of [...seenRouteIds]) {
    if (ids.has(id)) continue;
    seenRouteIds.delete(id);
    const waiter = closeWaiters.get(id);
    if (waiter !== undefined) {
      closeWaiters.delete(id);
      waiter();
    }
  }
}

let nextRouteId = 0;

export interface PushOptions {
  transition?: Transition;
  transparent?: boolean;
  /**
   * Push even when a route of the same name is on top. Page objects are skipped then;
   * the permission page is a plain transparent route, and two flows at once each get
   * their own page.
   */
  allowSameName?: boolean;
}

/**
 * Push the page of that class name under "/" + the name, with a fade unless told otherwise.
 * Skipped (resolving at once with `pushed: false`) when the top route has the same name. The
 * `closed` promise settles when the pushed route is removed.
 */
export function pushPage<N extends PageName>(
  pageName: N,
  props: PageProps[N],
  options: PushOptions = {},
): { pushed: boolean; closed: Promise<void> } {
  const name = routeNameOf(pageName);
  if (!navigationRef.isReady() || (!options.allowSameName && topRouteName() === name)) {
    return { pushed: false, closed: Promise.resolve() };
  }
  const routeId = `route-${++nextRouteId}`;
  const closed = new Promise<void>((resolve) => closeWaiters.set(routeId, resolve));
  navigationRef.dispatch(
    StackActions.push(name, {
      props,
      routeId,
      transition: options.transition ?? 'fade',
      transparent: options.transparent,
    }),
  );
  pendingTopName = name;
  return { pushed: true, closed };
}

/**
 * Replace the top route by the page of that class name, unless that page is already on top.
 * The registrations are applied again for the new route, so controllers disposed of with the
 * outgoing route can be created afresh.
 */
export function replaceWith<N extends PageName>(
  pageName: N,
  props: PageProps[N],
  bindings: { dependencies(): void },
): boolean {
  return putOnTop(pageName, bindings, (name) =>
    StackActions.replace(name, { props, transition: 'fade' }),
  );
}

/**
 * Make the page the only route, unless it is already on top. Every route beneath goes, and with
 * it the controllers first looked up during it: the end of a session leaves nothing of it
 * behind (a home page kept beneath the login page would hand its web views, dead by then, and
 * its user's data to the next session).
 */
export function resetTo<N extends PageName>(
  pageName: N,
  props: PageProps[N],
  bindings: { dependencies(): void },
): boolean {
  return putOnTop(pageName, bindings, (name) =>
    CommonActions.reset({ index: 0, routes: [{ name, params: { props, transition: 'fade' } }] }),
  );
}

/**
 * The shared steps of a replace and a reset: skipped when the page is already on top; the
 * registrations applied again before the new route is built.
 */
function putOnTop(
  pageName: PageName,
  bindings: { dependencies(): void },
  action: (name: string) => Parameters<typeof navigationRef.dispatch>[0],
): boolean {
  const name = routeNameOf(pageName);
  if (!navigationRef.isReady() || topRouteName() === name) return false;
  bindings.dependencies();
  navigationRef.dispatch(action(name));
  pendingTopName = name;
  return true;
}

/** Close the top route. */
export function back(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.goBack();
    pendingTopName = undefined;
  }
}
