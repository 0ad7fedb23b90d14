/**
 * The browser's back button against the page stack: a small history that behaves as the
 * browser's does (entries, a current index, popstate delivered later, after a traversal) and a
 * stack of pages that may refuse a pop.
 */
import {
  keepHistoryInStep,
  type BrowserHistory,
  type JointHistory,
  type PageStack,
} from './browser_history.web';

/**
 * The tab's history: entries of the app's document (a key and a state each) and entries that a
 * frame adds, which repeat the app's entry they were made under. A traversal fires popstate only
 * when it changes the app's entry, as in a browser.
 */
class FakeHistory implements BrowserHistory {
  entries: { key: string; state: unknown; page: number }[] = [
    { key: 'k0', state: { earlier: true }, page: 0 },
  ];
  index = 0;
  joint?: JointHistory;
  private keys = 0;
  private frameMoves = 0;
  private byUser: 'back' | 'forward' | undefined;
  private listeners = new Set<(state: unknown) => void>();
  private framesMoved = new Set<(reported?: string) => void>();
  private queued: (() => void)[] = [];

  /** The browser's cap on entries (Chromium keeps 50): beyond it the oldest go. */
  private cap: number;

  constructor({ navigationApi = false, earlierVisit = false, cap = Infinity } = {}) {
    this.cap = cap;
    if (!navigationApi) return;
    // The site the tab showed before the app.
    this.entries.unshift({ key: 'site', state: null, page: 0 });
    this.index = 1;
    if (earlierVisit) {
      // The app was open in this tab before a reload: its entries of then lie below.
      this.entries.push(
        { key: 'old1', state: { orvaneDepth: 1 }, page: 0 },
        { key: 'old2', state: { orvaneDepth: 2 }, page: 0 },
      );
      this.index = 3;
    }
    const tab = this;
    this.joint = {
      get length() {
        return tab.entries.length;
      },
      currentKey: () => tab.entries[tab.index].key,
      keys: () => [...new Set(tab.entries.map((e) => e.key))].filter((k) => k !== 'site'),
      traverseTo: (key) =>
        tab.queued.push(() =>
          tab.traverse(tab.entries.findIndex((e) => e.key === key) - tab.index, false),
        ),
      byUser: () => tab.byUser,
      onFramesMoved: (listener) => {
        tab.framesMoved.add(listener);
        return () => tab.framesMoved.delete(listener);
      },
    };
  }

