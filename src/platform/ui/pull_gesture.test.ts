/**
 * The browser's pull gesture turns pointer positions into the home list's pull: only a
 * downward drag at the top of the list pulls, a sideways or upward one is left to the page, and
 * a release past the header starts the refresh. Driven against the list's real pull session.
 */
import { PullSession, RefreshController, type RefreshPhase } from '../../util/refuresh';
import { PullTracker } from './pull_gesture.web';

type Point = readonly [x: number, y: number];

/** A drag straight down through these travels. */
const down = (...ys: number[]): Point[] => ys.map((y) => [0, y]);

function pullOnList({ scrollY = 0 } = {}) {
  const controller = new RefreshController();
  const session = new PullSession(controller);
  const refreshes = jest.fn();
  session.setAction(refreshes);
  session.scrolledTo(scrollY);
  const tracker = new PullTracker(session);
  /** Presses at the origin and drags through `path`; answers whether the last move was held. */
  const drag = (path: readonly Point[]) => {
    tracker.press(100, 300);
    let held = false;
    for (const [x, y] of path) held = tracker.drag(100 + x, 300 + y);
    return held;
  };
  return { controller, session, tracker, refreshes, drag };
}

// The header's settling animations run on timers; they finish inside each test's own clock.
let sessions: PullSession[] = [];
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  for (const session of sessions) session.dispose();
  sessions = [];
  jest.runAllTimers();
  jest.useRealTimers();
});
function track<T extends { session: PullSession }>(list: T): T {
  sessions.push(list.session);
  return list;
}

describe('a drag on the list', () => {
  // prettier-ignore
  test.each<[string, { scrollY?: number }, Point[], RefreshPhase, boolean]>([
    ['straight down, far past the header', {}, down(10, 80, 200), 'canRefresh', true],
    ['a little way down', {}, down(10, 40), 'pulling', true],
    ['a tremble under the start offset', {}, [[2, 3], [-1, 5]], 'idle', false],
    ['sideways first, then down', {}, [[30, 2], [30, 200]], 'idle', false],
    ['sideways a little while pulling', {}, [[0, 10], [20, 100], [40, 200]], 'canRefresh', true],
    ['upwards', {}, down(-40, -200), 'idle', false],
    ['down while the list is scrolled', { scrollY: 120 }, down(10, 200), 'idle', false],
    ['down, then back above where it started', {}, down(10, 60, -30), 'idle', false],
  ])('%s', (_name, list, path, phase, held) => {
    const { session, drag } = track(pullOnList(list));
    expect(drag(path)).toBe(held);
    expect(session.phase).toBe(phase);
  });

  test('a pull counts from where the list reached its top', () => {
    const { session, tracker, drag } = track(pullOnList({ scrollY: 40 }));
    drag(down(10, 60));
    expect(session.phase).toBe('idle');
    // The finger kept going while the list scrolled back to its top.
    session.scrolledTo(0);
    expect(tracker.drag(100, 300 + 80)).toBe(true);
    expect(session.phase).toBe('idle');
    tracker.drag(100, 300 + 80 + 50);
    expect(session.phase).toBe('pulling');
  });
});

describe('lifting the finger', () => {
  test('past the header starts the refresh once', async () => {
    const { controller, session, tracker, refreshes, drag } = track(pullOnList());
    drag(down(10, 200));
    tracker.lift();
    tracker.lift();
    expect(session.phase).toBe('refreshing');
    expect(controller.isRefresh).toBe(true);
    await Promise.resolve();
    expect(refreshes).toHaveBeenCalledTimes(1);
  });

  // prettier-ignore
  test.each<[string, Point[]]>([
    ['short of the header', down(10, 60)],
    ['after a sideways swipe', [[40, 0], [40, 200]]],
  ])('%s refreshes nothing', async (_name, path) => {
    const { controller, tracker, refreshes, drag } = track(pullOnList());
    drag(path);
    tracker.lift();
    await Promise.resolve();
    expect(controller.isRefresh).toBe(false);
    expect(refreshes).not.toHaveBeenCalled();
  });

  test('a new press after a sideways swipe can pull again', () => {
    const { session, drag } = track(pullOnList());
    drag([[40, 0]]);
    drag(down(10, 200));
    expect(session.phase).toBe('canRefresh');
  });
});
