/**
 * JSON reader memory: a 10 MB string literal made of "\n" escapes (5 million of them), read by
 * `JSON.parse`, by `parseJson` and by the character reader `parseJsonStrict`. The figure is the
 * growth of the JS heap right after the read (what the read built, garbage included) and what is
 * still held once the garbage is collected (the value itself: 5 million characters).
 *
 *   node --expose-gc --import tsx bench/json_memory.bench.ts
 *
 * With BENCH_SMOKE=1 the literal holds 1,000 escapes: a check that the bench works.
 */
import { parseJson, parseJsonStrict } from '../src/platform/json';

const MiB = 1024 * 1024;

function collect(): void {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('run with --expose-gc');
  gc();
  gc();
}

function measure(
  name: string,
  read: (text: string) => unknown,
  text: string,
  count: number,
): string {
  collect();
  const before = process.memoryUsage().heapUsed;
  let value: unknown = read(text);
  const grown = process.memoryUsage().heapUsed - before;
  collect();
  const kept = process.memoryUsage().heapUsed - before;
  if ((value as string).length !== count) throw new Error(`${name} read a wrong value`);
  value = undefined;
  const line = `  ${name.padEnd(36)} +${(grown / MiB).toFixed(1).padStart(6)} MiB right after, +${(kept / MiB).toFixed(1).padStart(5)} MiB kept`;
  return line;
}

if (require.main === module) {
  const count = process.env.BENCH_SMOKE ? 1_000 : 5_000_000;
  const text = '"' + '\\n'.repeat(count) + '"';
  console.log(
    `a string literal of ${count.toLocaleString('en')} "\\n" escapes, ${(text.length / MiB).toFixed(1)} MiB of text`,
  );
  console.log(measure('JSON.parse', (t) => JSON.parse(t), text, count));
  console.log(measure('parseJson', parseJson, text, count));
  console.log(measure('parseJsonStrict (character reader)', parseJsonStrict, text, count));
}
