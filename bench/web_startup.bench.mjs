// Start-up of the web build in Chromium, to an interactive login page, against a blank Expo
// web app built on the same machine in the same run; and both bundles' gzipped sizes.
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { run, startBackground, waitForUrl } from '../scripts/run.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'bench/.out');

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function gzippedJs(dir) {
  const jsDir = join(dir, '_expo/static/js/web');
  let raw = 0;
  let gz = 0;
  for (const file of readdirSync(jsDir)) {
    if (!file.endsWith('.js')) continue;
    const bytes = readFileSync(join(jsDir, file));
    raw += bytes.length;
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gz };
}

async function exportWeb(cwd, outDir) {
  rmSync(outDir, { recursive: true, force: true });
  // --clear: the transform cache may hold the test hooks of a browser-suite build.
  await run('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: 'ignore',
  });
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
  await exportWeb(root, appDir);
  await exportWeb(join(root, 'bench/blank-app'), blankDir);

  const sim = startBackground('npx', ['tsx', 'sim/main.ts'], { cwd: root, detached: true });
  const appServer = await serveWeb(appDir, { port: 7891 });
  const blankServer = await serveWeb(blankDir, { port: 7892 });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    await waitForUrl('http://127.0.0.1:7701/verifyCode2');
    const app = [];
    const blank = [];
    // Warm-up, then alternate so that both see the same machine load.
    await timeToReady(browser, 'http://127.0.0.1:7891/', '[data-testid="login.phone.input"]');
    await timeToReady(browser, 'http://127.0.0.1:7892/', '[data-testid="blank.ready"]');
    for (let i = 0; i < runs; i++) {
      app.push(
        await timeToReady(browser, 'http://127.0.0.1:7891/', '[data-testid="login.phone.input"]'),
      );
      blank.push(
        await timeToReady(browser, 'http://127.0.0.1:7892/', '[data-testid="blank.ready"]'),
      );
    }
    const appSize = gzippedJs(appDir);
    const blankSize = gzippedJs(blankDir);
    return {
      startupAppMs: median(app),
      startupBlankMs: median(blank),
      startupRatio: median(app) / median(blank),
      bundleAppGzip: appSize.gz,
      bundleBlankGzip: blankSize.gz,
      bundleRatio: appSize.gz / blankSize.gz,
      bundleAppRaw: appSize.raw,
      bundleBlankRaw: blankSize.raw,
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
  const appServer = await serveWeb(appDir, { port: 7891 });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    await waitForUrl('http://127.0.0.1:7701/verifyCode2');
    const answer = await fetch('http://127.0.0.1:7701/__sim/token', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: '13800000006' }),
    }).then((r) => r.json());
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    await page.goto('http://127.0.0.1:7891/');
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
  const r = await runWebStartupBench();
  console.log(
    `web start-up to interactive login: ${r.startupAppMs} ms vs blank ${r.startupBlankMs} ms = ${r.startupRatio.toFixed(2)}×`,
  );
  console.log(
    `web bundle gzipped: ${(r.bundleAppGzip / 1024).toFixed(0)} KiB vs blank ${(r.bundleBlankGzip / 1024).toFixed(0)} KiB = ${r.bundleRatio.toFixed(2)}×`,
  );
  const m = await runWebViewMemoryBench();
  console.log(
    `shared web view after ${m.visits} visits: ${m.webViews} web view(s); JS heap ${m.heapAfterFirstMb.toFixed(1)} MiB after the first, ${m.heapAfterLastMb.toFixed(1)} MiB after the last`,
  );
}
