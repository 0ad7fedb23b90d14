/**
 * The platform's throttled debug print. Diagnostic lines go to the debug console only. A burst of
 * thousands of lines (a converter failing on every row of a long list) would flood the device log
 * and drop lines, so output is paced: at most `BURST_CHARS` per `PAUSE_MS`, the rest waits in a
 * queue that a timer drains. Callers must never pass a token or an SMS code.
 */

/** Characters printed at once before the queue pauses. */
const BURST_CHARS = 12 * 1024;
/** Pause between bursts. */
const PAUSE_MS = 1000;

export type DebugPrintSink = (line: string) => void;

const consoleSink: DebugPrintSink = (line) => console.log(line);

let sink: DebugPrintSink = consoleSink;
const queue: string[] = [];
let head = 0;
let burstStart = 0;
let printedInBurst = 0;
let timer: ReturnType<typeof setTimeout> | null = null;

function printNext(): void {
  const line = queue[head];
  queue[head++] = '';
  if (head === queue.length) {
    queue.length = 0;
    head = 0;
  }
  printedInBurst += line.length + 1;
  sink(line);
}

function drain(): void {
  if (timer !== null) return; // paused: the timer resumes printing
  const now = Date.now();
  if (now - burstStart >= PAUSE_MS) {
    burstStart = now;
    printedInBurst = 0;
  }
  while (head < queue.length && printedInBurst < BURST_CHARS) printNext();
  if (head < queue.length) {
    timer = setTimeout(() => {
      timer = null;
      burstStart = 0;
      drain();
    }, PAUSE_MS);
    // In Node (tests, the simulator) a pending print must not keep the process alive.
    (timer as { unref?: () => void }).unref?.();
  }
}

/** Prints the message to the debug console, one line at a time, paced. */
export function debugPrint(message: string): void {
  for (const line of String(message).split('\n')) queue.push(line);
  drain();
}

/** Prints everything still queued at once and stops the pacing timer. */
export function flushDebugPrint(): void {
  if (timer !== null) {
    clearTimeout(timer);
    timer = null;
  }
  while (head < queue.length) printNext();
  burstStart = 0;
  printedInBurst = 0;
}

/**
 * Test hook: sends printed lines to `next` instead of the console (null restores the console).
 * Returns the previous sink.
 */
export function setDebugPrintSink(next: DebugPrintSink | null): DebugPrintSink {
  const previous = sink;
  sink = next ?? consoleSink;
  return previous;
}
