/**
 * JSON reader memory: a 10 MB string literal made of "\n" escapes (5 million of them), read by
 * `JSON.parse`, by `parseJson` and by the character reader `parseJsonStrict`. The figure is the
 * growth of the JS heap right after the read (what the read built, garbage included) and what is
 * still held once the garbage is collected (the value itself: 5 million characters).
 *
 *   node --expose-gc --import tsx bench/json_memory.bench.ts
 */
import { parseJson, parseJsonStrict } from '../src/platform/json';

const MiB = 1024 * 1024;

function collect(): void {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('run with --expose-gc');
  gc();
  gc();
}

function measure(name: string, read: (text: string) => unknown, text: string): string {
  collect();
  const before = process.memoryUsage().heapUsed;
  let value: unknown = read(text);
  const grown = process.memoryUsage().heapUsed - before;
  collect();
  const kept = process.memoryUsage().heapUsed - before;
  if ((value as string).length !== 5_000_000) throw new Error(`${name} read a wrong value`);
  value = undefined;
  const line = `  ${name.padEnd(36)} +${(grown / MiB).toFixed(1).padStart(6)} MiB right after, +${(kept / MiB).toFixed(1).padStart(5)} MiB kept`;
  return line;
}

if (require.main === module) {
  const text = '"' + '\\n'.repeat(5_000_000) + '"';
  console.log(
    `a string literal of 5,000,000 "\\n" escapes, ${(text.length / MiB).toFixed(1)} MiB of text`,
  );
  console.log(measure('JSON.parse', (t) => JSON.parse(t), text));
  console.log(measure('parseJson', parseJson, text));
  console.log(measure('parseJsonStrict (character reader)', parseJsonStrict, text));
}
