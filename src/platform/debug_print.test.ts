/*
 * Tests the throttled print with fake timers and a sink that collects lines in an array. Queue,
 * timer and burst counters live at module level, so a flush before and after each test keeps
 * leftovers out of the next. Pauses are crossed by moving the fake clock.
 */
import { debugPrint, flushDebugPrint, setDebugPrintSink } from './debug_print';

describe('debugPrint', () => {
  let lines: string[];

  beforeEach(() => {
    jest.useFakeTimers();
    flushDebugPrint();
    lines = [];
    setDebugPrintSink((line) => lines.push(line));
  });

  afterEach(() => {
    flushDebugPrint();
    setDebugPrintSink(null);
    jest.useRealTimers();
  });

  test('prints a message line by line', () => {
    debugPrint('asT<int> Error: x\n    at a\n    at b');
    expect(lines).toEqual(['asT<int> Error: x', '    at a', '    at b']);
  });

  test('a burst is paced: the first part at once, the rest after the pause, in order', () => {
    const burst = Array.from({ length: 5000 }, (_, i) => `line ${i} ${'x'.repeat(40)}`);
    for (const line of burst) debugPrint(line);
    // A line counts as its length plus one: at 47 to 49 characters each, the first 248 lines reach
    // the 12,288 limit and the rest wait.
    const printedAtOnce = lines.length;
    expect(printedAtOnce).toBeGreaterThan(0);
    expect(printedAtOnce).toBeLessThan(burst.length);

    jest.advanceTimersByTime(1000);
    expect(lines.length).toBeGreaterThan(printedAtOnce);

    jest.runAllTimers();
    expect(lines).toEqual(burst);
  });

  test('flushDebugPrint prints what is queued at once', () => {
    const burst = Array.from({ length: 3000 }, (_, i) => `${i}`.padEnd(50, '.'));
    for (const line of burst) debugPrint(line);
    flushDebugPrint();
    expect(lines).toEqual(burst);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('the console is the default sink', () => {
    // The default sink looks up `console.log` at each call, so a spy installed after this reset
    // still catches the line.
    setDebugPrintSink(null);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    debugPrint('hello');
    expect(log).toHaveBeenCalledWith('hello');
    log.mockRestore();
  });
});
