// Start-up of the web build in Chromium, to an interactive login page, against a blank Expo
// web app built on the same machine in the same run; and both bundles' gzipped sizes: the
// scripts that load at start, and all of them.
//
// E2E_PORT_OFFSET shifts every port (simulator, both builds' servers), as for the browser suite.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { applyPortOffset, portOffset } from '../scripts/ports.mjs';
import { run, startBackground, waitForUrl } from '../scripts/run.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'bench/.out');
const offset = portOffset();
const apiBaseUrl = applyPortOffset(offset);
const appPort = 7891 + offset;
const blankPort = 7892 + offset;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * The gzipped and raw size of the build's scripts: those that index.html loads at start, and
 * all of them (chunks that the app imports later included).
 */
function gzippedJs(dir) {
  const jsDir = join(dir, '_expo/static/js/web');
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const atStart = new Set(
    [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1].split('/').pop()),
  );
  const sizes = { startRaw: 0, startGz: 0, totalRaw: 0, totalGz: 0 };
  for (const file of readdirSync(jsDir)) {
    if (!file.endsWith('.js')) continue;
    const bytes = readFileSync(join(jsDir, file));
    const gz = gzipSync(bytes, { level: 9 }).length;
    sizes.totalRaw += bytes.length;
    sizes.totalGz += gz;
    if (atStart.has(file)) {
      sizes.startRaw += bytes.length;
      sizes.startGz += gz;
    }
  }
  return sizes;
}

/**
 * Exports a web build. Each build has its own Metro cache folder (Metro keeps its cache under
 * TMPDIR), which `--clear` empties: the transform cache may hold the test hooks of a
 * browser-suite build or other ports, and clearing the shared one would slow down everyone else.
 */
async function exportWeb(cwd, outDir, cacheName) {
  rmSync(outDir, { recursive: true, force: true });
  const cacheDir = join(out, 'metro-cache', `${cacheName}-${offset}`);
  mkdirSync(cacheDir, { recursive: true });
  await run('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheDir },
    stdio: 'ignore',
  });
  if (!existsSync(join(outDir, 'index.html'))) throw new Error(`no web build in ${outDir}`);
}

async function timeToReady(browser, url, selector) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const start = Date.now();
  await page.goto(url);
  await page.locator(selector).first().waitFor({ state: 'visible' });
  // Interactive: the field accepts input.
  if (selector.includes('input')) await page.locator(selector).first().focus();
  const elapsed = Date.now() - start;
  await context.close();
  return elapsed;
}

export async function runWebStartupBench({ runs = 9 } = {}) {
  mkdirSync(out, { recursive: true });
  const appDir = join(out, 'app-web');
  const blankDir = join(out, 'blank-web');
  await exportWeb(root, appDir, 'app');
  await exportWeb(join(root, 'bench/blank-app'), blankDir, 'blank');

  const sim = startBackground('npx', ['tsx', 'sim/main.ts'], { cwd: root, detached: true });
  const appServer = await serveWeb(appDir, { port: appPort });
  const blankServer = await serveWeb(blankDir, { port: blankPort });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    await waitForUrl(`${apiBaseUrl}/verifyCode2`);
    const app = [];
    const blank = [];
    // Warm-up, then alternate so that both see the same machine load.
    await timeToReady(browser, `http://127.0.0.1:${appPort}/`, '[data-testid="login.phone.input"]');
    await timeToReady(browser, `http://127.0.0.1:${blankPort}/`, '[data-testid="blank.ready"]');
    for (let i = 0; i < runs; i++) {
      app.push(
        await timeToReady(
          browser,
          `http://127.0.0.1:${appPort}/`,
          '[data-testid="login.phone.input"]',
        ),
      );
      blank.push(
        await timeToReady(browser, `http://127.0.0.1:${blankPort}/`, '[data-testid="blank.ready"]'),
      );
    }
    const appSize = gzippedJs(appDir);
    const blankSize = gzippedJs(blankDir);
    return {
      startupAppMs: median(app),
      startupBlankMs: median(blank),
      startupRatio: median(app) / median(blank),
      app: appSize,
      blank: blankSize,
      startGzipRatio: appSize.startGz / blankSize.startGz,
      totalGzipRatio: appSize.totalGz / blankSize.totalGz,
    };
  } finally {
    await browser.close();
    appServer.close();
    blankServer.close();
    try {
      process.kill(-sim.pid, 'SIGTERM');
    } catch {
      // gone already
    }
  }
}

