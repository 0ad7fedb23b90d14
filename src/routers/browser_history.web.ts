/**
 * The browser's back button pops the top page, as the system back does on Android. Each page
 * above the first has a history entry of its own (same address, its depth in the entry's state),
 * so the browser's back lands on the entry below and the page is popped; where the pop is
 * refused, the entry is put back, so the history stays in step with the pages. A page closed
 * inside the app (its back arrow, a web page's bridge) relabels the entry it leaves.
 *
 * The web view's frame shares the window's history: a page that the web view has moved to
 * inside it (a link, or a new address for the shared web view) sits above the page's entry, and
 * the browser's back steps back inside the frame first, as browsers do for frames.
 */
import { back, navigationRef } from '../navigation/navigator';
import { takeSystemBack } from '../platform/system_back';

const DEPTH = 'orvaneDepth';

/** What the sync needs of the browser: the history and its popstate event. */
export interface BrowserHistory {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  go(delta: number): void;
  onPopState(listener: (state: unknown) => void): () => void;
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

function withDepth(state: unknown, depth: number): object {
  const base = typeof state === 'object' && state !== null ? state : {};
  return { ...base, [DEPTH]: depth };
}

export function keepHistoryInStep(history: BrowserHistory, stack: PageStack): () => void {
  // The app starts on its first page, whatever an entry of an earlier visit said.
  history.replaceState(withDepth(history.state, 0), '');
  let entry = 0;
  let popping = false;

  const reconcile = () => {
    if (popping) return;
    const depth = stack.depth();
    if (depth > entry) {
      // Pages pushed (or a pop refused): one entry for each.
      while (entry < depth) history.pushState(withDepth(history.state, ++entry), '');
    } else if (depth < entry) {
      // Pages closed inside the app: the entry is relabelled, not travelled back from. A
      // traversal would step back through the entries that the web view's own navigations
      // add to the same history, and take its page back with it.
      entry = depth;
      history.replaceState(withDepth(history.state, depth), '');
    }
  };

  const offPop = history.onPopState((state) => {
    entry = depthOf(state);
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
  reconcile();
  return () => {
    offPop();
    offChange();
  };
}

/** Installs the sync for the app's navigator and the window's history. */
export function syncBrowserHistory(): () => void {
  if (typeof window === 'undefined' || window.history === undefined) return () => {};
  const history: BrowserHistory = {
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
