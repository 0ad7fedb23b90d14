/**
 * The platform's throttled debug print. Diagnostic lines go to the debug console only. A burst of
 * thousands of lines (a converter failing on every row of a long list) would flood the device log
 * and drop lines, so output is paced: at most `BURST_CHARS` per `PAUSE_MS`, the rest waits in a
 * queue that a timer drains. Callers must never pass a token or an SMS code.
 *
 * The queue is bounded: a page that calls the bridge in a loop, or a list converted row by row,
 * must not grow the heap without end while the console drains its few lines a second. Lines that
 * find the queue full are dropped, and one line in their place says how many, and how much.
 */

/** Characters printed at once before the queue pauses. */
const BURST_CHARS = 12 * 1024;
/** Pause between bursts. */
const PAUSE_MS = 1000;
/** Characters that may wait in the queue (about 40 s of output at the paced rate). */
export const MAX_QUEUED_CHARS = 512 * 1024;

export type DebugPrintSink = (line: string) => void;

const consoleSink: DebugPrintSink = (line) => console.log(line);

let sink: DebugPrintSink = consoleSink;
const queue: string[] = [];
let head = 0;
let burstStart = 0;
let printedInBurst = 0;
let timer: ReturnType<typeof setTimeout> | null = null;
let queuedChars = 0;
let droppedLines = 0;
let droppedChars = 0;

/** The line that stands for the lines dropped since the queue was last full. */
export function droppedLine(lines: number, chars: number): string {
  return `[debug print] ${lines} line${lines === 1 ? '' : 's'} (${chars} characters) dropped: the queue was full`;
}

function enqueue(line: string): void {
  if (droppedLines > 0 || queuedChars + line.length + 1 > MAX_QUEUED_CHARS) {
    // Room again only once the queue has drained to half, so the note is not one per line.
    if (droppedLines === 0 || queuedChars + line.length + 1 > MAX_QUEUED_CHARS / 2) {
      droppedLines++;
      droppedChars += line.length + 1;
      return;
    }
    const note = droppedLine(droppedLines, droppedChars);
    droppedLines = 0;
    droppedChars = 0;
    queue.push(note);
    queuedChars += note.length + 1;
  }
  queue.push(line);
  queuedChars += line.length + 1;
}

function printNext(): void {
  const line = queue[head];
  queue[head++] = '';
  if (head === queue.length) {
    queue.length = 0;
    head = 0;
  }
  queuedChars -= line.length + 1;
  printedInBurst += line.length + 1;
  sink(line);
}

/** Once the queue is empty, the lines dropped since it was full are told at once. */
function noteDropped(): void {
  if (droppedLines === 0 || head < queue.length) return;
  const note = droppedLine(droppedLines, droppedChars);
  droppedLines = 0;
  droppedChars = 0;
  sink(note);
}

function drain(): void {
  if (timer !== null) return; // paused: the timer resumes printing
  const now = Date.now();
  if (now - burstStart >= PAUSE_MS) {
    burstStart = now;
    printedInBurst = 0;
  }
  while (head < queue.length && printedInBurst < BURST_CHARS) printNext();
  noteDropped();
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
  for (const line of String(message).split('\n')) enqueue(line);
  drain();
}

/** Prints everything still queued at once and stops the pacing timer. */
export function flushDebugPrint(): void {
  if (timer !== null) {
    clearTimeout(timer);
    timer = null;
  }
  while (head < queue.length) printNext();
  noteDropped();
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
