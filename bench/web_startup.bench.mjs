// Start-up of the web build in Chromium, to an interactive login page, against a blank Expo
// web app built on the same machine in the same run; both bundles' gzipped sizes: the scripts
// that load at start, and all of them; the shared web view's memory; and the home grid with
// 50 × 20 functions against as many plain tiles in an Expo web app of their own.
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

/**
 * A user detail with `groups` × `perGroup` functions as the platform writes it (19-digit ids and
 * parent ids on every item, an amount with its trailing zeros, addresses with `\/`), around the
 * salesman's own detail from the simulator.
 */
function bigDetailText(detailEnvelope, groups, perGroup) {
  const tiles = (g) =>
    Array.from(
      { length: perGroup },
      (_, t) =>
        `{"id":${1790456789012345678n + BigInt(g * 1000 + t)},"name":"功能${g + 1}-${t + 1}",` +
        `"code":"wx_func_${g}_${t}","url":"\\/pages\\/func\\/${g}\\/${t}","icon":"","type":"2",` +
        `"parentId":${1790123456789012345n + BigInt(g)},"menuLevel":2,"menuSort":${t},` +
        `"amount":12.50,"roleIds":[6,8,20],"roleNames":"销售经理","iconShown":"","children":[]}`,
    ).join(',');
  const tree = Array.from(
    { length: groups },
    (_, g) =>
      `{"id":${1790123456789012345n + BigInt(g)},"name":"分组${g + 1}","code":"wx_group_${g}",` +
      `"url":"","icon":"","type":"1","parentId":0,"menuLevel":1,"menuSort":${g},` +
      `"roleIds":"6,8,20","roleNames":"销售经理","iconShown":"","children":[${tiles(g)}]}`,
  ).join(',');
  return detailEnvelope.replace(/"wxMenuTree":\[.*\]\}\}$/s, `"wxMenuTree":[${tree}]}}`);
}

/**
 * Resolves in the page once the frame that first shows an element matching `selector` is drawn:
 * the task after that frame's animation callbacks, so its layout and paint are counted.
 */
const FRAME_AFTER = `(selector) => new Promise((resolve) => {
  const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
  if (document.querySelector(selector)) return done();
  const observer = new MutationObserver(() => {
    if (document.querySelector(selector)) { observer.disconnect(); done(); }
  });
  observer.observe(document.documentElement, { childList: true, subtree: true });
})`;

async function heapAfterGc(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize').value / 2 ** 20;
}

const spread = (values) => ({
  median: median(values),
  min: Math.min(...values),
  max: Math.max(...values),
});

/**
 * The home list in the production export, like for like: from the arrival of a platform-shaped
 * user detail (50 × 20 functions) to the first drawn frame that shows the list, against the
 * yardstick (bench/plain-tiles-app), which reads the same text from the same simulator with
 * JSON.parse and draws what a tile draws (its box, picture box and title) in a list that builds
 * as many rows first and keeps as many screens built. Both clocks start at the response's end
 * (Resource Timing) and stop at the frame after the first group title appears; both pages read
 * and render inside them. Then one group of 5,000 functions in the app, against its own 50 × 20
 * figure, and the JS heap after a full collection with the home page shown, for both details.
 */
