/**
 * Where the keyboard's focus is after each page change: a page that shows takes it at its title
 * (or its first control), a page that closes gives it back to the control that opened it, and
 * it never stays in a page that has gone (the hidden web page's frame).
 */
import type { Page } from '@playwright/test';

import { accounts, expect, loginAs, loginThroughUi, openFresh, pageStack, test } from './support';

const generalFrame = (page: Page) =>
  page.frameLocator('iframe[data-testid="webview.general.frame"]');

/** The focused element: its testID, else its tag and text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (el === null || el === document.body) return 'body';
    return el.getAttribute('data-testid') ?? `${el.tagName.toLowerCase()}:${el.innerText ?? ''}`;
  });

test.describe('the focus follows the pages', () => {
  test('after the first-start question, home takes the focus at its heading', async ({ page }) => {
    await loginAs(page, accounts.salesman20, { permissionsAsked: false });
    await page.getByTestId('permission.cancel').click();
    await expect(page.getByTestId('permission.page')).toHaveCount(0);
    await expect.poll(() => focused(page)).toBe('home.name');
    await expect(page.getByTestId('home.name')).toHaveAttribute('role', 'heading');
  });

  test('settings takes it at its title; back gives it back to the settings button', async ({
    page,
  }) => {
    await loginAs(page, accounts.salesman6);
    await page.getByTestId('home.settings').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('settings.page')).toBeVisible();
    await expect.poll(() => focused(page)).toMatch(/^h\d:设置$/);
    await page.goBack();
    await expect(page.getByTestId('settings.page')).toHaveCount(0);
    await expect.poll(() => focused(page)).toBe('home.settings');
  });

  for (const how of ['the browser back', 'bridge 20'] as const) {
    test(`a web page takes it in its frame; closed by ${how}, it goes back to the tile, and Tab stays on home`, async ({
      page,
    }) => {
      await loginAs(page, accounts.salesman6);
      await page.getByTestId('home.function.101').focus();
      await page.keyboard.press('Enter');
      await expect(generalFrame(page).locator('#route')).toHaveText('/function/room-booking');
      await expect.poll(() => focused(page)).toBe('webview.general.frame');
      // The focus inside the web page, as a person who tabbed into it has it.
      await generalFrame(page).locator('#bridge-20').focus();
      if (how === 'bridge 20') await page.keyboard.press('Enter');
      else {
        await page.waitForTimeout(300);
        await page.goBack({ waitUntil: 'commit' });
      }
      await expect.poll(() => pageStack(page)).toEqual(['home']);
      await expect.poll(() => focused(page)).toBe('home.function.101');
      for (let i = 0; i < 3; i++) {
        await page.keyboard.press('Tab');
        expect(await focused(page)).toMatch(/^home\./);
      }
    });
  }

  test('after a login on the page, home takes the focus (the login button has gone)', async ({
    page,
  }) => {
    await openFresh(page);
    await loginThroughUi(page, accounts.salesman6);
    // A first start in this browser: the location question comes first and holds the focus.
    await expect.poll(() => focused(page)).toBe('permission.cancel');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('permission.page')).toHaveCount(0);
    await expect.poll(() => focused(page)).toMatch(/^home\./);
  });

  test('after logout the login page takes the focus at the app name', async ({ page }) => {
    await loginAs(page, accounts.salesman6);
    await page.getByTestId('home.settings').click();
    await page.getByTestId('settings.logout').click();
    await expect(page.getByTestId('login.page')).toBeVisible();
    // The logo, a picture named after the app (its inner <img> is presentational under it).
    await expect
      .poll(() =>
        page.evaluate(() => {
          const el = document.activeElement;
          return `${el?.getAttribute('role')}:${el?.getAttribute('aria-label')}`;
        }),
      )
      .toBe('img:Orvane');
  });
});

test('the agreement mark is a checkbox that Space and Enter both toggle', async ({ page }) => {
  await page.goto('/');
  const mark = page.getByRole('checkbox', { name: '同意隐私协议' });
  await expect(mark).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId('login.captcha.image')).toBeVisible();
  await mark.focus();
  await page.keyboard.press('Space');
  await expect(mark).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Enter');
  await expect(mark).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press(' ');
  await expect(mark).toHaveAttribute('aria-checked', 'true');
});
