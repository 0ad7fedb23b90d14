// The response-body decoder (src/platform/network/text_decoding.ts) beside the JSON reader, JIT-less in
// Node and on the Hermes V1 VM that React Native 0.85 ships (../shared/tools/hermes-v1/hermes,
// outside the repository: without it the Hermes lane says so and passes). The entry is bundled
// with esbuild and compiled with node_modules' hermesc, which emits that VM's bytecode.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'bench/.out/text_decode');
mkdirSync(out, { recursive: true });

const bundle = (engine) =>
  require('esbuild').buildSync({
    entryPoints: [join(root, 'bench/text_decode.entry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    define: { ENGINE: JSON.stringify(engine) },
    logLevel: 'warning',
  }).outputFiles[0].text;

const nodeJs = join(out, 'node.js');
writeFileSync(nodeJs, bundle(`node ${process.version} --jitless`));
execFileSync(process.execPath, ['--jitless', nodeJs], { stdio: 'inherit' });

const hermes = join(root, '../shared/tools/hermes-v1/hermes');
const hermesc = join(root, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');
if (process.platform !== 'linux' || !existsSync(hermes) || !existsSync(hermesc)) {
  console.log('Hermes V1: skipped (no ../shared/tools/hermes-v1/hermes on this machine)');
} else {
  const js = join(out, 'hermes.js');
  const hbc = join(out, 'hermes.hbc');
  writeFileSync(js, bundle('Hermes V1 (hermesc -O, no JIT)'));
  execFileSync(hermesc, ['-O', '-w', '-emit-binary', '-out', hbc, js], { stdio: 'inherit' });
  execFileSync(hermes, [hbc], { stdio: 'inherit' });
}
