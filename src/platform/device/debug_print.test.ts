/*
 * Tests the throttled print whose queue has an upper bound, with fake timers and a sink that
 * collects lines. Pacing and flushing come first; then a flood far larger than the bound shows
 * which lines survive and how the loss is reported. The queue and its counters outlive a test, so
 * setup and teardown both flush them.
 */
import {
  debugPrint,
  droppedLine,
  flushDebugPrint,
  MAX_QUEUED_CHARS,
  setDebugPrintSink,
} from './debug_print';

describe('debugPrint', () => {
  let lines: string[];

  beforeEach(() => {
    jest.useFakeTimers();
    flushDebugPrint();
    lines = [];
    setDebugPrintSink((line) => lines.push(line));
  });

  afterEach(() => {
    // The flush comes first, while the collecting sink and the fake clock are still in place:
    // leftovers go to the array, not the console, and a pending fake timer is cleared.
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

  describe('a flood (a page calling the bridge in a loop)', () => {
    // A bridge call's log line, about as long as a real one.
    const call = (i: number) =>
      `orvanemananger [{"action":100,"n":${i}}] ${'x'.repeat(150)}`.slice(0, 200);
    const flood = Array.from({ length: 100_000 }, (_, i) => call(i));

    test('queues no more than its bound and says what it dropped', () => {
      for (const line of flood) debugPrint(line);
      // The fake clock stands still during the loop, so only the first burst is out: 65 lines.
      // Another 2,735 lines, 524,150 characters with one added per line, fit under the bound of
      // 524,288. The next would add 192, so it and all after it are dropped, 97,200 in all.
      const queued = lines.length;
      jest.runAllTimers();
      const notes = lines.filter((line) => line.startsWith('[debug print]'));
      const kept = lines.filter((line) => !line.startsWith('[debug print]'));
      // What waited was bounded: the first lines printed at once, then at most the bound.
      expect(kept.slice(queued).join('\n').length).toBeLessThanOrEqual(MAX_QUEUED_CHARS);
      const dropped = flood.length - kept.length;
      expect(dropped).toBeGreaterThan(0);
      // The survivors are the head of the flood, so this slice is the dropped tail; one is added
      // per line because the queue counts that way too.
      const droppedChars = flood.slice(kept.length).reduce((n, line) => n + line.length + 1, 0);
      expect(notes).toEqual([droppedLine(dropped, droppedChars)]);
      // The lines kept are the first ones, in order; the note comes after them.
      expect(kept).toEqual(flood.slice(0, kept.length));
      expect(lines.at(-1)).toBe(notes[0]);
    });

    test('lines after the queue has drained to half are kept again, after the note', () => {
      for (const line of flood.slice(0, 10_000)) debugPrint(line);
      jest.runAllTimers();
      const before = lines.length;
      // Emptying the queue printed the note and zeroed the dropped counts, so this line is queued
      // normally. The last burst was only part full, so it prints without waiting for a timer.
      debugPrint('after the flood');
      expect(lines.slice(before)).toEqual(['after the flood']);
      expect(lines.filter((line) => line.startsWith('[debug print]'))).toHaveLength(1);
    });
  });

  test('the console is the default sink', () => {
    setDebugPrintSink(null);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    debugPrint('hello');
    expect(log).toHaveBeenCalledWith('hello');
    log.mockRestore();
  });
});
