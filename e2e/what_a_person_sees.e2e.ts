/**
 * What a person sees, measured in the page: default pictures and the loading cover fill their
 * frames, a web page stays visible beneath its permission question, and the browser's back
 * button pops in-app pages. Only the DOM, the address and the simulator are observed.
 */
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { accounts, expect, loginAs, openFresh, sim, snap, test } from './support';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Every default picture drawn inside the element: the box the picture is painted in, and the
 * box of the frame (the network picture's own view) that it belongs in.
 */
async function defaultPictures(container: Locator): Promise<{ picture: Box; frame: Box }[]> {
  return container.evaluate((root) => {
    const box = (e: Element) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    // Inside the frame's border (the avatars have a white ring).
    const inner = (e: Element) => {
      const r = e.getBoundingClientRect();
      return {
        x: r.x + e.clientLeft,
        y: r.y + e.clientTop,
        width: e.clientWidth,
        height: e.clientHeight,
      };
    };
    return Array.from(root.querySelectorAll<HTMLElement>('div'))
      .filter((e) => e.style.backgroundImage.includes('mine-headimg'))
      .map((e) => ({ picture: box(e), frame: inner(e.parentElement!.parentElement!) }));
  });
}

async function expectPicturesFill(container: Locator, atLeast: number) {
  await expect
    .poll(async () => (await defaultPictures(container)).length)
    .toBeGreaterThanOrEqual(atLeast);
  for (const { picture, frame } of await defaultPictures(container)) {
    expect(frame.width).toBeGreaterThan(0);
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      // The browser rounds the inner size to whole pixels.
      expect(Math.abs(picture[side] - frame[side])).toBeLessThanOrEqual(1);
    }
  }
}

async function expectSameBox(actual: Locator, expected: Locator) {
  const [a, e] = [await actual.boundingBox(), await expected.boundingBox()];
  expect(a).not.toBeNull();
  expect(e).not.toBeNull();
  for (const side of ['x', 'y', 'width', 'height'] as const) {
    expect(a![side]).toBeCloseTo(e![side], 0);
  }
}

/** The mean colour of a region of the screen, 0 to 255 per channel. */
async function meanColour(page: Page, clip: Box): Promise<{ r: number; g: number; b: number }> {
  const png = PNG.sync.read(await page.screenshot({ clip }));
  let [r, g, b] = [0, 0, 0];
  const pixels = png.width * png.height;
  for (let i = 0; i < png.data.length; i += 4) {
    r += png.data[i];
    g += png.data[i + 1];
    b += png.data[i + 2];
  }
  return { r: r / pixels, g: g / pixels, b: b / pixels };
}

const generalFrame = (page: Page) => page.locator('iframe[data-testid="webview.general.frame"]');