/**
 * Memory of the shared web view: open a function page 20 times (closing it each time
 * through the bridge) and count the web views the page holds, with the JS heap after the
 * first and the last visit. Uses the app build made by `runWebStartupBench`.
 */
export async function runWebViewMemoryBench({ visits = 20 } = {}) {
  const appDir = join(out, 'app-web');
  const sim = startBackground('npx', ['tsx', 'sim/main.ts'], {
    cwd: root,
    detached: true,
    env: { ...process.env, SIM_TEST_CONTROL: '1' },
  });
  const appServer = await serveWeb(appDir, { port: appPort });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    await waitForUrl(`${apiBaseUrl}/verifyCode2`);
    const answer = await fetch(`${apiBaseUrl}/__sim/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: '13800000006' }),
    }).then((r) => r.json());
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${appPort}/`);
    await page.evaluate((token) => {
      localStorage.setItem('__orvane_installed', '1');
      localStorage.setItem('promissionRequed', 'promissionRequed');
      localStorage.setItem('token', token);
    }, answer.token);
    await page.reload();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'JSHeapUsedSize').value;
    };
    const tiles = page.locator('[data-testid^="home.function."]');
    await tiles.first().waitFor();
    const count = await tiles.count();
    let afterFirst = 0;
    for (let i = 0; i < visits; i++) {
      await tiles.nth(i % count).click();
      const frame = page.frameLocator('iframe[data-testid="webview.general.frame"]');
      await frame.locator('#route').waitFor();
      await frame.locator('#bridge-20').click();
      await page.locator('[data-testid="home.page"]').waitFor();
      await page.waitForTimeout(100);
      if (i === 0) afterFirst = await heap();
    }
    const afterLast = await heap();
    const frames = await page.evaluate(
      () => document.querySelectorAll('iframe[data-testid="webview.general.frame"]').length,
    );
    await context.close();
    return {
      visits,
      webViews: frames,
      heapAfterFirstMb: afterFirst / 2 ** 20,
      heapAfterLastMb: afterLast / 2 ** 20,
    };
  } finally {
    await browser.close();
    appServer.close();
    try {
      process.kill(-sim.pid, 'SIGTERM');
    } catch {
      // gone already
    }
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // BENCH_SMOKE=1: one start of each build and two web view visits; a check, not a timing.
  const smoke = Boolean(process.env.BENCH_SMOKE);
  const r = await runWebStartupBench(smoke ? { runs: 1 } : undefined);
  console.log(
    `web start-up to interactive login: ${r.startupAppMs} ms vs blank ${r.startupBlankMs} ms = ${r.startupRatio.toFixed(2)}×`,
  );
  const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
  console.log(
    `web JS loaded at start, gzipped: ${kib(r.app.startGz)} vs blank ${kib(r.blank.startGz)} = ${r.startGzipRatio.toFixed(2)}× (raw ${kib(r.app.startRaw)})`,
  );
  console.log(
    `web JS in all, gzipped: ${kib(r.app.totalGz)} vs blank ${kib(r.blank.totalGz)} = ${r.totalGzipRatio.toFixed(2)}× (raw ${kib(r.app.totalRaw)})`,
  );
  const m = await runWebViewMemoryBench(smoke ? { visits: 2 } : undefined);
  console.log(
    `shared web view after ${m.visits} visits: ${m.webViews} web view(s); JS heap ${m.heapAfterFirstMb.toFixed(1)} MiB after the first, ${m.heapAfterLastMb.toFixed(1)} MiB after the last`,
  );
}
