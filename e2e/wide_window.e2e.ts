/**
 * A desktop-width window: the pages keep a phone-width column in its middle, laid out in units
 * of that column, and the shared web view stands in its page's frame.
 */
import type { Page } from '@playwright/test';

import { accounts, expect, loginAs, openWith, snap, test } from './support';

const WIDE = { width: 1280, height: 800 };
const COLUMN = 430;
test.use({ viewport: WIDE });

/** Every drawn element of the column that pokes out of it, or has text cut off in its box. */
function outOfPlace(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const column = document.querySelector('[data-testid="app.column"]')!.getBoundingClientRect();
    const bad: string[] = [];
    for (const el of Array.from(document.querySelectorAll('[data-testid="app.column"] *'))) {
      // The hidden web views wait outside the window, out of sight.
      if (el.closest('[aria-hidden="true"], [data-shown="false"]') !== null) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const name = el.getAttribute('data-testid') ?? el.textContent?.slice(0, 20) ?? el.tagName;
      if (box.left < column.left - 1 || box.right > column.right + 1) bad.push(`outside: ${name}`);
      const style = getComputedStyle(el);
      const clips = style.overflow === 'hidden' || style.textOverflow === 'ellipsis';
      const isText = el.tagName === 'DIV' && el.children.length === 0 && el.textContent !== '';
      if (clips && isText && el.scrollWidth > el.clientWidth + 1) bad.push(`cut: ${name}`);
    }
    return bad;
  });
}

async function columnBox(page: Page) {
  return (await page.getByTestId('app.column').boundingBox())!;
}

test('the login page stands in a phone-width column in the middle, its hints in their boxes', async ({
  page,
}) => {
  await openWith(page, { __orvane_installed: '1', promissionRequed: 'promissionRequed' });
  await expect(page.getByTestId('login.captcha.image')).toBeVisible();
  const column = await columnBox(page);
  expect(column.width).toBe(COLUMN);
  expect(column.x).toBe((WIDE.width - COLUMN) / 2);
  expect(await outOfPlace(page)).toEqual([]);
  // Each hint fits its field: the units are the column's, not the window's.
  for (const id of ['login.phone.input', 'login.captcha.input', 'login.sms.input']) {
    const fits = await page.getByTestId(id).evaluate((input: HTMLInputElement) => {
      const probe = document.createElement('span');
      probe.style.font = getComputedStyle(input).font;
      probe.style.position = 'absolute';
      probe.style.whiteSpace = 'nowrap';
      probe.textContent = input.placeholder;
      document.body.appendChild(probe);
      const width = probe.getBoundingClientRect().width;
      probe.remove();
      return width <= input.clientWidth;
    });
    expect(fits, id).toBe(true);
  }
  await snap(page, 'wide-login');
});

test("the manager's figures, settings and a web page keep their places", async ({ page }) => {
  await loginAs(page, accounts.manager1);
  await expect(page.getByTestId('home.manager.figure.4')).toBeVisible();
  expect(await outOfPlace(page)).toEqual([]);
  // The four figures stand apart, none over another.
  const boxes = [];
  for (let i = 1; i <= 4; i++)
    boxes.push((await page.getByTestId(`home.manager.tile.${i}`).boundingBox())!);
  for (const [i, a] of boxes.entries()) {
    for (const b of boxes.slice(i + 1)) {
      const apart =
        a.x + a.width <= b.x + 1 ||
        b.x + b.width <= a.x + 1 ||
        a.y + a.height <= b.y + 1 ||
        b.y + b.height <= a.y + 1;
      expect(apart).toBe(true);
    }
  }
  await snap(page, 'home-manager-wide', true);

  await page.getByTestId('home.settings').click();
  await expect(page.getByTestId('settings.logout')).toBeVisible();
  expect(await outOfPlace(page)).toEqual([]);
  await snap(page, 'wide-settings');
  await page.getByTestId('settings.titlebar.back').click();

  // The shared web view is drawn over its page's frame, in the column.
  await page.locator('[data-testid^="home.function."]').first().click();
  const frame = page.locator('iframe[data-testid="webview.general.frame"]');
  await expect(frame).toBeVisible();
  await expect
    .poll(async () => {
      const [a, b] = [
        await frame.boundingBox(),
        await page.getByTestId('webpage.frame').boundingBox(),
      ];
      return a && b ? [a.x - b.x, a.y - b.y, a.width - b.width, a.height - b.height] : undefined;
    })
    .toEqual([0, 0, 0, 0]);
  // Still so after the window is made narrower: the column moves, the frame with it.
  await page.setViewportSize({ width: 900, height: 800 });
  await expect
    .poll(async () => {
      const [a, b] = [
        await frame.boundingBox(),
        await page.getByTestId('webpage.frame').boundingBox(),
      ];
      return a && b ? Math.abs(a.x - b.x) : undefined;
    })
    .toBe(0);
  await snap(page, 'wide-webpage');
});
