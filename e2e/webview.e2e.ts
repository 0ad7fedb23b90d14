/*
 * Drives the app's embedded web pages in a real browser: a tap in the app opens an iframe, the
 * page inside it is operated through its own buttons, and the effect is read back from the app's
 * page stack, overlay, cover and stored token. Function pages go through one shared web view whose
 * address changes from visit to visit, so a journey asks for the frame again after it has opened
 * another page. Privacy pages have an iframe of their own, reached from the login page. Faults are
 * set before the tap that triggers the load, and the simulator is reset before each test.
 */
import type { Frame, Page } from '@playwright/test';

import {
  accounts,
  backThroughWebPages,
  expect,
  loginAs,
  openFresh,
  pageStack,
  pressBrowserBack,
  settings,
  sim,
  snap,
  test,
} from './support';

/**
 * A locator looks the element up again at every use, so it still works after the iframe element
 * has been replaced; a kept element handle would not.
 */
const general = (page: Page) => page.locator('iframe[data-testid="webview.general.frame"]');

/** The frame of the shared web view, once it shows an address that matches. */
async function generalFrame(page: Page, url: RegExp | string): Promise<Frame> {
  // The shared web view does not exist until the first function is opened, so this waits for it.
  // It also fails if a second one were ever created.
  await expect(general(page)).toHaveCount(1);
  let found: Frame | undefined;
  await expect
    .poll(async () => {
      const element = await general(page).elementHandle();
      // An element that is just being replaced or has no document yet gives no frame. That becomes
      // an empty address, which the patterns used here do not match, so the poll looks again.
      found = (await element?.contentFrame()) ?? undefined;
      return found?.url() ?? '';
    })
    .toMatch(url);
  // Set by then: the poll only ends on an address that matched, and that address was read from
  // this same frame.
  return found!;
}

/**
 * Retries until the overlay is gone, so it can be called right after an action. It passes at once
 * if no overlay was up, and so does not prove that one was shown.
 */
async function expectNoOverlay(page: Page) {
  await expect(page.getByTestId('overlay.loading')).toHaveCount(0);
}

/**
 * The query stands after the "#", inside the fragment. Code room-booking with role 6 and menu 101
 * gives "/#/function/room-booking?token=…&roleId=6&menuId=101" behind the front's base address.
 * Callers compare the whole string, so the order of the parameters counts.
 */
const functionUrl = (front: string, code: string, token: string, roleId: number, menuId: number) =>
  `${front}/#/function/${code}?token=${token}&roleId=${roleId}&menuId=${menuId}`;

