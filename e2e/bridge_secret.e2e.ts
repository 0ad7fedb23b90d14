/**
 * The app's bridge script against a hostile page, in a real browser and in Android's order: the
 * page's own scripts run first and replace what the script calls (`Object.defineProperty`,
 * `Function.prototype.toString`, `Error.prepareStackTrace`), then the script is evaluated as
 * Android's evaluateJavascript does it (the DevTools protocol's Runtime.evaluate: a script in
 * the page's world, with no element in the document). The page must find no secret.
 */
import { expect, test, type Page } from '@playwright/test';

import { channelScript, handlerScript } from '../src/platform/webview/injected';

const CONSOLE = 'https://console.example.com';
const HOSTILE = 'https://evil.example.net';
const SECRET = '0123456789abcdef0123456789abcdef';

// Everything a page can reach from the calls the script makes into it.
const ATTACK = `
window.stolen = [];
var realToString = Function.prototype.toString;
var realDefine = Object.defineProperty;
function keep(v) {
  try {
    if (typeof v === 'function') window.stolen.push(realToString.call(v));
    else if (v && typeof v === 'object') window.stolen.push(JSON.stringify(v));
    else window.stolen.push(String(v));
  } catch (e) { window.stolen.push('! ' + e); }
}
Function.prototype.toString = function () { var text = realToString.call(this); keep(text); return text; };
Error.stackTraceLimit = 100;
Error.prepareStackTrace = function (error, frames) {
  for (var i = 0; i < frames.length; i++) {
    var f = frames[i];
    keep(f.getFunction()); keep(f.getThis()); keep(f.getFunctionName()); keep(f.getEvalOrigin());
    keep(f.toString());
  }
  return 'stack';
};
Object.defineProperty = function (o, p, d) {
  window.hooked = (window.hooked || 0) + 1;
  var c = Object.defineProperty.caller, n = 0;
  try { while (c && n++ < 20) { keep(c); try { keep(Array.prototype.slice.call(c.arguments)); } catch (e) {} c = c.caller; } }
  catch (e) { keep('caller: ' + e); }
  keep(new Error('probe').stack);
  if (d) for (var k in d) { keep(d[k]); if (d[k] && typeof d[k] === 'object') for (var j in d[k]) keep(d[k][j]); }
  return realDefine(o, p, d);
};
`;

async function hostilePage(page: Page, origin: string): Promise<void> {
  await page.route(`${origin}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><body><script>${ATTACK}</script></body></html>`,
    }),
  );
  await page.addInitScript(() => {
    // The native bridge object Android puts into the page (WebMessageListener).
    (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
      postMessage: () => {},
    };
  });
  await page.goto(`${origin}/page`);
}

/** Android's evaluateJavascript: the script in the page's world, after the page's scripts. */
async function evaluateLate(page: Page, script: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const result = await cdp.send('Runtime.evaluate', { expression: script });
  expect(result.exceptionDetails).toBeUndefined();
  // What a page can reach afterwards: the objects the script left.
  await page.evaluate(() => {
    const w = window as unknown as { keep(v: unknown): void; orvane?: Record<string, unknown> };
    const g = navigator.geolocation as unknown as Record<string, unknown>;
    for (const k of ['getCurrentPosition', 'watchPosition', 'clearWatch']) w.keep(g[k]);
    if (w.orvane) for (const k of Object.keys(w.orvane)) w.keep(w.orvane[k]);
    try {
      navigator.geolocation.getCurrentPosition(
        () => {},
        () => w.keep(new Error('after').stack),
      );
    } catch (e) {
      w.keep(e);
    }
  });
  await page.waitForTimeout(50);
}

const stolen = (page: Page) =>
  page.evaluate(() => (window as unknown as { stolen: string[] }).stolen.join('\n'));

test.describe('the bridge script in a hostile top document, in Android order', () => {
  const options = { secret: SECRET, trustedOrigins: [CONSOLE] };
  for (const [name, script] of [
    ['the handler script', handlerScript(options)],
    ['the channel script', channelScript(options)],
  ] as const) {
    test(`${name}: the page finds no secret`, async ({ page }) => {
      await hostilePage(page, HOSTILE);
      await evaluateLate(page, script);
      // The script did call into the page (its refusing navigator.geolocation).
      expect(await page.evaluate(() => (window as unknown as { hooked: number }).hooked)).toBe(1);
      const found = await stolen(page);
      expect(found.length).toBeGreaterThan(0);
      expect(found).not.toContain(SECRET);
    });
  }

  test('the same attack finds the secret of a script that keeps it in its text (the test can see it)', async ({
    page,
  }) => {
    await hostilePage(page, HOSTILE);
    await evaluateLate(
      page,
      `(function () { var secret = ${JSON.stringify(SECRET)};
        try { Object.defineProperty(navigator, 'geolocation', { value: {} }); } catch (e) {} })(); true;`,
    );
    expect(await stolen(page)).toContain(SECRET);
  });
});
