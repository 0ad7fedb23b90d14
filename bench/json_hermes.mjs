// The JSON benchmark on a Hermes VM, the engine the phone runs: the npm package hermes-engine-cli
// ships the `hermes` VM and the `hermesc` compiler for Linux, macOS and Windows. The cases are
// bundled with esbuild, their classes lowered with Babel (this Hermes predates class support;
// the app's own build does the same through Metro's Babel preset), compiled with `hermesc -O` and
// run (with BENCH_SMOKE=1 once, on a tiny payload). Without a VM for this platform the lane says so and passes.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'bench/.out/hermes');

const platformDir = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
  process.platform
];
const cliDir = join(root, 'node_modules/hermes-engine-cli', platformDir ?? '');
const exe = process.platform === 'win32' ? '.exe' : '';
const hermes = join(cliDir, `hermes${exe}`);
const hermesc = join(cliDir, `hermesc${exe}`);
if (!platformDir || !existsSync(hermes) || !existsSync(hermesc)) {
  console.log('skipped: hermes-engine-cli has no Hermes VM for this platform');
  process.exit(0);
}
const version = JSON.parse(
  readFileSync(join(root, 'node_modules/hermes-engine-cli/package.json'), 'utf8'),
).version;

mkdirSync(out, { recursive: true });
const esbuild = require('esbuild');
const bundled = esbuild.buildSync({
  entryPoints: [join(root, 'bench/json_hermes.entry.ts')],
  bundle: true,
  write: false,
  format: 'iife',
  // Class fields stay for Babel to lower as the app's build does: esbuild would lower them to
  // an `Object.defineProperty` call per field, several times the cost of the assignment that
  // the React Native preset writes (its class-properties plugin runs in loose mode).
  target: 'es2022',
  define: {
    HERMES_VERSION: JSON.stringify(version),
    BENCH_SMOKE: JSON.stringify(Boolean(process.env.BENCH_SMOKE)),
  },
  logLevel: 'warning',
}).outputFiles[0].text;
const babel = require('@babel/core');
const lowered = babel.transformSync(bundled, {
  babelrc: false,
  configFile: false,
  compact: false,
  plugins: [
    [require.resolve('@babel/plugin-transform-class-properties'), { loose: true }],
    require.resolve('@babel/plugin-transform-classes'),
  ],
}).code;
const js = join(out, 'json.js');
const hbc = join(out, 'json.hbc');
writeFileSync(js, lowered);
execFileSync(hermesc, ['-O', '-w', '-emit-binary', '-out', hbc, js], { stdio: 'inherit' });
execFileSync(hermes, [hbc], { stdio: 'inherit' });
