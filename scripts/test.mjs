// `npm test`: everything, in the order that fails fastest, then one closing line with the
// number of tests that passed and failed.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { run } from './run.mjs';

const root = new URL('..', import.meta.url).pathname;
// Every step's temporary files (Jest's, Playwright's, tsx's, the reports) go to a folder of the
// repository (.expo/ is ignored by git), removed at the end: a run leaves nothing in the system's
// temporary folder.
const tmp = join(root, '.expo', `tmp-${process.pid}`);
mkdirSync(tmp, { recursive: true });
const jestReport = join(tmp, 'jest.json');
const e2eReport = join(tmp, 'e2e.json');

const steps = [
  ['typecheck', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '.']],
  [
    'jest',
    'npx',
    [
      'jest',
      '--ci',
      '--no-watchman',
      '--json',
      `--outputFile=${jestReport}`,
      '--reporters=./scripts/jest_quiet_reporter.js',
      '--reporters=summary',
    ],
  ],
  // Every lane of `npm run bench` once on a tiny input, so that a broken bench fails here: a
  // smoke run, not a timing, so its figures are shown only if it fails.
  ['bench smoke run', 'node', ['scripts/bench.mjs'], { BENCH_SMOKE: '1' }, { quiet: true }],
  ['browser suite', 'node', ['scripts/e2e.mjs'], { E2E_JSON_REPORT: e2eReport }],
];

function counts() {
  let passed = 0;
  let failed = 0;
  if (existsSync(jestReport)) {
    const jest = JSON.parse(readFileSync(jestReport, 'utf8'));
    passed += jest.numPassedTests;
    failed += jest.numFailedTests;
  }
  if (existsSync(e2eReport)) {
    const e2e = JSON.parse(readFileSync(e2eReport, 'utf8'));
    passed += e2e.stats?.expected ?? 0;
    failed += e2e.stats?.unexpected ?? 0;
  }
  return { passed, failed };
}

let failure;
for (const [name, cmd, args, env, options] of steps) {
  console.log(`\n=== ${name} ===`);
  try {
    await run(cmd, args, { cwd: root, env: { ...process.env, TMPDIR: tmp, ...env }, ...options });
  } catch (error) {
    failure = error;
    break;
  }
}
const { passed, failed } = counts();
rmSync(tmp, { recursive: true, force: true });
if (failure) {
  console.error(`\n${failure.message}`);
  console.log(`tests: ${passed} passed, ${Math.max(failed, 1)} failed`);
  process.exit(1);
}
console.log(`\ntests: ${passed} passed, ${failed} failed`);
