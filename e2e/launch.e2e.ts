import { expect, openFresh, openWithToken, routeNames, snap, test } from './support';

test.describe('launch gate', () => {
  test('a first start with no token shows the login page inside the initial route', async ({
    page,
  }) => {
    await openFresh(page);
    await expect(
      page.getByTestId('page.LoginView').or(page.getByTestId('login.page')),
    ).toBeVisible();
    expect(await routeNames(page)).toEqual(['/']);
    await snap(page, 'launch-first-start');
  });

  test('a stored empty token opens the home route', async ({ page }) => {
    await openWithToken(page, '');
    await expect(page.getByTestId('page.HomeView').or(page.getByTestId('home.page'))).toBeVisible();
  });

  test('a session end while the login page is on top changes nothing', async ({ page }) => {
    await openFresh(page);
    await expect(
      page.getByTestId('page.LoginView').or(page.getByTestId('login.page')),
    ).toBeVisible();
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
});
