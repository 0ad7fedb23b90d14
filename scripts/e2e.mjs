// The browser suite: export the web build, start the simulator with its test control and
// a static server for the build, then run Playwright on the system Chromium.
import { mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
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
const apiBaseUrl = applyPortOffset(offset);

process.env.CHROME_PATH = findChromium();

if (!process.env.E2E_SKIP_BUILD) {
  rmSync(`${root}${outDir}`, { recursive: true, force: true });
  // Metro's transform cache does not key on the inlined EXPO_PUBLIC_* values, so a build
  // for other ports (or without the test hooks) would reuse stale ones: each offset gets its
  // own cache folder.
  const cacheDir = join(tmpdir(), `orvane-metro-e2e-${offset}`);
  mkdirSync(cacheDir, { recursive: true });
  await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_E2E: '1', TMPDIR: cacheDir },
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

const web = await serveWeb(`${root}${outDir}`, { port: webPort });
let failed = false;
try {
  await waitForUrl(`${apiBaseUrl}/verifyCode2`);
  await run(
    'npx',
    ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
    {
      cwd: root,
      env: { ...process.env, WEB_URL: `http://127.0.0.1:${webPort}` },
    },
  );
} catch (error) {
  failed = true;
  console.error(String(error));
  if (process.env.E2E_SIM_LOG) console.error(simLog);
} finally {
  web.close();
  try {
    process.kill(-sim.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
process.exit(failed ? 1 : 0);
