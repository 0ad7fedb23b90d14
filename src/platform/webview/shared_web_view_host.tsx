/**
 * Long-lived web views, mounted once at the root beside the navigator and never re-parented, so
 * that each keeps its page and history between visits. A page that shows one attaches it to its
 * own frame: it reports the frame's rectangle in the host and the host draws the web view
 * there. Detached, the web view stays mounted but hidden, and takes no touches. Under a
 * transparent page (the permission question) it stays in its frame, visible and inert; that page
 * draws its content in the raised layer above the host.
 *
 * A slot is keyed by its keep-alive handle: a new home controller brings a new handle, and with
 * it a new web view.
 */
import { NavigationContext, NavigationRouteContext, StackActions } from '@react-navigation/native';
import {
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import {
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { WebViewSession } from './session';
import type { WebViewController, WebViewEvents } from './types';
import { AppWebView } from './web_view';
import type { AppWebViewFlags } from './web_view_props';

export interface FrameRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface WebViewSlotConfig extends AppWebViewFlags {
  /** The keep-alive handle's id. */
  key: string;
  initialUrl: string;
  session: WebViewSession;
  inject: 'handler' | 'channel';
  transparent?: boolean;
  testID?: string;
  /** Told of every event, attached or not (the function page's navigation delegate). */
  events?: WebViewEvents;
}

/** What the attached page hears: the web view's events and its creation. */
export interface SlotListener extends WebViewEvents {
  onCreated?(controller: WebViewController): void;
}

interface Slot {
  config: WebViewSlotConfig;
  frame?: FrameRect;
  /** Shown beneath a transparent page: visible, but the touches are that page's. */
  inert?: boolean;
  cover: boolean;
  listener?: SlotListener;
  /** The controller of the last creation, handed to a page that attaches later. */
  controller?: WebViewController;
  /**
   * The load that has started and not yet stopped or failed. A load often starts before its
   * page has attached (the home controller loads the address, then pushes the page; the first
   * web view starts loading as soon as it is mounted), so a page that attaches is told of it.
   */
  loading?: { url: string | undefined };
}

class WebViewSlots {
  private slots = new Map<string, Slot>();
  private listeners = new Set<() => void>();
  private snapshot: readonly Slot[] = [];

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly Slot[] => this.snapshot;

  private notifyScheduled = false;

  // Slots are made from inside renders (the home controller's start-up), so the host
  // hears of a change a microtask later, never while another view renders.
  private changed(): void {
    this.snapshot = [...this.slots.values()];
    if (this.notifyScheduled) return;
    this.notifyScheduled = true;
    queueMicrotask(() => {
      this.notifyScheduled = false;
      for (const listener of [...this.listeners]) listener();
    });
  }

  has(key: string): boolean {
    return this.slots.has(key);
  }

  /** Makes the slot's web view unless it exists; a later config for the same key is ignored. */
  ensure(config: WebViewSlotConfig): void {
    if (this.slots.has(config.key)) return;
    // Off-screen until a page attaches it: a hidden web view's bridge calls are dropped.
    config.session.setShown(false);
    this.slots.set(config.key, { config, cover: false });
    this.changed();
  }

  /**
   * Shows the slot's web view in the page's frame and sends its events to the page; `inert`
   * while a transparent page lies above that page. Without a frame (the page has mounted and not
   * yet measured its frame) the page already owns the web view: it hears its events and the
   * web view's calls are heard, since the user is about to see it; it is drawn once measured.
   */
  attach(
    key: string,
    frame: FrameRect | undefined,
    listener: SlotListener,
    inert = false,
    closePage?: () => void,
  ): void {
    const slot = this.slots.get(key);
    if (slot === undefined) return;
    const known = slot.listener === listener;
    // Beneath a transparent page (a permission question) the user still sees it: it is heard,
    // and its "close the page" closes its page with the question above it.
    slot.config.session.setShown(true);
    if (closePage !== undefined) slot.config.session.bindPage(closePage);
    const place = frame ?? (known ? slot.frame : undefined);
    this.slots.set(key, { ...slot, frame: place, listener, inert });
    if (!known && slot.controller !== undefined) listener.onCreated?.(slot.controller);
    if (!known && slot.loading !== undefined) listener.onLoadStart?.(slot.loading.url);
    this.changed();
  }

  setCover(key: string, cover: boolean): void {
    const slot = this.slots.get(key);
    if (slot === undefined || slot.cover === cover) return;
    this.slots.set(key, { ...slot, cover });
    this.changed();
  }

  /**
   * Hides the web view while a page is pushed above its page; that page still hears the web
   * view's events, so a load that stops meanwhile does not leave it (and the overlay) loading.
   */
  hide(key: string, listener: SlotListener): void {
    const slot = this.slots.get(key);
    if (slot === undefined || slot.listener !== listener || slot.frame === undefined) return;
    slot.config.session.setShown(false);
    this.slots.set(key, { ...slot, frame: undefined });
    this.changed();
  }

  /** Hides the web view again; only the page that attached it may detach it. */
  detach(key: string, listener: SlotListener): void {
    const slot = this.slots.get(key);
    if (slot === undefined || slot.listener !== listener) return;
    slot.config.session.setShown(false);
    // The page is gone: its questions not yet asked go with it.
    slot.config.session.bindPage(undefined);
    slot.config.session.cancelFlows();
    this.slots.set(key, { ...slot, frame: undefined, listener: undefined });
    this.changed();
  }

  /** Ends the slot's web view (the session that owned it is over). */
  release(key: string): void {
    const session = this.slots.get(key)?.config.session;
    session?.setShown(false);
    session?.cancelFlows();
    if (this.slots.delete(key)) this.changed();
  }

  /** The session is over: no web view of it is heard again, and none of its flows goes on. */
  releaseAll(): void {
    if (this.slots.size === 0) return;
    for (const slot of this.slots.values()) {
      slot.config.session.setShown(false);
      slot.config.session.cancelFlows();
    }
    this.slots.clear();
    this.changed();
  }

  /** Routes one event to the slot's own delegate and to the attached page. */
  dispatch<K extends keyof WebViewEvents>(
    key: string,
    name: K,
    ...args: Parameters<NonNullable<WebViewEvents[K]>>
  ): void {
    const slot = this.slots.get(key);
    if (slot === undefined) return;
    if (name === 'onLoadStart') slot.loading = { url: args[0] as string | undefined };
    else if (name === 'onLoadStop' || name === 'onLoadError') slot.loading = undefined;
    const call = (target: WebViewEvents | undefined) =>
      (target?.[name] as ((...a: typeof args) => void) | undefined)?.(...args);
    call(slot.config.events);
    call(slot.listener);
  }

  controllerOf(key: string): WebViewController | undefined {
    return this.slots.get(key)?.controller;
  }

  created(key: string, controller: WebViewController): void {
    const slot = this.slots.get(key);
    if (slot === undefined) return;
    slot.controller = controller;
    slot.listener?.onCreated?.(controller);
  }
}

export const webViewSlots = new WebViewSlots();

function SlotView({ slot }: { slot: Slot }) {
  const { width, height } = useWindowDimensions();
  const { key } = slot.config;
  const events = useMemo<WebViewEvents & { onCreated(c: WebViewController): void }>(
    () => ({
      onLoadStart: (url) => webViewSlots.dispatch(key, 'onLoadStart', url),
      onLoadStop: (url) => webViewSlots.dispatch(key, 'onLoadStop', url),
      onLoadError: (url) => webViewSlots.dispatch(key, 'onLoadError', url),
      onProgress: (percent) => webViewSlots.dispatch(key, 'onProgress', percent),
      onUrlChange: (url) => webViewSlots.dispatch(key, 'onUrlChange', url),
      onResourceError: (error) => webViewSlots.dispatch(key, 'onResourceError', error),
      onCreated: (controller) => webViewSlots.created(key, controller),
    }),
    [key],
  );
  const { frame } = slot;
  const shown = frame !== undefined;
  const live = shown && slot.inert !== true;
  const place = shown
    ? { left: frame.x, top: frame.y, width: frame.width, height: frame.height }
    : { left: -2 * width, top: 0, width, height, opacity: 0 };
  return (
    <View
      style={[styles.slot, place]}
      pointerEvents={live ? 'auto' : 'none'}
      aria-hidden={!live}
      // In the browser a web view that is hidden, or shown beneath a transparent page, also leaves
      // the tab order: its frame's page would otherwise take the Tab key (React Native Web passes
      // `inert` on to the element; the device has no tab order).
      {...(Platform.OS === 'web' ? { inert: !live } : null)}
      testID={`webview.slot.${key}`}
      data-shown={shown ? 'true' : 'false'}
      data-inert={shown && !live ? 'true' : 'false'}
    >
      <AppWebView
        initialUrl={slot.config.initialUrl}
        session={slot.config.session}
        inject={slot.config.inject}
        transparent={slot.config.transparent}
        debuggingEnabled={slot.config.debuggingEnabled}
        mediaPlaybackWithoutGesture={slot.config.mediaPlaybackWithoutGesture}
        testID={slot.config.testID ?? `webview.${key}`}
        cover={shown && slot.cover}
        coverTestID="webview.cover"
        {...events}
      />
    </View>
  );
}

// The host's own view: frames are measured in the window, and the host need not stand at the
// window's corner (in a browser the pages stand in a centred column).
let hostView: View | null = null;

/** Calls back with the host's top left corner in the window. */
function hostOrigin(done: (x: number, y: number) => void): void {
  if (hostView === null) done(0, 0);
  else hostView.measureInWindow((x, y) => done(x, y));
}

/** Mounted once in the root application, between the navigator and the overlay. */
export function SharedWebViewHost() {
  const slots = useSyncExternalStore(
    webViewSlots.subscribe,
    webViewSlots.getSnapshot,
    webViewSlots.getSnapshot,
  );
  return (
    <View
      ref={(view) => {
        hostView = view;
      }}
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
    >
      {slots.map((slot) => (
        <SlotView key={slot.config.key} slot={slot} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { position: 'absolute', overflow: 'hidden' },
  frame: { flex: 1 },
});

interface WebViewFrameProps {
  slotKey: string;
  listener: SlotListener;
  /** Draw the cover picture over the web view. */
  cover: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

type Placement = 'top' | 'beneath' | 'covered';

interface StackRoute {
  key: string;
  params?: object;
}

/**
 * Where a page's route stands in its stack: on top, beneath transparent pages only (it stays
 * visible), or covered by an opaque page.
 */
export function placementOf(
  routes: readonly StackRoute[] | undefined,
  routeKey: string | undefined,
): Placement {
  if (routes === undefined || routeKey === undefined) return 'top';
  const index = routes.findIndex((route) => route.key === routeKey);
  if (index < 0) return 'covered';
  const above = routes.slice(index + 1);
  if (above.length === 0) return 'top';
  const transparent = (route: StackRoute) =>
    (route.params as { transparent?: unknown } | undefined)?.transparent === true;
  return above.every(transparent) ? 'beneath' : 'covered';
}

/**
 * The place in a page where a shared web view shows. It attaches the slot while its page is on
 * top, keeps it shown but inert while only transparent pages lie above (they draw in the raised
 * layer, above the host), hides it while an opaque page covers it (the host draws above the
 * navigator), and detaches it when the page goes away.
 */
export function WebViewFrame({ slotKey, listener, cover, style, testID }: WebViewFrameProps) {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const view = useRef<View>(null);
  const placement = useRef<Placement>(
    navigation === undefined ? 'top' : placementOf(navigation.getState()?.routes, route?.key),
  );

  // The bridge's "close the page" closes this page's route and every route above it (a
  // permission question), as one step of this page's stack.
  const closePage = () => {
    if (navigation === undefined) return;
    const state = navigation.getState();
    const index = state?.routes.findIndex((r) => r.key === route?.key) ?? -1;
    if (state === undefined || index <= 0) return;
    // Counted from the top route: a pop counted from this page would leave the routes above it.
    const top = state.routes[state.routes.length - 1].key;
    navigation.dispatch({
      ...StackActions.pop(state.routes.length - index),
      source: top,
      target: state.key,
    });
  };

  const measure = () => {
    if (placement.current === 'covered') return;
    view.current?.measureInWindow((x, y, width, height) =>
      hostOrigin((left, top) => {
        if (placement.current !== 'covered' && width > 0 && height > 0) {
          const inert = placement.current === 'beneath';
          const frame = { x: x - left, y: y - top, width, height };
          const close = navigation === undefined ? undefined : closePage;
          webViewSlots.attach(slotKey, frame, listener, inert, close);
        }
      }),
    );
  };

  useEffect(() => {
    if (navigation === undefined) return;
    const place = () => {
      const next = placementOf(navigation.getState()?.routes, route?.key);
      if (next === placement.current) return;
      placement.current = next;
      if (next === 'covered') webViewSlots.hide(slotKey, listener);
      else measure();
    };
    const offState = navigation.addListener('state', place);
    const offFocus = navigation.addListener('focus', place);
    const offBlur = navigation.addListener('blur', place);
    place();
    return () => {
      offState();
      offFocus();
      offBlur();
    };
    // measure reads only refs and the stable slot key and listener
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, route?.key, slotKey, listener]);

  // The page owns the web view from its first commit, not from its first layout: a page that
  // calls the bridge as it loads (a revisit of the same document lands at once) is heard.
  useLayoutEffect(() => {
    if (placement.current === 'covered') return;
    const close = navigation === undefined ? undefined : closePage;
    webViewSlots.attach(slotKey, undefined, listener, placement.current === 'beneath', close);
    measure();
    // measure reads only refs and the stable slot key and listener
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [slotKey, listener]);

  useEffect(() => () => webViewSlots.detach(slotKey, listener), [slotKey, listener]);

  useEffect(() => {
    webViewSlots.setCover(slotKey, cover);
  }, [slotKey, cover]);

  return (
    <View
      ref={view}
      style={[styles.frame, style]}
      onLayout={measure}
      testID={testID}
      // The cover stands for a page that is still loading.
      aria-busy={cover}
    />
  );
}