  get state() {
    return this.entries[this.index].state;
  }
  pushState(state: unknown) {
    const { page } = this.entries[this.index];
    this.entries = [
      ...this.entries.slice(0, this.index + 1),
      { key: `k${++this.keys}`, state, page },
    ];
    this.index += 1;
    this.keepCap();
  }
  private keepCap() {
    while (this.entries.length > this.cap) this.dropOldest(1);
  }
  replaceState(state: unknown) {
    const { key } = this.entries[this.index];
    for (const e of this.entries) if (e.key === key) e.state = state;
  }
  /** Like the browser: the traversal and its popstate happen later, as a task. */
  go(delta: number) {
    this.queued.push(() => this.traverse(delta, false));
  }
  onPopState(listener: (state: unknown) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** The user presses the browser's back (-1) or forward (+1) button. */
  press(delta: number) {
    this.traverse(delta, true);
    this.settle();
  }
  /** A script of the frame's page steps back in the tab's history. */
  frameBack() {
    this.traverse(-1, false);
    this.settle();
  }
  /** The frame moves on (a link, a new address, its own pushState): an entry of its own. */
  frameNavigates() {
    const { key, state, page } = this.entries[this.index];
    this.entries = [...this.entries.slice(0, this.index + 1), { key, state, page: page + 1 }];
    this.index += 1;
    this.keepCap();
    // A front end's page reports its new address as it moves.
    for (const listener of [...this.framesMoved]) listener(`frame-page-${++this.frameMoves}`);
    this.settle();
  }
  /** The browser's cap on entries: the oldest go. */
  dropOldest(count: number) {
    this.entries = this.entries.slice(count);
    this.index -= count;
  }
  settle() {
    while (this.queued.length > 0) this.queued.shift()!();
  }
  private traverse(delta: number, byUser: boolean) {
    const target = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
    if (target === this.index) return;
    const before = this.entries[this.index].key;
    this.index = target;
    this.byUser = byUser ? (delta < 0 ? 'back' : 'forward') : undefined;
    if (this.entries[target].key === before) return; // only the frame moved
    if (this.entries[target].key === 'site') return; // another document: the app is gone
    for (const listener of [...this.listeners]) listener(this.state);
  }
  /** Whether the tab shows the site it showed before the app. */
  leftTheApp() {
    return this.entries[this.index].key === 'site';
  }
  depths() {
    return this.entries.map((e) => (e.state as { orvaneDepth?: number } | null)?.orvaneDepth);
  }
  /** How many pages the frame has moved on by, at the current entry. */
  framePage() {
    return this.entries[this.index].page;
  }
  /** Whether the current entry shows the frame's own page (not the app's entry itself). */
  inFrameEntry() {
    const { key } = this.entries[this.index];
    return this.entries.findIndex((e) => e.key === key) !== this.index;
  }
}

class FakeStack implements PageStack {
  pages = ['home'];
  refusing = new Set<string>();
  private listeners = new Set<() => void>();
  depth = () => this.pages.length - 1;
  back = () => {
    if (this.pages.length < 2 || this.refusing.has(this.pages[this.pages.length - 1])) return;
    this.pages = this.pages.slice(0, -1);
    this.changed();
  };
  onChange(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  push(name: string) {
    this.pages = [...this.pages, name];
    this.changed();
  }
  pop() {
    this.pages = this.pages.slice(0, -1);
    this.changed();
  }
  private changed() {
    for (const listener of [...this.listeners]) listener();
  }
}

function setUp(options?: { navigationApi?: boolean; earlierVisit?: boolean; cap?: number }) {
  const history = new FakeHistory(options);
  const stack = new FakeStack();
  const stop = keepHistoryInStep(history, stack);
  return { history, stack, stop };
}

describe('browser back and the page stack (a browser without the Navigation API)', () => {
  test('each pushed page gets an entry; browser back pops the top page, one per press', () => {
    const { history, stack } = setUp();
    stack.push('web page');
    stack.push('permission');
    expect(history.depths()).toEqual([0, 1, 2]);
    expect(history.index).toBe(2);
    history.press(-1);
    expect(stack.pages).toEqual(['home', 'web page']);
    history.press(-1);
    expect(stack.pages).toEqual(['home']);
    expect(history.index).toBe(0);
  });

  test('a page closed inside the app relabels its entry, so the next back is not lost', () => {
    const { history, stack } = setUp();
    stack.push('settings');
    stack.pop();
    history.settle();
    // Nothing travelled: a traversal would also step back inside the web view's frame.
    expect(history.depths()).toEqual([0, 0]);
    stack.push('web page');
    expect(history.depths()).toEqual([0, 0, 1]);
    history.press(-1);
    expect(stack.pages).toEqual(['home']);
  });

  test('a page that refuses the system back refuses browser back; its entry is put back', () => {
    const { history, stack } = setUp();
    stack.push('web page');
    stack.refusing.add('web page');
    history.press(-1);
    expect(stack.pages).toEqual(['home', 'web page']);
    expect(history.index).toBe(1);
    expect(history.depths()).toEqual([0, 1]);
    // Once it lets go, back works again.
    stack.refusing.clear();
    history.press(-1);
    expect(stack.pages).toEqual(['home']);
  });

  test('forward cannot bring a popped page back; the entry it lands on is relabelled', () => {
    const { history, stack } = setUp();
    stack.push('settings');
    history.press(-1);
    history.press(+1);
    expect(stack.pages).toEqual(['home']);
    expect(history.depths()).toEqual([0, 0]);
    stack.push('web page');
    history.press(-1);
    expect(stack.pages).toEqual(['home']);
  });
});

describe('browser back with a web view whose frame adds entries (the Navigation API)', () => {
  test('on a second web page back closes it at once; on home, back leaves the app', () => {
    const { history, stack } = setUp({ navigationApi: true });
    stack.push('web page');
    history.press(-1);
    expect(stack.pages).toEqual(['home']);
    // The second visit: a new address for the shared web view, after the page's entry.
    stack.push('web page');
    history.frameNavigates();
    history.press(-1);
    expect(stack.pages).toEqual(['home']);
    expect(history.depths()[history.index]).toBe(0);
    history.press(-1);
    expect(history.leftTheApp()).toBe(true);
  });

  test.each([1, 3, 20])(
    'back closes a page whose frame moved %i times, in one press, every time',
    (moves) => {
      const { history, stack } = setUp({ navigationApi: true });
      for (let visit = 0; visit < 5; visit++) {
        stack.push('web page');
        for (let i = 0; i < moves; i++) history.frameNavigates();
        history.press(-1);
        expect(stack.pages).toEqual(['home']);
      }
      // One more press leaves the app, over what the visits left below.
      history.press(-1);
      expect(history.leftTheApp()).toBe(true);
    },
  );

  test.each([
    ['with history in its frame', 1],
    ['without', 0],
  ])('pages closed inside the app (%s): on home, one back leaves the app', (_name, moves) => {
    const { history, stack } = setUp({ navigationApi: true });
    for (let visit = 0; visit < 3; visit++) {
      stack.push('web page');
      for (let i = 0; i < moves; i++) history.frameNavigates();
      stack.pop();
      history.settle();
    }
    expect(history.depths()[history.index]).toBe(0);
    // A page still gets its entry and closes on back.
    stack.push('settings');
    history.press(-1);
    expect(stack.pages).toEqual(['home']);
    history.press(-1);
    expect(history.leftTheApp()).toBe(true);
  });

  test("a web page's own history.back() steps back inside it; the next back still closes it", () => {
    const { history, stack } = setUp({ navigationApi: true });
    stack.push('web page');
    history.frameNavigates();
    history.frameNavigates();
    expect(history.framePage()).toBe(2);
    history.frameBack();
    expect(stack.pages).toEqual(['home', 'web page']);
    expect(history.framePage()).toBe(1);
    // The guard comes back on top when the frames are looked at next.
    history.frameNavigates();
    history.press(-1);
    expect(stack.pages).toEqual(['home']);
  });

  test("a frame that filled the tab's cap and dropped the app's entries: back still closes the page", () => {
    const { history, stack } = setUp({ navigationApi: true });
    stack.push('web page');
    for (let i = 0; i < 50; i++) history.frameNavigates();
    history.dropOldest(3);
    history.press(-1);
    history.settle();
    expect(stack.pages).toEqual(['home']);
  });

  test("at the browser's cap on entries, where the tab's length no longer grows, every back closes its page", () => {
    const { history, stack } = setUp({ navigationApi: true, cap: 50 });
    for (let visit = 0; visit < 40; visit++) {
      stack.push('web page');
      history.frameNavigates();
      if (visit % 3 === 0) history.frameNavigates();
      history.press(-1);
      expect(stack.pages).toEqual(['home']);
    }
    expect(history.entries.length).toBe(50);
  });

  test.each([
    ['a question answered on a web page', ['web page', 'permission'], 1],
    ["the privacy page closed by its title bar's back", ['settings', 'privacy'], 0],
  ])('%s: the next back closes the page beneath in one press', (_name, pages, moves) => {
    const { history, stack } = setUp({ navigationApi: true });
    stack.push(pages[0]);
    for (let i = 0; i < moves; i++) history.frameNavigates();
    stack.push(pages[1]);
    // Closed inside the app: "取消", or the title bar.
    stack.pop();
    history.settle();
    expect(stack.pages).toEqual(['home', pages[0]]);
    history.press(-1);
    expect(stack.pages).toEqual(['home']);
    history.press(-1);
    expect(history.leftTheApp()).toBe(true);
  });

  test('a refused back on a page whose frame has history keeps the page and its guard', () => {
    const { history, stack } = setUp({ navigationApi: true });
    stack.push('web page');
    history.frameNavigates();
    stack.refusing.add('web page');
    history.press(-1);
    expect(stack.pages).toEqual(['home', 'web page']);
    stack.refusing.clear();
    history.press(-1);
    expect(stack.pages).toEqual(['home']);
  });

  test("a web page's script that steps back below its page's entry closes no page", () => {
    const { history, stack } = setUp({ navigationApi: true });
    stack.push('web page');
    history.frameBack();
    expect(stack.pages).toEqual(['home', 'web page']);
    // The app's entry is on top again, and the browser's back still closes the page.
    expect(history.depths()[history.index]).toBe(1);
    history.press(-1);
    expect(stack.pages).toEqual(['home']);
  });

  test("after a reload, back on home walks down the earlier visit's entries and then leaves", () => {
    const { history, stack } = setUp({ navigationApi: true, earlierVisit: true });
    stack.push('web page');
    history.press(-1);
    expect(stack.pages).toEqual(['home']);
    history.press(-1);
    history.press(-1);
    history.press(-1);
    expect(history.leftTheApp()).toBe(true);
  });
});
