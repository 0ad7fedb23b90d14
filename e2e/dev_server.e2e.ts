/**
 * The development lane: the app as `npm start` serves it, React's development build included,
 * walked through the UI from the login to the logout. The console watch of every test fails it
 * on any error of the app (the development build reports what the export keeps quiet).
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import {
  accounts,
  backThroughWebPages,
  expect,
  loginAs,
  loginThroughUi,
  openFresh,
  pageStack,
  sim,
  snap,
  test,
  todayTotals,
} from './support';

test("login → home with today's figures → a function page → settings → logout", async ({
  page,
}) => {
  await openFresh(page);
  await loginThroughUi(page, accounts.manager1);
  // A first start: the location explanation comes up, and this person declines.
  await expect(page.getByTestId('permission.dialog')).toContainText('定位');
  await page.getByTestId('permission.cancel').click();
  await expect.poll(() => pageStack(page)).toEqual(['home']);

  // The four totals are the simulator's sums for the business date.
  const totals = await todayTotals(await sim.token(accounts.manager1));
  for (const [i, total] of totals.entries()) {
    await expect(page.getByTestId(`home.manager.figure.${i + 1}`)).toHaveText(total);
  }
  await expect(page.getByTestId('home.group.0')).toBeVisible();
  await snap(page, 'dev-home-manager');

  // A function page, closed by its own bridge button.
  await page.locator('[data-testid^="home.function."]').first().click();
  await expect.poll(() => pageStack(page)).toEqual(['home', 'webpage']);
  const frame = page.frameLocator('iframe[data-testid="webview.general.frame"]');
  await expect(frame.locator('#route')).toContainText('/function/');
  await frame.locator('#bridge-20').click();
  await expect.poll(() => pageStack(page)).toEqual(['home']);

  // The settings page: the user's name, then the logout.
  await page.getByTestId('home.settings').click();
  await expect.poll(() => pageStack(page)).toEqual(['home', 'settings']);
  const [me] = ((await sim.accounts()) as { mobile: string; name: string }[]).filter(
    (a) => a.mobile === accounts.manager1,
  );
  await expect(page.getByTestId('settings.name')).toHaveText(me.name);
  // The avatar dialog: axe finds nothing serious, and the browser's back closes the dialog alone.
  await expect(page.getByTestId('settings.avatar.arrow')).toBeVisible();
  await page.getByTestId('settings.avatar.arrow').click();
  await expect(page.getByTestId('settings.avatar.dialog')).toBeVisible();
  await expectAccessible(page, 'the avatar dialog, development build');
  await page.goBack();
  await expect(page.getByTestId('settings.avatar.dialog')).toHaveCount(0);
  await expect(page.getByTestId('settings.page')).toBeVisible();
  expect(await pageStack(page)).toEqual(['home', 'settings']);
  await page.getByTestId('settings.logout').click();
  await expect(page.getByTestId('login.page')).toBeVisible();
  await expect.poll(() => pageStack(page)).toEqual(['login']);
});

/**
 * What a person sees of a page, as the browser computed it: colours, borders and visibility of
 * every element under each root, in document order.
 */
function looks(page: Page, roots: string[]): Promise<string[]> {
  return page.evaluate((ids) => {
    const out: string[] = [];
    for (const id of ids) {
      const root = document.querySelector(`[data-testid="${id}"]`);
      if (root === null) {
        out.push(`${id}: missing`);
        continue;
      }
      for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
        const s = getComputedStyle(el);
        out.push(
          [
            id,
            el.tagName,
            s.backgroundColor,
            s.color,
            s.borderBottomColor,
            s.borderBottomWidth,
            s.display,
            s.opacity,
          ].join(' '),
        );
      }
    }
    return out;
  }, roots);
}

test('a reload while logged in draws home and settings as styled as after the login', async ({
  page,
}) => {
  await openFresh(page);
  await loginThroughUi(page, accounts.salesman6);
  await page.getByTestId('permission.cancel').click();
  await expect(page.getByTestId('home.fine.pay')).toBeVisible();
  const homeRoots = ['home.topcell', 'home.fine'];
  const home = await looks(page, homeRoots);
  await page.getByTestId('home.settings').click();
  await expect(page.getByTestId('settings.name')).not.toHaveText('');
  const settingsRoots = ['settings.titlebar', 'settings.page'];
  const settingsPage = await looks(page, settingsRoots);
  await page.getByTestId('settings.titlebar.back').click();
  await expect.poll(() => pageStack(page)).toEqual(['home']);

  await page.reload();
  await expect(page.getByTestId('home.fine.pay')).toBeVisible();
  // The template's copy of the login page goes with its sheet when a session is stored.
  await expect(page.locator('#static-login, #static-login-style')).toHaveCount(0);
  expect(await looks(page, homeRoots)).toEqual(home);
  await page.getByTestId('home.settings').click();
  await expect(page.getByTestId('settings.name')).not.toHaveText('');
  expect(await looks(page, settingsRoots)).toEqual(settingsPage);
});

test('browser back closes the second and later web pages in one press', async ({ page }) => {
  await loginAs(page, accounts.salesman6);
  await backThroughWebPages(page, 3);
});