export async function runHomeGridWebBench({
  runs = 7,
  groups = 50,
  perGroup = 20,
  large = 5000,
} = {}) {
  const appDir = join(out, 'app-web');
  const tilesDir = join(out, 'plain-tiles-web');
  await exportWeb(join(root, 'bench/plain-tiles-app'), tilesDir, 'plain-tiles');
  const sim = startBackground('npx', ['tsx', 'sim/main.ts'], {
    cwd: root,
    detached: true,
    env: { ...process.env, SIM_TEST_CONTROL: '1' },
  });
  const appServer = await serveWeb(appDir, { port: appPort });
  const tilesServer = await serveWeb(tilesDir, { port: blankPort });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    await waitForUrl(`${apiBaseUrl}/verifyCode2`);
    const post = (path, body) =>
      fetch(`${apiBaseUrl}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then((r) => r.json());
    const { token } = await post('/__sim/token', { mobile: '13800000006' });
    const own = await fetch(`${apiBaseUrl}/wx-user/detail`, { headers: { token } }).then((r) =>
      r.text(),
    );
    const body = bigDetailText(own, groups, perGroup);
    const oneGroup = bigDetailText(own, 1, large);

    const arrivedAt = (page) =>
      page.evaluate(() => {
        const entry = performance
          .getEntriesByType('resource')
          .find((e) => e.name.includes('/wx-user/detail'));
        return entry ? entry.responseEnd : NaN;
      });
    const home = async (detail) => {
      // The detail comes a second late, when the start's own work is done, so that the figure
      // holds only what its arrival sets off.
      await post('/__sim/faults', {
        path: '/wx-user/detail',
        body: detail,
        count: 2,
        delayMs: 1000,
      });
      const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
      await context.addInitScript(
        (stored) => {
          if (window.top !== window || sessionStorage.getItem('seeded') !== null) return;
          sessionStorage.setItem('seeded', '1');
          for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
        },
        { __orvane_installed: '1', token, promissionRequed: 'promissionRequed' },
      );
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${appPort}/`);
      const frameAt = await page.evaluate(`(${FRAME_AFTER})('[data-testid="home.group.0"]')`);
      const arrived = await arrivedAt(page);
      await page.waitForTimeout(500);
      const heap = await heapAfterGc(context, page);
      const drawn = await page.locator('[data-testid^="home.function."]').count();
      await context.close();
      return { ms: frameAt - arrived, heap, drawn };
    };
    const plain = async (detail) => {
      await post('/__sim/faults', {
        path: '/wx-user/detail',
        body: detail,
        count: 1,
        delayMs: 1000,
      });
      const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
      const page = await context.newPage();
      const query = new URLSearchParams({ api: apiBaseUrl, token });
      await page.goto(`http://127.0.0.1:${blankPort}/?${query}`);
      const frameAt = await page.evaluate(`(${FRAME_AFTER})('[data-testid="plain.group.0"]')`);
      const arrived = await arrivedAt(page);
      await page.waitForTimeout(500);
      const heap = await heapAfterGc(context, page);
      await context.close();
      return { ms: frameAt - arrived, heap };
    };
    await home(body);
    await plain(body);
    const homeRuns = [];
    const plainRuns = [];
    const largeRuns = [];
    const plainLargeRuns = [];
    for (let i = 0; i < runs; i++) {
      homeRuns.push(await home(body));
      plainRuns.push(await plain(body));
      largeRuns.push(await home(oneGroup));
      plainLargeRuns.push(await plain(oneGroup));
    }
    const ratios = homeRuns.map((r, i) => r.ms / plainRuns[i].ms);
    const largeRatios = largeRuns.map((r, i) => r.ms / homeRuns[i].ms);
    // The same step for the yardstick: what the five times larger text costs a page that only
    // parses it and draws as many rows.
    const plainLargeRatios = plainLargeRuns.map((r, i) => r.ms / plainRuns[i].ms);
    const result = {
      home: spread(homeRuns.map((r) => r.ms)),
      plain: spread(plainRuns.map((r) => r.ms)),
      ratio: spread(ratios),
      largeMs: spread(largeRuns.map((r) => r.ms)),
      largeRatio: spread(largeRatios),
      plainLarge: spread(plainLargeRuns.map((r) => r.ms)),
      plainLargeRatio: spread(plainLargeRatios),
      homeHeapMb: spread(homeRuns.map((r) => r.heap)),
      plainHeapMb: spread(plainRuns.map((r) => r.heap)),
      largeHeapMb: spread(largeRuns.map((r) => r.heap)),
      large,
      homeDrawn: homeRuns[0].drawn,
      largeDrawn: largeRuns[0].drawn,
    };
    if (!(result.home.median > 0) || !(result.plain.median > 0))
      throw new Error('the home grid bench measured nothing');
    return result;
  } finally {
    await browser.close();
    appServer.close();
    tilesServer.close();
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
  const g = await runHomeGridWebBench(
    smoke ? { runs: 1, groups: 2, perGroup: 3, large: 20 } : undefined,
  );
  const fig = (s, digits = 1) =>
    `${s.median.toFixed(digits)} (${s.min.toFixed(digits)}–${s.max.toFixed(digits)})`;
  console.log(
    `home list in the web build, 50 × 20 platform-shaped detail, its arrival to the first frame (median (spread)): app ${fig(g.home)} ms vs yardstick ${fig(g.plain)} ms = ${fig(g.ratio, 2)}×; tiles built half a second later ${g.homeDrawn}`,
  );
  console.log(
    `home list, one group of ${g.large} functions: ${fig(g.largeMs)} ms = ${fig(g.largeRatio, 2)}× the 50 × 20 figure; tiles built half a second later ${g.largeDrawn}; JS heap after GC ${fig(g.largeHeapMb)} MiB (yardstick: ${fig(g.plainLarge)} ms = ${fig(g.plainLargeRatio, 2)}× its 50 × 20 figure)`,
  );
  console.log(
    `JS heap after GC with home shown, 50 × 20: ${fig(g.homeHeapMb)} MiB (yardstick page ${fig(g.plainHeapMb)} MiB)`,
  );
  console.log(
    `shared web view after ${m.visits} visits: ${m.webViews} web view(s); JS heap ${m.heapAfterFirstMb.toFixed(1)} MiB after the first, ${m.heapAfterLastMb.toFixed(1)} MiB after the last`,
  );
}
