import type { Page } from '@playwright/test';

import {
  accounts,
  expect,
  loginThroughUi,
  openFresh,
  openWith,
  openWithToken,
  pageStack,
  settings,
  sim,
  snap,
  test,
} from './support';

const SESSION_ENDED = '{"code":10003,"message":"登录已失效，请重新登录","data":null}';

/**
 * Every request to the API server is held back (whatever the home page loads, now or after a
 * change): with no valid session the server would end it at once, and these tests look at the
 * gate's own decision, not at what follows.
 */
async function holdHomeLoads(page: Page) {
  await page.route(`${settings.apiBaseUrl}/**`, () => {});
}

test.describe('launch gate', () => {
  test('a first start with no token shows the login page inside the initial route', async ({
    page,
  }) => {
    await openFresh(page);
    await expect(page.getByTestId('login.page')).toBeVisible();
    // The web build draws this page before its navigator has loaded; then "/" holds it, and
    // it is still the one login page.
    expect(await pageStack(page)).toEqual(['login']);
    await expect(page.getByTestId('login.page')).toHaveCount(1);
    await snap(page, 'launch-first-start');
  });

  test('a stored empty token opens the home route', async ({ page }) => {
    await holdHomeLoads(page);
    await openWithToken(page, '');
    await expect(page.getByTestId('home.page')).toBeVisible();
  });

  test('several loads ending the session at once lead to one login page, and it stays', async ({
    page,
  }) => {
    await openWith(page, { promissionRequed: 'promissionRequed' });
    await loginThroughUi(page, accounts.salesman6);
    await expect.poll(() => pageStack(page)).toEqual(['home']);
    // The next start's loads (the detail, twice, and the room status) all hear that the
    // session is over: the first end opens the login page, the later ones find it on top.
    await sim.fault({ path: '/wx-user/detail', body: SESSION_ENDED, count: 5 });
    await sim.fault({ path: '/mi-room/roomStatus', body: SESSION_ENDED, count: 5 });
    await page.reload();
    await expect(page.getByTestId('login.page')).toBeVisible();
    await expect.poll(() => pageStack(page)).toEqual(['login']);
    await page.waitForTimeout(500);
    expect(await pageStack(page)).toEqual(['login']);
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  });

  test('the first login page keeps what was typed while the privacy page is over it', async ({
    page,
  }) => {
    await openFresh(page);
    await page.getByTestId('login.phone.input').fill('13800000006');
    await page.getByTestId('login.agree.link').click();
    await expect.poll(() => pageStack(page)).toEqual(['login', 'privacy']);
    await expect(page.getByTestId('login.page')).toBeHidden();
    const frame = page.frameLocator('iframe[data-testid="privacy.webview.frame"]');
    await frame.locator('#bridge-20').click();
    await expect.poll(() => pageStack(page)).toEqual(['login']);
    await expect(page.getByTestId('login.phone.input')).toHaveValue('13800000006');
    await expect(page.getByTestId('login.page')).toHaveCount(1);
  });
});
