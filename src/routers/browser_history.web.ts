/**
 * The browser's back button pops the top page, as the system back does on Android. Each page
 * above the first has a history entry of its own (same address, its depth in the entry's state),
 * so the browser's back lands on the entry below and the page is popped; where the pop is
 * refused, the entry is put back, so the history stays in step with the pages.
 *
 * The web view's frame shares the window's history: a page that the web view moves to inside it
 * (a link, a new address for the shared web view, its own pushState) adds an entry above the
 * page's, and the browser's back would step back inside the frame, not close the page. Where the
 * browser has the Navigation API, the app therefore keeps an entry of its own on top (a guard,
 * put there whenever the frames have added entries), so that every back press changes the app's
 * entry: a press of the browser's button closes the page, and a web page's own history.back()
 * still steps back inside the web page. A closed page gets a fresh entry of the page beneath on
 * top, never a traversal back: travelling to an entry made before the frame existed costs the
 * frame its history. The entries left below are the app's own; a press of the back button on
 * the first page leaves the app, as the system back does on the root page, over all of them.
 * Without the Navigation API a closed page's entry is relabelled instead.
 */
import { back, navigationRef } from '../navigation/navigator';
import { takeSystemBack } from '../platform/device/system_back';

const DEPTH = 'orvaneDepth';
const GUARD = 'orvaneGuard';

/** What the sync needs of the browser: the history and its popstate event. */
export interface BrowserHistory {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  go(delta: number): void;
  onPopState(listener: (state: unknown) => void): () => void;
  /** The tab's whole history, the frames' entries included (the Navigation API), where known. */
  readonly joint?: JointHistory;
}

/** The tab's history as the Navigation API shows it to the app's own document. */
export interface JointHistory {
  /** Entries of the tab, the frames' included (`history.length`). */
  readonly length: number;
  /** The key of the app document's current entry. */
  currentKey(): string | undefined;
  /** The keys of the app document's entries that the tab still holds, oldest first. */
  keys(): readonly string[];
  /** Travels to an entry of the app's document; the frames go back with it. */
  traverseTo(key: string): void;
  /** The browser's button behind the traversal being delivered; undefined for a page's script. */
  byUser(): 'back' | 'forward' | undefined;
  /**
   * Calls back when the frames may have added entries: now and then, and at once with the new
   * address when a frame's page reports where it is.
   */
  onFramesMoved(listener: (reported?: string) => void): () => void;
}

/** What the sync needs of the navigator. */
export interface PageStack {
  /** Pages above the first one. */
  depth(): number;
  /** The system back: pops the top page unless it is refused. */
  back(): void;
  onChange(listener: () => void): () => void;
}

