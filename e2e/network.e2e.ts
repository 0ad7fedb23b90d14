/**
 * A person on a weak network, in the browser's offline mode: the bar while the network is gone,
 * the runner's own message for a failed load, and what loads again by itself when the network
 * comes back (home's failed loads, a web page that failed), once per return.
 */
import { accounts, expect, loginAs, pageStack, snap, test, watchApi } from './support';

type Page = Parameters<typeof loginAs>[0];

const GONE = '网络不可用，请检查网络设置';
const CONNECTION_ERROR = '网络连接异常，请检查网络后重试';

/** The pull of the home journey: a mouse drawn down from the list's top and let go. */
async function pull(page: Page) {
  const header = page.getByTestId('home.refresh.header');
  await page.mouse.move(187, 420);
  await page.mouse.down();
  await page.mouse.move(187, 470, { steps: 6 });
  await page.mouse.move(187, 640, { steps: 10 });
  await expect(header).toHaveText('松开刷新');
  await page.mouse.up();
  await expect(header).toHaveText('刷新完成');
}

/** What the runner shows for a failed load: the overlay's notice or, without it, a toast. */
const runnerMessage = (page: Page) =>
  page.getByTestId('overlay.error').or(page.getByTestId('overlay.toast'));

test.describe('a weak network', () => {
  test('home: cut, pull, the bar and the message; back, home reloads by itself once', async ({
    page,
  }) => {
    await loginAs(page, accounts.salesman6);
    await expect(page.getByTestId('home.name')).not.toHaveText('');
    await expect(page.getByTestId('overlay.loading')).toHaveCount(0);
    await expect(page.getByTestId('network.bar')).toHaveCount(0);

    await page.context().setOffline(true);
    await expect(page.getByTestId('network.bar')).toHaveText(GONE);
    await pull(page);
    await expect(runnerMessage(page).first()).toContainText(CONNECTION_ERROR);
    // The user loaded before stays, below the bar.
    await expect(page.getByTestId('home.name')).not.toHaveText('');
    const bar = (await page.getByTestId('network.bar').boundingBox())!;
    const header = (await page.getByTestId('home.topcell').boundingBox())!;
    expect(bar.y + bar.height).toBeLessThanOrEqual(header.y + 0.5);
    await snap(page, 'network-home-offline');

    const sent = watchApi(page);
    await page.context().setOffline(false);
    await expect(page.getByTestId('network.bar')).toHaveCount(0);
    await expect.poll(() => sent.filter((line) => line === 'GET /wx-user/detail').length).toBe(1);
    await expect(page.getByTestId('overlay.loading')).toHaveCount(0);
    // Once: nothing more is sent while the network stays.
    await page.waitForTimeout(2500);
    expect(sent.filter((line) => line === 'GET /wx-user/detail')).toHaveLength(1);
    expect(sent.filter((line) => line === 'POST /mi-room/roomStatus')).toHaveLength(1);
    await expect(page.getByTestId('home.name')).not.toHaveText('');
    await snap(page, 'network-home-back');
  });

  test('ten flaps in a second give one reload', async ({ page }) => {
    await loginAs(page, accounts.salesman6);
    await expect(page.getByTestId('overlay.loading')).toHaveCount(0);
    await page.context().setOffline(true);
    await pull(page);
    await expect(runnerMessage(page).first()).toContainText(CONNECTION_ERROR);

    const sent = watchApi(page);
    for (let i = 0; i < 10; i++) {
      await page.context().setOffline(false);
      await page.waitForTimeout(50);
      await page.context().setOffline(true);
      await page.waitForTimeout(50);
    }
    await page.context().setOffline(false);
    await expect(page.getByTestId('network.bar')).toHaveCount(0);
    await expect.poll(() => sent.filter((line) => line === 'GET /wx-user/detail').length).toBe(1);
    await page.waitForTimeout(2500);
    expect(sent.filter((line) => line === 'GET /wx-user/detail')).toHaveLength(1);
  });

  test('a web page that failed offline loads again by itself when the network returns', async ({
    page,
  }) => {
    await loginAs(page, accounts.salesman6);
    const tiles = page.locator('[data-testid^="home.function."]');
    const frame = page.frameLocator('iframe[data-testid="webview.general.frame"]');
    await expect(page.getByTestId('overlay.loading')).toHaveCount(0);

    // The first web page of the visit: its document has to come from the network.
    await page.context().setOffline(true);
    await tiles.nth(0).click();
    await expect.poll(() => pageStack(page)).toEqual(['home', 'webpage']);
    await expect(page.getByTestId('webview.general.failed')).toBeVisible();
    await expect(page.getByTestId('network.bar').last()).toBeVisible();
    // The bar takes its own room above the frame.
    const bar = (await page.getByTestId('network.bar').last().boundingBox())!;
    const shown = (await page.getByTestId('webpage.frame').boundingBox())!;
    expect(bar.y + bar.height).toBeLessThanOrEqual(shown.y + 0.5);
    await snap(page, 'network-webpage-offline');

    await page.context().setOffline(false);
    await expect(page.getByTestId('webview.general.failed')).toHaveCount(0);
    await expect(frame.locator('#route')).toContainText('/function/');
    await expect(page.getByTestId('network.bar')).toHaveCount(0);
    await expect(page.getByTestId('overlay.loading')).toHaveCount(0);
    await snap(page, 'network-webpage-back');
  });

  test('on the settings page the bar lies below the title bar and its back still works', async ({
    page,
  }) => {
    await loginAs(page, accounts.manager1);
    await page.getByTestId('home.settings').click();
    await expect(page.getByTestId('settings.page')).toBeVisible();
    await page.context().setOffline(true);
    const bar = page.getByTestId('settings.page').getByTestId('network.bar');
    await expect(bar).toHaveText(GONE);
    const barBox = (await bar.boundingBox())!;
    const back = page.getByTestId('settings.titlebar.back');
    const backBox = (await back.boundingBox())!;
    const titleBox = (await page.getByTestId('settings.titlebar').boundingBox())!;
    expect(barBox.y).toBeGreaterThanOrEqual(titleBox.y + titleBox.height - 0.5);
    expect(barBox.y).toBeGreaterThanOrEqual(backBox.y + backBox.height - 0.5);
    // The bar is read out through its live region.
    await expect(page.getByTestId('settings.page').getByTestId('network.region')).toHaveAttribute(
      'aria-live',
      'polite',
    );
    await snap(page, 'network-settings-offline');
    // What the back's centre meets is the back itself.
    await back.click({ trial: true });
    await back.click();
    await expect.poll(() => pageStack(page)).toEqual(['home']);
    await page.context().setOffline(false);
    await expect(page.getByTestId('network.bar')).toHaveCount(0);
  });

  test('the bar at a wide window', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await loginAs(page, accounts.manager1);
    await expect(page.getByTestId('overlay.loading')).toHaveCount(0);
    await page.context().setOffline(true);
    await expect(page.getByTestId('network.bar')).toHaveText(GONE);
    await snap(page, 'network-home-offline-wide');
    await page.context().setOffline(false);
    await expect(page.getByTestId('network.bar')).toHaveCount(0);
  });
});
