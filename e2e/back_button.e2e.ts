/**
 * The browser's back button as people press it: at any moment after a page shows, once per
 * page. A press that changes nothing is a dead press; a person then presses again and wonders.
 */
import type { CDPSession, Page } from '@playwright/test';

import { accounts, expect, loginAs, pageStack, test } from './support';

const generalFrame = (page: Page) =>
  page.frameLocator('iframe[data-testid="webview.general.frame"]');

/**
 * The back button itself, through the browser's own history (as the toolbar's button does),
 * without waiting for a navigation: a press that only moves a frame, or nothing, must be seen.
 */
async function pressBack(cdp: CDPSession): Promise<void> {
  const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
  if (currentIndex === 0) throw new Error('nothing to go back to');
  await cdp.send('Page.navigateToHistoryEntry', { entryId: entries[currentIndex - 1].id });
}

/** Presses back until the stack is `until`; answers how many presses changed nothing. */
async function backUntil(page: Page, cdp: CDPSession, until: string[], limit = 6) {
  let dead = 0;
  for (let presses = 0; presses < limit; presses++) {
    const before = await pageStack(page);
    await pressBack(cdp);
    const changed = await expect
      .poll(() => pageStack(page), { timeout: 1500 })
      .not.toEqual(before)
      .then(
        () => true,
        () => false,
      );
    if (!changed) dead++;
    if (JSON.stringify(await pageStack(page)) === JSON.stringify(until)) return dead;
  }
  throw new Error(`${limit} presses of back never reached ${until.join('>')}`);
}

test.describe("the browser's back", () => {
  test('a soak: open a function page, press back at any moment; every press closes the page', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await loginAs(page, accounts.salesman6);
    await expect(page.getByTestId('overlay.loading')).toHaveCount(0);
    const cdp = await page.context().newCDPSession(page);
    const tiles = page.locator('[data-testid^="home.function."]');
    const started = Date.now();
    let rounds = 0;
    let presses = 0;
    let dead = 0;
    // Capped in time, not in rounds: the delays walk from "at once" to "after the page settled".
    while (Date.now() - started < 60_000 && rounds < 40) {
      // The home list is windowed: the tiles it has built change as it scrolls and settles, so
      // they are counted again each round (an index counted once may no longer exist), and a
      // tap that cannot be made fails here rather than at the journey's time limit.
      const built = await tiles.count();
      await tiles.nth(rounds % built).click({ timeout: 10_000 });
      await expect.poll(() => pageStack(page)).toEqual(['home', 'webpage']);
      await page.waitForTimeout((rounds * 37) % 700);
      const deadThisRound = await backUntil(page, cdp, ['home']);
      dead += deadThisRound;
      presses += 1 + deadThisRound;
      rounds++;
      await expect(page.getByTestId('home.page')).toBeVisible();
    }
    expect(rounds).toBeGreaterThanOrEqual(10);
    expect({ rounds, presses, dead }).toEqual({ rounds, presses: rounds, dead: 0 });
  });

  test("after a web page's question is answered, one back closes the web page", async ({
    page,
  }) => {
    await loginAs(page, accounts.salesman6);
    const cdp = await page.context().newCDPSession(page);
    await page.getByTestId('home.function.101').click();
    await expect(generalFrame(page).locator('#route')).toHaveText('/function/room-booking');
    await expect(page.getByTestId('overlay.loading')).toHaveCount(0);
    await generalFrame(page).locator('#bridge-100').click();
    await page.getByTestId('permission.cancel').click();
    await expect(page.getByTestId('permission.page')).toHaveCount(0);
    expect(await pageStack(page)).toEqual(['home', 'webpage']);
    expect(await backUntil(page, cdp, ['home'])).toBe(0);
  });

  test('after the privacy page closed itself (bridge 20), one back closes settings', async ({
    page,
  }) => {
    await loginAs(page, accounts.salesman6);
    const cdp = await page.context().newCDPSession(page);
    await page.getByTestId('home.settings').click();
    await page.getByTestId('settings.privacy.arrow').click();
    await expect(page.getByTestId('privacy.page')).toBeVisible();
    await expect(page.getByTestId('overlay.loading')).toHaveCount(0);
    await page
      .frameLocator('iframe[data-testid="privacy.webview.frame"]')
      .locator('#bridge-20')
      .click();
    await expect(page.getByTestId('privacy.page')).toHaveCount(0);
    expect(await backUntil(page, cdp, ['home'])).toBe(0);
  });

  test('back on the first-start question closes it with its page; the next tap reaches home', async ({
    page,
  }) => {
    await loginAs(page, accounts.salesman20, { permissionsAsked: false });
    await expect(page.getByTestId('permission.dialog')).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    expect(await backUntil(page, cdp, ['home'], 1)).toBe(0);
    await expect(page.getByTestId('permission.page')).toHaveCount(0);
    // The next question of the first start may come; once it is answered, a tap opens a page.
    for (let i = 0; i < 3 && (await page.getByTestId('permission.dialog').count()) > 0; i++) {
      await page.getByTestId('permission.cancel').click();
      await expect(page.getByTestId('permission.dialog'))
        .toHaveCount(0, { timeout: 2000 })
        .catch(() => {});
    }
    await page.locator('[data-testid^="home.function."]').first().click();
    await expect.poll(() => pageStack(page)).toEqual(['home', 'webpage']);
  });
});
