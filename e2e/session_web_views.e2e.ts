/**
 * What a session end and a closed page leave behind, watched from the screen only: after a
 * session end on a page above home, the next login's functions show their pages; a page that
 * was closed cannot command the app with a late bridge call; the same address opened again
 * loads its page afresh.
 */
import type { Frame, Locator, Page } from '@playwright/test';

import { accounts, expect, loginAs, loginThroughUi, snap, test } from './support';

async function frameOf(page: Page, iframe: Locator, url: RegExp): Promise<Frame> {
  let found: Frame | undefined;
  await expect
    .poll(async () => {
      const element = await iframe.elementHandle();
      found = (await element?.contentFrame()) ?? undefined;
      return found?.url() ?? '';
    })
    .toMatch(url);
  return found!;
}

const generalIframe = (page: Page) => page.locator('iframe[data-testid="webview.general.frame"]');
const generalFrame = (page: Page, url: RegExp) => frameOf(page, generalIframe(page), url);

test.describe('web views across a session end, after a page closed, and on the same address', () => {
  test('a session end from the privacy page opened from settings, then a new login: functions show their pages', async ({
    page,
  }) => {
    await loginAs(page, accounts.salesman6);
    // The shared web view exists: a function was opened and closed.
    await page.getByTestId('home.function.101').click();
    let frame = await generalFrame(page, /room-booking/);
    await frame.locator('#bridge-20').click();
    await expect(page.getByTestId('home.page')).toBeVisible();

    await page.getByTestId('home.settings').click();
    await expect(page.getByTestId('settings.page')).toBeVisible();
    await page.getByTestId('settings.privacy.arrow').click();
    const privacy = await frameOf(
      page,
      page.locator('iframe[data-testid="privacy.webview.frame"]'),
      /#\/readme/,
    );
    await privacy.locator('#bridge-21').click();
    await expect(page.getByTestId('login.page')).toBeVisible();
    await expect(page.getByTestId('settings.page')).toHaveCount(0);

    await loginThroughUi(page, accounts.salesman6);
    await page.getByTestId('home.function.102').click();
    frame = await generalFrame(page, /room-open/);
    await expect(frame.locator('#route')).toHaveText('/function/room-open');
    await expect(generalIframe(page)).toBeVisible();
    await snap(page, 'function-after-new-login');
  });

  test('a closed page late call changes nothing: settings stay, no permission question', async ({
    page,
  }) => {
    await loginAs(page, accounts.salesman6);
    for (const button of ['#bridge-20-later', '#bridge-100-later']) {
      await page.getByTestId('home.function.101').click();
      await generalFrame(page, /room-booking/);
      // The frame as the page shows it now: the shared web view may put a new frame element in
      // the old one's place, and a frame taken before that is gone for good. The second round
      // opens the address the web view still shows, and the app loads it afresh: the page to
      // tap is the new one, which nothing has called yet (the old one shows its calls).
      const frame = generalIframe(page).contentFrame();
      await expect(frame.locator('#bridge-reply')).toHaveText('尚未调用');
      await frame.locator(button).click();
      await expect(frame.locator('#bridge-reply')).toContainText('秒后调用');
      await frame.locator('#bridge-20').click();
      await expect(page.getByTestId('home.page')).toBeVisible();
      await page.getByTestId('home.settings').click();
      await expect(page.getByTestId('settings.page')).toBeVisible();
      // The page's call falls due while settings show (it was scheduled 2.5 s ahead).
      await page.waitForTimeout(3500);
      await expect(page.getByTestId('settings.page')).toBeVisible();
      await expect(page.getByTestId('permission.dialog')).toHaveCount(0);
      await snap(page, `settings-after-late-call-${button.slice(1)}`);
      await page.getByTestId('settings.titlebar.back').click();
      await expect(page.getByTestId('home.page')).toBeVisible();
    }
  });

  test('the same address opened again loads its page afresh: a function, two tiles that share one', async ({
    page,
  }) => {
    await loginAs(page, accounts.salesman6);
    const cases: [string, string, RegExp][] = [
      ['home.function.101', 'home.function.101', /room-booking/],
      // "我的开房" and "空闲包厢" open the same console address.
      ['home.salesman.tile.1', 'home.salesman.tile.4', /room\/status/],
    ];
    for (const [first, second, url] of cases) {
      await page.getByTestId(first).click();
      let frame = await generalFrame(page, url);
      await expect(frame.locator('#route')).not.toBeEmpty();
      // A mark in the shown page's own window: a page loaded afresh no longer has it.
      await frame.evaluate(() => ((window as unknown as { seen: boolean }).seen = true));
      await frame.locator('#bridge-20').click();
      await expect(page.getByTestId('home.page')).toBeVisible();
      await page.getByTestId(second).click();
      // The frame may be replaced while we look: ask whichever frame shows now.
      await expect
        .poll(async () => {
          const shown = await (await generalIframe(page).elementHandle())?.contentFrame();
          if (shown === null || shown === undefined || !url.test(shown.url())) return 'none';
          return shown
            .evaluate(() => (window as unknown as { seen?: boolean }).seen ?? false)
            .catch(() => 'gone');
        })
        .toBe(false);
      frame = await generalFrame(page, url);
      await expect(frame.locator('#route')).not.toBeEmpty();
      await frame.locator('#bridge-20').click();
      await expect(page.getByTestId('home.page')).toBeVisible();
    }
  });
});
