/**
 * The browser's back button against the page stack: a small history that behaves as the
 * browser's does (entries, a current index, popstate delivered later, after a traversal) and a
 * stack of pages that may refuse a pop.
 */
import { keepHistoryInStep, type BrowserHistory, type PageStack } from './browser_history.web';

class FakeHistory implements BrowserHistory {
  entries: unknown[] = [{ earlier: true }];
  index = 0;
  private listeners = new Set<(state: unknown) => void>();
  private queued: (() => void)[] = [];

  get state() {
    return this.entries[this.index];
  }
  pushState(state: unknown) {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }
  replaceState(state: unknown) {
    this.entries[this.index] = state;
  }
  /** Like the browser: the traversal and its popstate happen later, as a task. */
  go(delta: number) {
    this.queued.push(() => this.traverse(delta));
  }
  onPopState(listener: (state: unknown) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** The user presses the browser's back (-1) or forward (+1) button. */
  press(delta: number) {
    this.traverse(delta);
    this.settle();
  }
  settle() {
    while (this.queued.length > 0) this.queued.shift()!();
  }
  private traverse(delta: number) {
    const target = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
    if (target === this.index) return;
    this.index = target;
    for (const listener of [...this.listeners]) listener(this.state);
  }
  depths() {
    return this.entries.map((e) => (e as { orvaneDepth?: number }).orvaneDepth);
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

function setUp() {
  const history = new FakeHistory();
  const stack = new FakeStack();
  const stop = keepHistoryInStep(history, stack);
  return { history, stack, stop };
}

describe('browser back and the page stack', () => {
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
