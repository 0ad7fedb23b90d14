// `npm test`: everything, in the order that fails fastest.
import { run } from './run.mjs';

const root = new URL('..', import.meta.url).pathname;
const steps = [
  ['typecheck', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['jest', 'npx', ['jest', '--ci', '--no-watchman']],
  ['browser suite', 'node', ['scripts/e2e.mjs']],
];

for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  await run(cmd, args, { cwd: root });
}
console.log('\nall checks passed');