test.describe('what a person sees', () => {
  test('default pictures fill their frames on home, on a tile and on settings', async ({
    page,
  }) => {
    // Before the user detail has arrived the header shows the default avatar.
    await sim.fault({ host: 'api', path: '/wx-user/detail', count: 2, delayMs: 2500 });
    await loginAs(page, accounts.salesman6);
    await expectPicturesFill(page.getByTestId('home.topcell'), 1);
    await expect(page.getByTestId('home.name')).not.toHaveText('');

    // Pictures that cannot be loaded fall back to the default one.
    await page.route(/\/(avatars|icons)\//, (route) => route.abort());
    await page.reload();
    await expect(page.getByTestId('home.function.101')).toBeVisible();
    await expectPicturesFill(page.getByTestId('home.topcell'), 1);
    await expectPicturesFill(page.getByTestId('home.function.101'), 1);
    await expectPicturesFill(page.getByTestId('home.page'), 10);
    await snap(page, 'home-default-pictures');

    await page.getByTestId('home.settings').click();
    await expect(page.getByTestId('settings.page')).toBeVisible();
    await expectPicturesFill(page.getByTestId('settings.avatar'), 1);
    await snap(page, 'settings-default-avatar');
  });

  test('the loading cover covers the page, as the login background does', async ({ page }) => {
    await loginAs(page, accounts.salesman6);
    await sim.fault({ host: 'console', path: '/', count: 1, delayMs: 3000 });
    await page.getByTestId('home.function.101').click();
    const cover = page.getByTestId('webview.cover');
    await expect(cover).toHaveCount(1);
    await expectSameBox(cover, page.getByTestId('webpage.frame'));
    await expectSameBox(cover.locator('div').first(), page.getByTestId('webpage.frame'));
    await expect(page.getByTestId('webpage.frame')).toHaveAttribute('aria-busy', 'true');
    await snap(page, 'webpage-loading-cover');
    await expect(cover).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByTestId('webpage.frame')).not.toHaveAttribute('aria-busy', 'true');
  });

  test('a web page stays visible beneath its permission question', async ({ page }) => {
    await loginAs(page, accounts.salesman6);
    await page.getByTestId('home.function.101').click();
    const frame = page.frameLocator('iframe[data-testid="webview.general.frame"]');
    await expect(frame.locator('#route')).toHaveText('/function/room-booking');
    await expect(page.getByTestId('overlay.loading')).toHaveCount(0);
    // The page's header is a blue band: under the question it is dimmed, but still blue.
    const band = { x: 16, y: 40, width: 120, height: 16 };
    const before = await meanColour(page, band);
    expect(before.b - before.r).toBeGreaterThan(60);

    await frame.locator('#bridge-100').click();
    const dialog = page.getByTestId('permission.dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('安全报备功能需要获取您设备的定位权限');
    await expectSameBox(generalFrame(page), page.getByTestId('webpage.frame'));
    const under = await meanColour(page, band);
    expect(under.b - under.r).toBeGreaterThan(30);
    expect(under.b).toBeLessThan(before.b);
    // The question has the touches: the web page beneath takes none.
    const center = (await generalFrame(page).boundingBox())!;
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.tagName ?? '',
      [center.x + center.width / 2, center.y + 100],
    );
    expect(hit).not.toBe('IFRAME');
    await snap(page, 'webpage-permission', true);

    await page.getByTestId('permission.cancel').click();
    await expect(dialog).toHaveCount(0);
    // The page is on top again and takes touches.
    await frame.locator('#bridge-bad').click();
    await expect(frame.locator('#bridge-reply')).toHaveText('action "20" → null');
  });

  test("the browser's back button pops in-app pages and stays in the app", async ({ page }) => {
    await loginAs(page, accounts.salesman6);
    const appUrl = page.url();

    await page.getByTestId('home.function.101').click();
    await expect(generalFrame(page)).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('webpage.page')).toHaveCount(0);
    await expect(page.getByTestId('home.page')).toBeVisible();
    expect(page.url()).toBe(appUrl);

    // A page closed inside the app leaves no entry behind: one back is enough afterwards.
    await page.getByTestId('home.settings').click();
    await expect(page.getByTestId('settings.page')).toBeVisible();
    await page.getByTestId('settings.titlebar.back').click();
    await expect(page.getByTestId('settings.page')).toHaveCount(0);
    await page.getByTestId('home.settings').click();
    await expect(page.getByTestId('settings.page')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('settings.page')).toHaveCount(0);
    await expect(page.getByTestId('home.page')).toBeVisible();
    expect(page.url()).toBe(appUrl);
  });

  test("the browser's back button closes a permission question's dialog with its page, then its web page", async ({
    page,
  }) => {
    await loginAs(page, accounts.salesman6);
    const appUrl = page.url();
    await page.getByTestId('home.function.101').click();
    const frame = page.frameLocator('iframe[data-testid="webview.general.frame"]');
    await frame.locator('#bridge-100').click();
    await expect(page.getByTestId('permission.dialog')).toBeVisible();
    // The question is its page's only content: one back closes both, and leaves no empty page
    // that would take the next tap.
    await page.goBack();
    await expect(page.getByTestId('permission.dialog')).toHaveCount(0);
    await expect(page.getByTestId('permission.page')).toHaveCount(0);
    await expect(page.getByTestId('webpage.page')).toBeVisible();
    await expect(frame.locator('#route')).toHaveText('/function/room-booking');
    await page.goBack();
    await expect(page.getByTestId('home.page')).toBeVisible();
    expect(page.url()).toBe(appUrl);
  });

  test('a screen reader hears the states: the agreement mark, the login button, a loading area', async ({
    page,
  }) => {
    await openFresh(page);
    const agree = page.getByRole('checkbox', { name: '同意隐私协议' });
    await expect(agree).not.toBeChecked();
    await expect(page.getByRole('button', { name: '登录' })).toBeDisabled();
    await agree.click();
    await expect(agree).toBeChecked();
    await page.getByTestId('login.phone.input').fill(accounts.salesman6);
    await page.getByTestId('login.sms.input').fill('123456');
    await expect(page.getByRole('button', { name: '登录' })).toBeEnabled();

    // The captcha area is busy while a new picture is fetched.
    await sim.fault({ host: 'api', path: '/verifyCode2', count: 1, delayMs: 2500 });
    await page.getByTestId('login.captcha.area').click();
    await expect(page.locator('[aria-busy="true"]').first()).toBeVisible();
    await expect(page.getByTestId('login.captcha.image')).toBeVisible({ timeout: 15_000 });
  });
});