test.describe('web pages', () => {
  test('a function tile shows its front-end page with the exact token, role and menu id', async ({
    page,
  }) => {
    // The token returned here is the one placed in the app's storage, which is what lets the full
    // address be compared below.
    const token = await loginAs(page, accounts.salesman6);
    await page.getByTestId('home.function.101').click();
    const frame = await generalFrame(page, /room-booking/);
    expect(frame.url()).toBe(functionUrl(settings.consoleBaseUrl, 'room-booking', token, 6, 101));
    await expect(frame.locator('#route')).toHaveText('/function/room-booking');
    await expect(frame.locator('#query li[data-key="roleId"]')).toHaveText('roleId = 6');
    await expect(frame.locator('#query li[data-key="menuId"]')).toHaveText('menuId = 101');
    await expect(frame.locator('#bridge-kind')).toContainText('iframe');
    expect(await pageStack(page)).toEqual(['home', 'webpage']);
    await expectNoOverlay(page);
    // The third argument also makes this the README picture, but only in a run with
    // UPDATE_DOCS_SCREENSHOTS set to 1.
    await snap(page, 'webpage', true);
  });

  test('bridge 20 closes the page and bridge 21 also ends the session', async ({ page }) => {
    await loginAs(page, accounts.salesman6);
    await page.getByTestId('home.function.101').click();
    let frame = await generalFrame(page, /room-booking/);
    await frame.locator('#bridge-20').click();
    await expect.poll(() => pageStack(page)).toEqual(['home']);
    await expect(page.getByTestId('home.page')).toBeVisible();
    await expectNoOverlay(page);

    await page.getByTestId('home.function.102').click();
    frame = await generalFrame(page, /room-open/);
    await frame.locator('#bridge-21').click();
    await expect.poll(() => pageStack(page)).toEqual(['login']);
    await expect(page.getByTestId('login.page')).toBeVisible();
    // Read once, without retrying, which is why the login page is awaited first. Checking storage
    // shows that the session itself ended and not just the view of it.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    await expectNoOverlay(page);
  });

  test('a text action "20" does nothing and is answered with null', async ({ page }) => {
    await loginAs(page, accounts.salesman6);
    await page.getByTestId('home.function.101').click();
    const frame = await generalFrame(page, /room-booking/);
    await frame.locator('#bridge-bad').click();
    // Waiting for the reply proves that the app has dealt with the call. Without it, the unchanged
    // stack below could merely mean that the stack was read too early.
    await expect(frame.locator('#bridge-reply')).toHaveText('action "20" → null');
    expect(await pageStack(page)).toEqual(['home', 'webpage']);
  });

  test('a second function reuses the same web view, with the first page in its history', async ({
    page,
  }) => {
    const token = await loginAs(page, accounts.salesman6);
    await page.getByTestId('home.function.101').click();
    let frame = await generalFrame(page, /room-booking/);
    await frame.locator('#bridge-20').click();
    await expect.poll(() => pageStack(page)).toEqual(['home']);

    await page.getByTestId('home.function.104').click();
    frame = await generalFrame(page, /daily-report/);
    // Menu 104 belongs to the staff front end while 101 belongs to the console, so the shared web
    // view has to move between two base addresses here.
    expect(frame.url()).toBe(functionUrl(settings.staffWebBaseUrl, 'daily-report', token, 6, 104));
    await expect(frame.locator('#route')).toHaveText('/function/daily-report');
    await expectNoOverlay(page);
    await snap(page, 'webpage-second-function');

    // Still the one web view: stepping back inside it shows the first function's page.
    await frame.evaluate(() => history.back());
    // history.back() returns before the step has happened, so the first address is polled for
    // again.
    frame = await generalFrame(page, /room-booking/);
    await expect(frame.locator('#route')).toHaveText('/function/room-booking');
    expect(await pageStack(page)).toEqual(['home', 'webpage']);
  });

  test('browser back closes every web page in one press, the second and later ones too', async ({
    page,
  }) => {
    await loginAs(page, accounts.salesman6);
    // Four visits: the first one creates the web view, and the other three give the existing one a
    // new address.
    await backThroughWebPages(page, 4);
  });

  test('after pages closed inside the app, one back on home leaves the app', async ({ page }) => {
    await loginAs(page, accounts.salesman6);
    // Neighbouring entries differ, so every visit changes the address of the web view, and the
    // last one returns to a page already in the history.
    for (const tile of ['101', '104', '101']) {
      await page.getByTestId(`home.function.${tile}`).click();
      const frame = page.frameLocator('iframe[data-testid="webview.general.frame"]');
      await expect(frame.locator('#route')).toContainText('/function/');
      await page.waitForTimeout(600); // the app has noticed the frame's entries
      await frame.locator('#bridge-20').click();
      await expect.poll(() => pageStack(page)).toEqual(['home']);
    }
    await page.getByTestId('home.settings').click();
    await page.getByTestId('settings.titlebar.back').click();
    await expect.poll(() => pageStack(page)).toEqual(['home']);
    // The entry before the app's: the blank page the tab started on.
    await pressBrowserBack(page);
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test("a page that fills the tab's history still closes on back", async ({ page }) => {
    await loginAs(page, accounts.salesman6);
    await page.getByTestId('home.function.101').click();
    const frame = await generalFrame(page, /room-booking/);
    // Fifty entries: the browser's cap, which drops the oldest ones, the app's among them.
    await frame.evaluate(() => {
      // The addresses differ only after the "#" and pushState loads nothing, so the same page
      // stays up while n runs from 0 to 49.
      for (let i = 0; i < 50; i++) history.pushState({ i }, '', `#/function/room-booking?n=${i}`);
    });
    await pressBrowserBack(page);
    await expect.poll(() => pageStack(page)).toEqual(['home']);
  });

  test('a slow page shows the overlay and the cover until it has loaded, on the first and a later visit', async ({
    page,
  }) => {
    await loginAs(page, accounts.salesman6);
    // The first visit makes the web view; the later one loads into it before its page attaches.
    for (const [host, tile, route] of [
      ['console', '101', /room-booking/],
      ['staff', '104', /daily-report/],
    ] as const) {
      // The route of a front-end page stands after the "#", which a browser does not send, so the
      // server sees a request for "/". The host has to be the one that serves the tile. Three
      // seconds leave time to catch the overlay and the cover, and stay below the ten seconds an
      // expectation waits.
      await sim.fault({ host, path: '/', remaining: 1, delayMs: 3000 });
      await page.getByTestId(`home.function.${tile}`).click();
      await expect(page.getByTestId('overlay.loading')).toHaveCount(1);
      await expect(page.getByTestId('webview.cover')).toHaveCount(1);
      const frame = await generalFrame(page, route);
      // A matching address only says that the navigation has begun to show. The visible route says
      // that the page has drawn, and from then on the overlay and the cover must go.
      await expect(frame.locator('#route')).toBeVisible();
      await expectNoOverlay(page);
      await expect(page.getByTestId('webview.cover')).toHaveCount(0);
      await frame.locator('#bridge-20').click();
      await expect.poll(() => pageStack(page)).toEqual(['home']);
    }
  });

  test('a page that routes with history.pushState keeps no cover and no overlay', async ({
    page,
  }) => {
    await loginAs(page, accounts.salesman6);
    await page.getByTestId('home.function.101').click();
    const frame = await generalFrame(page, /room-booking/);
    await expect(frame.locator('#route')).toHaveText('/function/room-booking');
    await expect(page.getByTestId('webview.cover')).toHaveCount(0);
    // Neither pushState nor replaceState loads a document, so no load event follows. A cover
    // raised for such an address change would have nothing to take it away.
    for (const button of ['#history-push', '#history-replace']) {
      await frame.locator(button).click();
      await expect(frame.locator('#history-path')).toHaveText('/routed/orders');
      await expect(page.getByTestId('webview.cover')).toHaveCount(0);
      await expectNoOverlay(page);
    }
    // The page is still there and still heard.
    await frame.locator('#bridge-20').click();
    await expect.poll(() => pageStack(page)).toEqual(['home']);
  });

  test("a failed load shows the app's own message, and its retry loads the page", async ({
    page,
  }) => {
    await loginAs(page, accounts.salesman6);
    // Only one load is made to fail, so the retry further down gets through without the fault
    // being cleared.
    await sim.fault({ host: 'console', path: '/', count: 1, drop: 'reset' });
    await page.getByTestId('home.function.101').click();
    const failed = page.getByTestId('webview.general.failed');
    await expect(failed).toBeVisible();
    await expect(failed).toContainText('页面加载失败');
    await expect(page.getByText('Error loading page')).toHaveCount(0);
    // The in-app page ends a failed load like a completed one: no cover, no overlay.
    await expect(page.getByTestId('webview.cover')).toHaveCount(0);
    await expectNoOverlay(page);
    await snap(page, 'webpage-load-failed');
    await page.getByTestId('webview.general.retry').click();
    const frame = await generalFrame(page, /room-booking/);
    await expect(frame.locator('#route')).toHaveText('/function/room-booking');
    await expect(failed).toHaveCount(0);
    await expectNoOverlay(page);
  });

  test('a message from a page of another origin does nothing', async ({ page }) => {
    await loginAs(page, accounts.salesman6);
    await page.getByTestId('home.function.101').click();
    let frame = await generalFrame(page, /room-booking/);
    // The pay host is not one of the platform's front ends: the frame goes there by itself.
    await frame.locator('#link-pay').click();
    frame = await generalFrame(page, /pay\.localhost/);
    const reply = await frame.evaluate(
      () =>
        new Promise((resolve) => {
          // The listener is in place before anything is posted, so the reply cannot be missed. The
          // first message to arrive settles the promise.
          window.addEventListener('message', (event) => resolve(event.data));
          const call = { orvane: 1, kind: 'call', id: 7, handler: 'orvanemananger' };
          // Action 21 would end the session if it were obeyed, which makes any effect easy to see
          // in the stack and in the stored token.
          window.parent.postMessage({ ...call, args: [{ action: 21 }] }, '*');
          window.parent.postMessage(
            { orvane: 1, kind: 'channel', channel: 'orvanemananger_ios', message: '21' },
            '*',
          );
        }),
    );
    // The call is answered under its own id, 7, with a null result. The channel message carries no
    // id, so it can only be judged by its lack of effect.
    expect(reply).toEqual({ orvane: 1, kind: 'reply', id: 7, result: null });
    // A window that is not our frame is not even answered.
    await page.evaluate(() => {
      // Runs in the app's own top window, which posts to itself, so the sender is not the iframe.
      const call = { orvane: 1, kind: 'call', id: 8, handler: 'orvanemananger' };
      window.postMessage({ ...call, args: [{ action: 21 }] }, '*');
    });
    // There is no event to wait for when nothing should happen, so a fixed pause gives an unwanted
    // effect time to appear.
    await page.waitForTimeout(300);
    expect(await pageStack(page)).toEqual(['home', 'webpage']);
    expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull();
  });

  test('the privacy link of the login page opens the privacy agreement', async ({ page }) => {
    await openFresh(page);
    await page.getByTestId('login.agree.link').click();
    await expect.poll(() => pageStack(page)).toEqual(['login', 'privacy']);
    const element = page.locator('iframe[data-testid="privacy.webview.frame"]');
    await expect(element).toHaveCount(1);
    const frame = (await (await element.elementHandle())!.contentFrame())!;
    // The agreement is opened before any login, and its address carries no token, role or menu id.
    await expect.poll(() => frame.url()).toBe(`${settings.staffWebBaseUrl}/#/readme`);
    await expect(frame.locator('#privacy')).toBeVisible();
    await expectNoOverlay(page);

    // The reduced bridge: permissions are ignored, 20 closes the page. (No screenshot before
    // these taps: in a browser whose first cross-origin frame this is, a page screenshot leaves
    // Chromium routing the taps that follow to other points of the frame; the picture is taken
    // in the journey below.)
    await frame.locator('#bridge-100').click();
    // The reply is awaited before the next tap, so the permission call is finished while the page
    // is still open.
    await expect(frame.locator('#bridge-reply')).toHaveText('action 100 → null');
    await frame.locator('#bridge-20').click();
    await expect.poll(() => pageStack(page)).toEqual(['login']);
    await expectNoOverlay(page);
  });

  test('the privacy agreement as it is drawn', async ({ page }) => {
    await openFresh(page);
    await page.getByTestId('login.agree.link').click();
    const frame = page.frameLocator('iframe[data-testid="privacy.webview.frame"]');
    await expect(frame.locator('#privacy')).toBeVisible();
    await expectNoOverlay(page);
    await snap(page, 'webpage-privacy', true);
  });

  test('a privacy page that does not load keeps its cover, with our message and a retry', async ({
    page,
  }) => {
    await openFresh(page);
    // Set after the app has opened and before the link is tapped, so the single failure falls on
    // the agreement's own load.
    await sim.fault({ host: 'staff', path: '/', count: 1, drop: 'reset' });
    await page.getByTestId('login.agree.link').click();
    await expect.poll(() => pageStack(page)).toEqual(['login', 'privacy']);
    const failed = page.getByTestId('privacy.webview.failed');
    await expect(failed).toBeVisible();
    await expect(failed).toContainText('页面加载失败');
    // The privacy page keeps the cover (and the overlay) until a page loads.
    await expect(page.getByTestId('privacy.cover')).toHaveCount(1);
    await snap(page, 'webpage-privacy-load-failed');
    await page.getByTestId('privacy.webview.retry').click();
    // The retry makes the frame anew, a task after the tap: the locator finds the new one.
    const frame = page.frameLocator('iframe[data-testid="privacy.webview.frame"]');
    await expect(frame.locator('#privacy')).toBeVisible();
    await expect(page.getByTestId('privacy.cover')).toHaveCount(0);
    await expect(failed).toHaveCount(0);
    // Together with the missing cover, this shows that a successful retry clears what the failed
    // load had left standing.
    await expectNoOverlay(page);
  });
});
