import type { Page } from '@playwright/test';

import { expect, openFresh, openWithToken, routeNames, snap, test } from './support';

/**
 * The home page's loads are held back: with no valid session the server would end it at
 * once, and these tests look at the gate's own decision, not at what follows.
 */
async function holdHomeLoads(page: Page) {
  for (const path of ['**/wx-user/detail', '**/mi-room/roomStatus', '**/wx-item-work/**']) {
    await page.route(path, () => {});
  }
}

test.describe('launch gate', () => {
  test('a first start with no token shows the login page inside the initial route', async ({
    page,
  }) => {
    await openFresh(page);
    await expect(page.getByTestId('login.page')).toBeVisible();
    // The web build draws this page before its navigator has loaded; then "/" holds it.
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    await expect(page.getByTestId('login.page')).toHaveCount(1);
    await snap(page, 'launch-first-start');
  });

  test('a stored empty token opens the home route', async ({ page }) => {
    await holdHomeLoads(page);
    await openWithToken(page, '');
    await expect(page.getByTestId('home.page')).toBeVisible();
  });

  test('a session end while the login page is on top changes nothing', async ({ page }) => {
    await holdHomeLoads(page);
    await page.goto('/');
    await page.evaluate(() => {
      localStorage.clear();
      localStorage.setItem('promissionRequed', 'promissionRequed');
    });
    await page.reload();
    await expect(page.getByTestId('login.page')).toBeVisible();
    await page.evaluate(() =>
      (window as unknown as { __orvane: { emitLoginSuccess(): void } }).__orvane.emitLoginSuccess(),
    );
    await expect.poll(() => routeNames(page)).toEqual(['/HomeView']);
    await page.evaluate(() =>
      (window as unknown as { __orvane: { emitTokenValid(): void } }).__orvane.emitTokenValid(),
    );
    await expect.poll(() => routeNames(page)).toEqual(['/LoginView']);
    await page.evaluate(() =>
      (window as unknown as { __orvane: { emitTokenValid(): void } }).__orvane.emitTokenValid(),
    );
    await page.waitForTimeout(300);
    expect(await routeNames(page)).toEqual(['/LoginView']);
  });

  test('the first login page keeps what was typed while the privacy page is over it', async ({
    page,
  }) => {
    await openFresh(page);
    await page.getByTestId('login.phone.input').fill('13800000006');
    await page.getByTestId('login.agree.link').click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/WebViewInAppView']);
    await expect(page.getByTestId('login.page')).toBeHidden();
    const frame = page.frameLocator('iframe[data-testid="privacy.webview.frame"]');
    await frame.locator('#bridge-20').click();
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    await expect(page.getByTestId('login.phone.input')).toHaveValue('13800000006');
    await expect(page.getByTestId('login.page')).toHaveCount(1);
  });
});
