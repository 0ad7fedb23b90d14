// `npm run bench`: the performance suite. Every figure is a ratio of two things measured
// side by side in this run, on this machine, so the numbers travel between machines.
import { cpus } from 'node:os';

import { run } from './run.mjs';

const root = new URL('..', import.meta.url).pathname;
/**
 * An optional step name, so `npm run bench json` runs the four steps named json and skips the
 * others. Without it every step runs.
 */
const only = process.argv[2];

console.log(
  `machine: ${cpus()[0]?.model ?? 'unknown cpu'}, ${cpus().length} cores, Node ${process.version}\n`,
);

/**
 * Each entry holds the name to select by, the title to print, the command and its arguments.
 * Several entries may share a name, and they run in the order given here.
 */
const steps = [
  [
    'json',
    'JSON reader and record conversion, with a JIT',
    'node',
    ['--import', 'tsx', 'bench/json.bench.ts'],
  ],
  [
    'json',
    'JSON reader and record conversion, JIT-less (the phone has no JIT)',
    'node',
    ['--jitless', '--no-warnings', '--import', 'tsx', 'bench/json.bench.ts'],
  ],
  [
    'json',
    'JSON reader and record conversion, Hermes V1 (and Hermes 0.12 beside it)',
    'node',
    ['bench/json_hermes.mjs'],
  ],
  [
    'json',
    'JSON reader memory',
    'node',
    ['--expose-gc', '--import', 'tsx', 'bench/json_memory.bench.ts'],
  ],
  [
    'decode',
    'response-body decoder beside the JSON reader, JIT-less and Hermes VM',
    'node',
    ['bench/text_decode.mjs'],
  ],
  [
    'home',
    'home grid and header updates',
    'npx',
    ['jest', '--no-watchman', '-c', 'bench/jest.config.js', '--silent=false', 'bench/'],
  ],
  [
    'device',
    'the first screen on a phone: Android export on Hermes V1 vs a blank Expo app',
    'node',
    ['bench/device_start.bench.mjs'],
  ],
  [
    'web',
    'web build: start-up, bundle, shared web view memory',
    'node',
    ['bench/web_startup.bench.mjs'],
  ],
];

for (const [name, title, cmd, args] of steps) {
  if (only && only !== name) continue;
  console.log(`=== ${title} ===`);
  // Waiting for each step before starting the next keeps two benchmarks from competing for the
  // same cores, which would disturb the ratios. The script paths in the arguments are relative, so
  // the working directory must be the repository root.
  await run(cmd, args, { cwd: root });
  console.log('');
}
