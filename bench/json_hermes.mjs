// The JSON benchmark on Hermes V1, the engine React Native 0.85 builds apps with. The VM comes from
// HERMES_V1, or from ../shared/tools/hermes-v1/hermes (a host build of the tag that
// node_modules/react-native/sdks/.hermesv1version names) where it exists; the bytecode comes from
// node_modules/hermes-compiler's hermesc, the compiler the app's export runs. The cases are bundled
// with esbuild and given the app's Babel treatment for V1 (classes kept, class fields as plain
// assignments, `let` in loops made per-iteration), then compiled with `hermesc -O` and run.
//
// Hermes 0.12 (the devDependency hermes-engine-cli, which predates classes, so they are lowered as
// the old preset did) runs the same cases as a second column, for comparison with earlier figures.
// Without the V1 VM the lane says so and runs 0.12 alone. BENCH_SMOKE=1 runs each case once on a
// tiny payload; BENCH_RUNS sets how many runs each engine gets (3), and the lane prints each ratio's
// median with its spread over those runs.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

const require = createRequire(import.meta.url);
const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'bench/.out/hermes');
const smoke = Boolean(process.env.BENCH_SMOKE);
const runs = smoke ? 1 : Number(process.env.BENCH_RUNS ?? 3);

const platformDir = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
  process.platform
];
const exe = process.platform === 'win32' ? '.exe' : '';
const v1Vm = process.env.HERMES_V1
  ? resolve(process.env.HERMES_V1)
  : resolve(root, '../shared/tools/hermes-v1/hermes');
const v1Compiler = join(
  root,
  'node_modules/hermes-compiler/hermesc',
  platformDir ?? '',
  `hermesc${exe}`,
);
const v1Version = readFileSync(
  join(root, 'node_modules/react-native/sdks/.hermesv1version'),
  'utf8',
)
  .trim()
  .replace(/^hermes-v/, '');
const oldDir = join(root, 'node_modules/hermes-engine-cli', platformDir ?? '');
const oldVersion = JSON.parse(
  readFileSync(join(root, 'node_modules/hermes-engine-cli/package.json'), 'utf8'),
).version;

const engines = [];
if (platformDir && existsSync(v1Vm) && existsSync(v1Compiler))
  engines.push({
    key: 'v1',
    name: `Hermes V1 ${v1Version}`,
    vm: v1Vm,
    hermesc: v1Compiler,
    classes: true,
    repeat: 20,
  });
else
  console.log(
    `Hermes V1: no VM at ${v1Vm} (set HERMES_V1), or no hermesc in node_modules/hermes-compiler: ` +
      'the V1 column is not measured; Hermes 0.12 runs alone',
  );
if (platformDir && existsSync(join(oldDir, `hermes${exe}`)))
  engines.push({
    key: 'v0',
    name: `Hermes ${oldVersion}`,
    vm: join(oldDir, `hermes${exe}`),
    hermesc: join(oldDir, `hermesc${exe}`),
    classes: false,
    repeat: 8,
  });
if (engines.length === 0) {
  console.log('skipped: no Hermes VM for this platform');
  process.exit(0);
}

mkdirSync(out, { recursive: true });
const esbuild = require('esbuild');
const babel = require('@babel/core');

function compile(engine) {
  const bundled = esbuild.buildSync({
    entryPoints: [join(root, 'bench/json_hermes.entry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    // Classes and class fields stay for Babel, as in the app's build: esbuild would lower each
    // field to an `Object.defineProperty` call, several times the cost of the assignment that
    // the React Native preset writes (its class-properties plugin runs in loose mode).
    target: 'es2022',
    define: {
      HERMES_VERSION: JSON.stringify(engine.name),
      BENCH_SMOKE: JSON.stringify(smoke),
      BENCH_REPEAT: String(engine.repeat),
    },
    logLevel: 'warning',
  }).outputFiles[0].text;
  const plugins = [
    [require.resolve('@babel/plugin-transform-class-properties'), { loose: true }],
    // V1's own `let` in a `for` head is not per-iteration: the preset has Babel rewrite it.
    require.resolve('@babel/plugin-transform-block-scoping'),
  ];
  if (!engine.classes) plugins.push(require.resolve('@babel/plugin-transform-classes'));
  const lowered = babel.transformSync(bundled, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins,
  }).code;
  const js = join(out, `json-${engine.key}.js`);
  const hbc = join(out, `json-${engine.key}.hbc`);
  writeFileSync(js, lowered);
  execFileSync(engine.hermesc, ['-O', '-w', '-emit-binary', '-out', hbc, js], { stdio: 'inherit' });
  return hbc;
}

const RATIOS = [
  ['parseJsonMs', 'reader ÷ JSON.parse'],
  ['parseAndConvertMs', 'reader + conversion ÷ JSON.parse'],
  ['convertMs', 'conversion alone ÷ JSON.parse'],
];
const summary = new Map();
for (const engine of engines) {
  const hbc = compile(engine);
  for (let run = 0; run < runs; run++) {
    const text = execFileSync(engine.vm, [hbc], { encoding: 'utf8', maxBuffer: 1 << 24 });
    for (const line of text.split('\n')) {
      if (!line.startsWith('RESULT ')) {
        if (line) console.log(line);
        continue;
      }
      const r = JSON.parse(line.slice(7));
      for (const [field, label] of RATIOS) {
        const key = `${label}, ${r.payload} payload`;
        if (!summary.has(key)) summary.set(key, new Map());
        const byEngine = summary.get(key);
        if (!byEngine.has(engine.name)) byEngine.set(engine.name, []);
        byEngine.get(engine.name).push(r[field] / r.jsonParseMs);
      }
    }
  }
}

const median = (v) => {
  const s = v.slice().sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const cell = (v) =>
  v ? `${median(v).toFixed(2)}× (${Math.min(...v).toFixed(2)}–${Math.max(...v).toFixed(2)})` : '—';
console.log(`\nHermes summary, median (spread) over ${runs} run(s) of each engine:`);
console.log(['figure'.padEnd(52), ...engines.map((e) => e.name.padEnd(24))].join(' | '));
for (const [key, byEngine] of summary)
  console.log(
    [key.padEnd(52), ...engines.map((e) => cell(byEngine.get(e.name)).padEnd(24))].join(' | '),
  );
