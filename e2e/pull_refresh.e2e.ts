/**
 * The home page's pull-to-refresh in the browser, beyond the mouse pull of the home journey:
 * a finger pulls the same way, a finger still scrolls the list, and a drag is never taken for
 * a tap on what it started on. Manager 1's page is taller than the screen, so its list scrolls.
 */
import type { CDPSession } from '@playwright/test';

import { accounts, expect, loginAs, pageStack, sim, snap, test } from './support';

type Page = Parameters<typeof loginAs>[0];

/** One finger, driven through the browser's own touch input (Playwright has no touch drag). */
async function finger(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  let at = { x: 0, y: 0 };
  return {
    async down(x: number, y: number) {
      at = { x, y };
      await send('touchStart', x, y);
    },
    async moveTo(x: number, y: number, steps = 10) {
      const from = at;
      for (let i = 1; i <= steps; i++) {
        at = { x: from.x + ((x - from.x) * i) / steps, y: from.y + ((y - from.y) * i) / steps };
        await send('touchMove', at.x, at.y);
      }
    },
    async up() {
      await send('touchEnd', at.x, at.y);
    },
  };
}

const scrollTopOf = (page: Page) =>
  page.getByTestId('home.refresh.scroll').evaluate((el) => el.scrollTop);

async function openManagerHome(page: Page) {
  await loginAs(page, accounts.manager1);
  await expect(page.getByTestId('home.name')).not.toHaveText('');
}

test.describe('pull to refresh in the browser', () => {
  test('a finger pulling down at the top shows the header texts and reloads the user', async ({
    page,
  }) => {
    await openManagerHome(page);
    let detailLoads = 0;
    page.on('request', (r) => {
      if (r.url().includes('/wx-user/detail')) detailLoads++;
    });
    const header = page.getByTestId('home.refresh.header');
    const touch = await finger(page);
    await touch.down(187, 300);
    await touch.moveTo(187, 360, 6);
    await expect(header).toHaveText('下拉刷新');
    await touch.moveTo(187, 520);
    await expect(header).toHaveText('松开刷新');
    // The pull held the finger: the list itself did not move.
    expect(await scrollTopOf(page)).toBe(0);
    await touch.up();
    await expect(header).toHaveText('刷新完成');
    await expect.poll(() => detailLoads).toBeGreaterThan(0);
    await expect(header).toHaveCount(0);
  });

  test('a finger drawn up scrolls the list and starts no pull', async ({ page }) => {
    await openManagerHome(page);
    const touch = await finger(page);
    await touch.down(187, 600);
    await touch.moveTo(187, 350);
    await touch.up();
    await expect.poll(() => scrollTopOf(page)).toBeGreaterThan(50);
    await expect(page.getByTestId('home.refresh.header')).toHaveCount(0);
  });

  test('away from the top a mouse drag down starts no pull', async ({ page }) => {
    await openManagerHome(page);
    await page.mouse.move(187, 500);
    await page.mouse.wheel(0, 200);
    await expect.poll(() => scrollTopOf(page)).toBeGreaterThan(50);
    await page.mouse.down();
    await page.mouse.move(187, 700, { steps: 10 });
    await expect(page.getByTestId('home.refresh.header')).toHaveCount(0);
    await page.mouse.up();
    await expect(page.getByTestId('home.refresh.header')).toHaveCount(0);
  });

  test('a short mouse pull that starts on a tile opens nothing', async ({ page }) => {
    await openManagerHome(page);
    const tile = page.locator('[data-testid^="home.function."]').first();
    const box = (await tile.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 24, { steps: 4 });
    await expect(page.getByTestId('home.refresh.header')).toHaveText('下拉刷新');
    await page.mouse.up();
    await expect(page.getByTestId('home.refresh.header')).toHaveCount(0);
    expect(await pageStack(page)).toHaveLength(1);
    // The tile itself still opens its page with a plain click.
    await tile.click();
    await expect.poll(async () => (await pageStack(page)).length).toBe(2);
  });

  test('a failed user load says so on home and settings, and a pull brings the page back', async ({
    page,
  }) => {
    // Both loads of the start fail (the controller's own and the page's).
    await sim.fault({ path: '/wx-user/detail', status: 500, count: 2 });
    await loginAs(page, accounts.manager1);
    await expect(page.getByTestId('home.load.failed')).toHaveText('加载失败，下拉刷新重试');
    await expect(page.getByTestId('home.group.0')).toHaveCount(0);
    await page.waitForTimeout(600);
    await snap(page, 'home-load-failed');

    await page.getByTestId('home.settings').click();
    await expect(page.getByTestId('settings.load.failed')).toHaveText(
      '用户信息加载失败，请返回首页下拉刷新',
    );
    await snap(page, 'settings-load-failed');
    await page.getByTestId('settings.titlebar.back').click();
    await expect.poll(() => pageStack(page)).toEqual(['home']);

    await page.mouse.move(187, 420);
    await page.mouse.down();
    await page.mouse.move(187, 640, { steps: 12 });
    await expect(page.getByTestId('home.refresh.header')).toHaveText('松开刷新');
    await page.mouse.up();
    await expect(page.getByTestId('home.name')).not.toHaveText('');
    await expect(page.getByTestId('home.group.0')).toBeVisible();
    await expect(page.getByTestId('home.load.failed')).toHaveCount(0);
  });
});
