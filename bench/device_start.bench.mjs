// The first screen on a phone: what the Android export's JavaScript evaluates before its first
// screen, and how long it takes there on Hermes V1, against a blank Expo app exported in the same
// run. Method:
//
// - Both apps are exported with `expo export -p android --no-bytecode` (the plain JavaScript of
//   the production bundle; `expo export` compiles exactly that with `hermesc -O`).
// - ../shared/tools/devstart/ wraps each bundle in its thin fake of the bridgeless Android host
//   (its README lists every fake), compiles it to bytecode as the export does and runs it to the
//   first screen: the first Fabric commit whose tree holds a text. For the app that is the login
//   form after a first start; for the blank app its one text. Its ratio line gives the time.
// - Modules and bytes: the same wrapped bundle runs once more with a hook on the module table
//   that notes each factory as it runs. The figure is the factories run by the first screen and
//   the bytes of their `__d(…)` lines in the bundle (React Native's own lazy getters and the Fabric
//   renderer count on both sides, as they run).
// - Bytecode size: each bundle compiled with node_modules' hermesc, `-O`, as the export does.
//
// Needs the Hermes V1 VM (HERMES_V1, default ../shared/tools/hermes-v1/hermes) and the devstart
// tool (DEVSTART, default ../shared/tools/devstart); without them the lane says so and passes.
// BENCH_SMOKE=1 runs each side once. DEVSTART_RUNS sets the timed runs (15).
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';
import { Buffer } from 'node:buffer';

import { run } from '../scripts/run.mjs';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'bench/.out/device-start');
const hermes = process.env.HERMES_V1
  ? resolve(process.env.HERMES_V1)
  : resolve(root, '../shared/tools/hermes-v1/hermes');
const devstart = process.env.DEVSTART
  ? resolve(process.env.DEVSTART)
  : resolve(root, '../shared/tools/devstart');
const hermesc = join(root, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');
const runs = process.env.BENCH_SMOKE ? 1 : Number(process.env.DEVSTART_RUNS ?? 15);

if (process.platform !== 'linux' || !existsSync(hermes) || !existsSync(join(devstart, 'run.sh'))) {
  console.log(
    `skipped: needs the Hermes V1 VM (${hermes}) and the devstart tool (${devstart}); neither is part of the repository`,
  );
  process.exit(0);
}

async function exportAndroid(cwd, dir, cacheName) {
  rmSync(dir, { recursive: true, force: true });
  // A Metro cache of its own (Metro keeps it under TMPDIR), so that nobody else's is cleared.
  const cacheDir = join(root, 'bench/.out/metro-cache', `${cacheName}-android`);
  mkdirSync(cacheDir, { recursive: true });
  await run(
    'npx',
    ['expo', 'export', '-p', 'android', '--no-bytecode', '--clear', '--output-dir', dir],
    { cwd, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheDir }, stdio: 'ignore' },
  );
  const js = join(dir, '_expo/static/js/android');
  const file = readdirSync(js).find((f) => f.endsWith('.js'));
  if (!file) throw new Error(`no Android bundle in ${dir}`);
  return join(js, file);
}

/** Each module's `__d(…)` line in the bundle, by id: Metro writes one module a line. */
function moduleBytes(bundle) {
  const sizes = new Map();
  for (const line of readFileSync(bundle, 'utf8').split('\n')) {
    if (!line.startsWith('__d(')) continue;
    const m = /,(\d+),\[[\d,]*\](?:,"[^"]*")?\);$/.exec(line);
    if (m) sizes.set(Number(m[1]), Buffer.byteLength(line) + 1);
  }
  return sizes;
}

// Runs between the devstart shim and the bundle: wraps the shim's module table hook once more
// and notes each factory's id as it runs; at the first screen it prints them.
const NOTE_IDS = `(function (G) {
  var seen = []; var d = Object.getOwnPropertyDescriptor(G, '__d');
  Object.defineProperty(G, '__d', { configurable: true, get: d.get, set: function (define) {
    d.set.call(G, function (factory, id, deps) {
      return define(function (g, r, i, a, m, e, dd) { seen.push(id); return factory(g, r, i, a, m, e, dd); }, id, deps);
    });
  } });
  G.__noteIds = seen;
})(globalThis);`;
const PRINT_IDS = `(function (S, G) {
  var first = S.onFirstScreen;
  S.onFirstScreen = function () { G.print('IDS ' + JSON.stringify(G.__noteIds)); if (first) first(); };
})(__DS, globalThis);`;

