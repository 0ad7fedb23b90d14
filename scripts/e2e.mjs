// The browser suite: export the web build (the product's own build: nothing test-only is
// compiled in), start the simulator with its test control, a static server for the build and
// the Expo development server that `npm start` gives, then run Playwright on the system
// Chromium: every journey against the export, and the development lane against the dev server.
// E2E_LANES=export (or =dev) runs one lane only.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from './chromium.mjs';
import { applyPortOffset, portOffset } from './ports.mjs';
import { run, startBackground, waitForUrl } from './run.mjs';
import { serveWeb } from './serve-web.mjs';

const root = new URL('..', import.meta.url).pathname;

const offset = portOffset();
applyPortOffset(offset);
const outDir = offset === 0 ? 'dist-web' : `dist-web-${offset}`;
const webPort = Number(process.env.WEB_PORT ?? 7800 + offset);
const devPort = Number(process.env.DEV_PORT ?? 8081 + offset);
const lanes = (process.env.E2E_LANES ?? 'export,dev').split(',');
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:7701';

process.env.CHROME_PATH = findChromium();

if (lanes.includes('export') && !process.env.E2E_SKIP_BUILD) {
  rmSync(`${root}${outDir}`, { recursive: true, force: true });
  // Metro's transform cache does not key on the inlined EXPO_PUBLIC_* values, so a build
  // for other ports would reuse stale ones: each offset gets its own cache folder, inside the
  // repository's .expo/ (a run leaves nothing in the system's temporary folder).
  const cacheDir = join(root, '.expo', `metro-e2e-${offset}`);
  mkdirSync(cacheDir, { recursive: true });
  await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheDir },
    // Under `npm test` the export's bundle and asset lists are shown only if it fails.
    quiet: Boolean(process.env.E2E_JSON_REPORT),
  });
}

const sim = startBackground('npx', ['tsx', 'sim/main.ts'], {
  cwd: root,
  env: { ...process.env, SIM_TEST_CONTROL: '1' },
  detached: true,
});
let simLog = '';
sim.stdout.on('data', (d) => (simLog += d));
sim.stderr.on('data', (d) => (simLog += d));

// The dev server as `npm start` runs it, with its own transform cache (see above). CI=1 keeps
// Metro from watching files and from asking questions.
let dev;
let devLog = '';
if (lanes.includes('dev')) {
  const devCache = join(root, '.expo', `metro-dev-${offset}`);
  mkdirSync(devCache, { recursive: true });
  dev = startBackground('npx', ['expo', 'start', '--web', '--port', String(devPort)], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: devCache },
    detached: true,
  });
  dev.stdout.on('data', (d) => (devLog += d));
  dev.stderr.on('data', (d) => (devLog += d));
}

const web = lanes.includes('export')
  ? await serveWeb(`${root}${outDir}`, { port: webPort })
  : undefined;
let failed = false;
try {
  await waitForUrl(`${apiBaseUrl}/verifyCode2`);
  const env = { ...process.env };
  if (web) env.WEB_URL = `http://127.0.0.1:${webPort}`;
  if (dev) {
    env.DEV_URL = `http://localhost:${devPort}`;
    await warmUp(env.DEV_URL);
  }
  const only =
    lanes.length === 1 ? [`--project=${lanes[0] === 'dev' ? 'dev-server' : 'export'}`] : [];
  await run(
    'npx',
    ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...only, ...process.argv.slice(2)],
    { cwd: root, env },
  );
} catch (error) {
  failed = true;
  console.error(String(error));
  if (process.env.E2E_SIM_LOG) console.error(simLog);
  if (dev && process.env.E2E_DEV_LOG) console.error(devLog);
} finally {
  web?.close();
  for (const child of [sim, dev]) {
    if (!child) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}
process.exit(failed ? 1 : 0);

/**
 * Waits for the dev server and has it build the web bundle once, so that the lane's first page
 * does not wait for Metro's first build.
 */
async function warmUp(url) {
  await waitForUrl(url, 120000);
  const page = await (await fetch(url)).text();
  const scripts = [...page.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  for (const src of scripts) {
    const response = await fetch(new URL(src, url), { signal: AbortSignal.timeout(300000) });
    if (!response.ok) throw new Error(`the dev server could not build ${src}: ${response.status}`);
    await response.arrayBuffer();
  }
}
