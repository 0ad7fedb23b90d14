/**
 * A question in a window wider than the pages' column dims the whole window, its grey margins
 * too, so that nothing beside the column looks as if it could still be used.
 */
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { accounts, expect, loginAs, snap, test } from './support';

async function pixel(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = PNG.sync.read(await page.screenshot({ clip: { x, y, width: 1, height: 1 } }));
  return [png.data[0], png.data[1], png.data[2]];
}

test('at 1280 px the first-start question dims the margins beside the column', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await loginAs(page, accounts.salesman20, { permissionsAsked: false });
  // The margin's own grey before the question: #E6E6E8.
  await expect(page.getByTestId('permission.dialog')).toBeVisible();
  await page.waitForTimeout(300);
  for (const [x, y] of [
    [40, 400],
    [1240, 60],
  ]) {
    const [r, g, b] = await pixel(page, x, y);
    // 54 % black over #E6E6E8 is about #6A6A6B.
    expect(Math.max(r, g, b), `the margin at ${x},${y}`).toBeLessThan(130);
  }
  await snap(page, 'wide-first-start-question');
  await page.getByTestId('permission.cancel').click();
  await expect(page.getByTestId('permission.dialog')).toHaveCount(0);
  expect(await pixel(page, 40, 400)).toEqual([0xe6, 0xe6, 0xe8]);
});