function evaluatedAtFirstScreen(bundle, name) {
  const sizes = moduleBytes(bundle);
  const js = join(out, `${name}-ids.js`);
  writeFileSync(
    js,
    [
      readFileSync(join(devstart, 'shim.js'), 'utf8'),
      NOTE_IDS,
      readFileSync(bundle, 'utf8'),
      readFileSync(join(devstart, 'tail.js'), 'utf8').replace(
        /\}\)\(__DS, globalThis\);\s*$/,
        '$&\n',
      ),
      PRINT_IDS,
    ].join('\n'),
  );
  // The tail starts the surface in a task, so the hook above is in place before the first screen.
  const text = execFileSync(hermes, ['-w', js], { encoding: 'utf8', maxBuffer: 1 << 26 });
  const line = text.split('\n').find((l) => l.startsWith('IDS '));
  if (!line) throw new Error(`${name}: no first screen\n${text.slice(0, 2000)}`);
  const ids = new Set(JSON.parse(line.slice(4)));
  let bytes = 0;
  for (const id of ids) bytes += sizes.get(id) ?? 0;
  return {
    modules: ids.size,
    bytes,
    bundleModules: sizes.size,
    bundleBytes: statSync(bundle).size,
  };
}

function bytecodeSize(bundle, name) {
  const hbc = join(out, `${name}.hbc`);
  execFileSync(hermesc, ['-w', '-emit-binary', '-O', '-out', hbc, bundle]);
  return statSync(hbc).size;
}

mkdirSync(out, { recursive: true });
const appBundle = await exportAndroid(root, join(out, 'app'), 'app');
const blankBundle = await exportAndroid(join(root, 'bench/blank-app'), join(out, 'blank'), 'blank');
const app = evaluatedAtFirstScreen(appBundle, 'app');
const blank = evaluatedAtFirstScreen(blankBundle, 'blank');
const kib = (b) => `${(b / 1024).toFixed(0)} KiB`;
const x = (a, b) => `${(a / b).toFixed(2)}×`;
console.log('evaluated by the first screen (Android export, Hermes V1, devstart host):');
console.log(
  `  module factories run   ${app.modules} vs ${blank.modules} blank   ${x(app.modules, blank.modules)}`,
);
console.log(
  `  their bytes            ${kib(app.bytes)} vs ${kib(blank.bytes)} blank   ${x(app.bytes, blank.bytes)}`,
);
console.log(
  `  (whole bundle: ${app.bundleModules} modules, ${kib(app.bundleBytes)}; blank ${blank.bundleModules}, ${kib(blank.bundleBytes)})`,
);
const appHbc = bytecodeSize(appBundle, 'app');
const blankHbc = bytecodeSize(blankBundle, 'blank');
console.log(
  `  Hermes bytecode        ${kib(appHbc)} vs ${kib(blankHbc)} blank   ${x(appHbc, blankHbc)}`,
);

const timed = execFileSync(
  'bash',
  [join(devstart, 'run.sh'), join(out, 'app'), join(out, 'blank'), String(runs)],
  {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, HERMES: hermes, PROJ: root, OUT: out },
    maxBuffer: 1 << 24,
  },
);
const lines = timed.trim().split('\n');
// The bytecode table (the second): the time rows with their spreads, and the counts.
const bytecode = lines.slice(lines.findIndex((l) => l.startsWith('== bytecode')));
const rows = bytecode.filter((l) =>
  /^\| (first screen|end of evaluation, pipe|module factories by first screen|JS errors)/.test(l),
);
console.log(
  `time to the first screen, ${runs} runs each, alternating (bytecode as the export makes it; median [min-max]):`,
);
for (const l of rows) console.log(`  ${l}`);
console.log(`  ${lines.at(-1)}`);