function depthOf(state: unknown): number {
  const depth = (state as { [DEPTH]?: unknown } | null)?.[DEPTH];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

function isGuard(state: unknown): boolean {
  return (state as { [GUARD]?: unknown } | null)?.[GUARD] === true;
}

function withDepth(state: unknown, depth: number, guard = false): object {
  const base = typeof state === 'object' && state !== null ? { ...state } : {};
  delete (base as { [GUARD]?: unknown })[GUARD];
  return guard ? { ...base, [DEPTH]: depth, [GUARD]: true } : { ...base, [DEPTH]: depth };
}

export function keepHistoryInStep(history: BrowserHistory, stack: PageStack): () => void {
  const { joint } = history;
  // The app starts on its first page, whatever an entry of an earlier visit said.
  history.replaceState(withDepth(history.state, 0), '');
  let entry = 0;
  let popping = false;
  // Whether the current entry is a guard: the app's entry above the frames' ones.
  let onGuard = false;
  // The tab's length when the app last put an entry on top; more means the frames added some.
  let lengthSeen = 0;

  // Where a frame's page said it was when the app last put an entry on top. The tab's length
  // cannot tell once the browser's cap on entries is reached (Chromium keeps 50, dropping the
  // oldest), so a page's report of a new place is a move of its own.
  let placeSeen: string | undefined;

  const remember = () => {
    lengthSeen = joint?.length ?? 0;
    placeSeen = undefined;
  };
  remember();

  /** An entry of the app's above whatever the frames added, so that the next back meets it. */
  const guard = () => {
    history.pushState(withDepth(history.state, entry, true), '');
    lengthSeen = joint?.length ?? 0;
    onGuard = true;
  };

  // The app's first entry, and whether a back press on the first page is on its way out past it.
  const firstKey = joint?.currentKey();
  let leaving = false;

  /** Whether the current entry is older than the app's first: one of a visit before a reload. */
  const beforeFirst = () => {
    if (joint === undefined || firstKey === undefined) return false;
    const keys = joint.keys();
    const current = keys.indexOf(joint.currentKey() ?? '');
    const first = keys.indexOf(firstKey);
    return current >= 0 && first >= 0 && current < first;
  };

  /**
   * The page beneath is on top again: a fresh entry of its depth, or the entry relabelled (an
   * entry of an earlier visit, which back presses walk down as the browser has them).
   */
  const returnTo = (depth: number) => {
    entry = depth;
    onGuard = false;
    if (joint !== undefined && !beforeFirst())
      history.pushState(withDepth(history.state, depth), '');
    else history.replaceState(withDepth(history.state, depth), '');
    remember();
  };

  const reconcile = () => {
    if (popping) return;
    const depth = stack.depth();
    if (depth > entry) {
      // Pages pushed (or a pop refused): one entry for each.
      while (entry < depth) {
        history.pushState(withDepth(history.state, ++entry), '');
        remember();
      }
      onGuard = false;
    } else if (depth < entry) {
      // Pages closed inside the app.
      returnTo(depth);
    }
  };

  /** The system back on the top page, as the browser's back asks for it. */
  const closeTopPage = () => {
    popping = true;
    try {
      stack.back();
    } finally {
      popping = false;
    }
  };

  // The app's own step inside the frame is under way (see below); its popstate, if the step
  // changes the app's entry, is not a press.
  let stepping = false;

  const offPop = history.onPopState((state) => {
    const depth = depthOf(state);
    // Back from a guard, to a frame's entry under this page's entry or an earlier guard.
    const leftGuard = onGuard && depth === entry && depth === stack.depth();
    onGuard = isGuard(state);
    const button = joint?.byUser();
    const byPage = joint !== undefined && (stepping || button === undefined);
    stepping = false;
    if (leaving) {
      // On the app's first entry, on the way out: one more step leaves the app.
      leaving = false;
      history.go(-1);
      return;
    }
    if (
      button === 'back' &&
      stack.depth() === 0 &&
      joint?.currentKey() !== firstKey &&
      !beforeFirst()
    ) {
      // Back on the first page leaves the app, over the entries that closed pages left below.
      if (firstKey !== undefined && joint?.keys().includes(firstKey)) {
        leaving = true;
        joint.traverseTo(firstKey);
      }
      entry = 0;
      return;
    }
    if (byPage && depth < stack.depth()) {
      // A web page's script stepped back below the page's entry: on a device its web view has
      // no such history, and no page closes. The app's entry goes back on top.
      entry = depth;
      reconcile();
      return;
    }
    if (joint !== undefined && leftGuard && depth > 0 && byPage) {
      // A web page's own history.back(): the step it asked for happens inside the frame, and
      // the guard goes back on top once the frame has moved.
      stepping = true;
      history.go(-1);
      lengthSeen = 0;
      return;
    }
    const top = stack.depth();
    if (button === 'back' && top > 0 && depth >= top) {
      // The browser's back that lands on an entry no lower than the top page's: beneath a
      // guard (a frame with history of its own), or an entry that a page closed inside the app
      // left behind (the question answered, the title bar's back). One press closes the page.
      closeTopPage();
      if (stack.depth() < top) returnTo(stack.depth());
      else {
        // Refused (a dialog took the back): an entry of the page goes back on top.
        entry = top;
        guard();
      }
      return;
    }
    entry = depth;
    popping = true;
    try {
      while (stack.depth() > entry) {
        const before = stack.depth();
        stack.back();
        if (stack.depth() >= before) break; // refused
      }
    } finally {
      popping = false;
    }
    // The forward button cannot bring a popped page back; an entry above the pages is
    // relabelled, and a refused pop gets its entry back.
    reconcile();
  });
  const offChange = stack.onChange(reconcile);
  const offFrames =
    joint?.onFramesMoved((reported) => {
      stepping = false;
      if (popping || stack.depth() === 0 || stack.depth() !== entry) return;
      const movedOn = reported !== undefined && reported !== placeSeen;
      if (joint.length > lengthSeen || movedOn) {
        guard();
        placeSeen = reported;
      }
    }) ?? (() => {});
  reconcile();
  return () => {
    offPop();
    offChange();
    offFrames();
  };
}

/** The part of the Navigation API (window.navigation) that the sync uses. */
interface NavigationLike {
  currentEntry: { key: string; index: number } | null;
  entries(): { key: string }[];
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
  addEventListener(
    type: 'navigate',
    listener: (event: {
      navigationType: string;
      userInitiated: boolean;
      destination: { index: number };
    }) => void,
  ): void;
}

/** How often the frames' part of the history is looked at while a page is open. */
const FRAMES_CHECK_MS = 250;

function jointHistory(): JointHistory | undefined {
  const navigation = (window as { navigation?: NavigationLike }).navigation;
  if (navigation === undefined) return undefined;
  let byUser: 'back' | 'forward' | undefined;
  // Delivered before the popstate of the same traversal.
  navigation.addEventListener('navigate', (event) => {
    const from = navigation.currentEntry?.index ?? 0;
    byUser =
      event.navigationType === 'traverse' && event.userInitiated
        ? event.destination.index < from
          ? 'back'
          : 'forward'
        : undefined;
  });
  return {
    get length() {
      return window.history.length;
    },
    currentKey: () => navigation.currentEntry?.key,
    keys: () => navigation.entries().map((e) => e.key),
    traverseTo: (key) => {
      const { committed, finished } = navigation.traverseTo(key);
      // An entry that the tab dropped meanwhile: the app's entry stays where it is.
      committed.catch(() => {});
      finished.catch(() => {});
    },
    byUser: () => byUser,
    onFramesMoved: (listener) => {
      // A frame's navigation inside its page (a "#/…" route, pushState) tells the app nothing:
      // the tab's length is looked at now and then, and at each load of a frame.
      // The front ends' pages report their address on every move (docs/bridge.md): the report
      // brings the guard at once, before a person can press back.
      const tick = () => listener();
      const onMessage = (event: MessageEvent) => {
        const data = event.data as { orvane?: unknown; kind?: unknown; href?: unknown } | null;
        if (event.source === window || data === null || typeof data !== 'object') return;
        if (data.orvane === 1 && data.kind === 'location' && typeof data.href === 'string') {
          listener(data.href);
        }
      };
      const timer = setInterval(tick, FRAMES_CHECK_MS);
      document.addEventListener('load', tick, true);
      window.addEventListener('message', onMessage);
      return () => {
        clearInterval(timer);
        document.removeEventListener('load', tick, true);
        window.removeEventListener('message', onMessage);
      };
    },
  };
}

/** Installs the sync for the app's navigator and the window's history. */
export function syncBrowserHistory(): () => void {
  if (typeof window === 'undefined' || window.history === undefined) return () => {};
  const history: BrowserHistory = {
    joint: jointHistory(),
    get state() {
      return window.history.state;
    },
    pushState: (state, unused) => window.history.pushState(state, unused),
    replaceState: (state, unused) => window.history.replaceState(state, unused),
    go: (delta) => window.history.go(delta),
    onPopState: (listener) => {
      const handler = (event: PopStateEvent) => listener(event.state);
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
  const stack: PageStack = {
    depth: () => {
      if (!navigationRef.isReady()) return 0;
      const routes = navigationRef.getRootState()?.routes ?? [];
      return Math.max(0, routes.length - 1);
    },
    // An open dialog takes the back first and closes alone; the page's pop counts as refused,
    // so its entry is put back.
    back: () => {
      if (!takeSystemBack()) back();
    },
    onChange: (listener) => {
      // A pushed page gets its entry at once, in the same task as the push: the web view's
      // navigation that the push often follows (a new address for the shared web view) adds
      // its own entry only when its answer arrives, and belongs after the page's entry, so
      // that the web page's own history.back() stays inside the web page.
      const offAction = navigationRef.addListener('__unsafe_action__', () =>
        queueMicrotask(listener),
      );
      const offState = navigationRef.addListener('state', listener);
      return () => {
        offAction();
        offState();
      };
    },
  };
  return keepHistoryInStep(history, stack);
}
