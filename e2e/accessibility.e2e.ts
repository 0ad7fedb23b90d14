/**
 * The app as a person with a screen reader, a keyboard or low vision meets it: axe over every
 * page and dialog of the journeys, and keyboard walks through each dialog and permission question
 * (the focus taken, held and given back; Escape; nothing beneath reached), the browser's back
 * with a dialog open, and the names that match what is drawn.
 */
import type { Page } from '@playwright/test';

import { contrast, contrastChecks, expectAccessible } from './axe';
import { accounts, expect, loginAs, openFresh, pageStack, snap, test, watchApi } from './support';

/**
 * Picks out the runs of digits in a computed colour and keeps the first three: "rgb(118, 118,
 * 118)" becomes [118, 118, 118]. An alpha value falls off the end, so a half-transparent colour is
 * read as if it were opaque. The channels must be whole numbers, because a decimal point would
 * split one channel into two.
 */
function rgb(css: string): [number, number, number] {
  const [r, g, b] = (css.match(/\d+/g) ?? []).map(Number);
  return [r, g, b];
}

const generalFrame = (page: Page) =>
  page.frameLocator('iframe[data-testid="webview.general.frame"]');

/** What the focus lands on: the testID (or tag) of each element focused from now on. */
async function watchFocus(page: Page): Promise<() => Promise<string[]>> {
  // The list lives on the page's window, so it lasts only as long as this document; a reload would
  // lose both the list and the listener. An element that already has the focus is not recorded, so
  // where this call stands in a test decides what the list holds.
  await page.evaluate(() => {
    const w = window as unknown as { __focused: string[] };
    w.__focused = [];
    document.addEventListener(
      'focusin',
      (event) => {
        const el = event.target as HTMLElement;
        w.__focused.push(el.getAttribute('data-testid') ?? el.tagName.toLowerCase());
      },
      true,
    );
  });
  // The list is read from the page at each call, so the caller gets everything focused up to that
  // moment, not up to the installation.
  return () => page.evaluate(() => (window as unknown as { __focused: string[] }).__focused);
}

/**
 * Looks only at the top document: when something inside a frame has the focus, the active element
 * here is the iframe itself, and its own test id is returned. The answer is null when the active
 * element has no test id, as with a bare body.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

async function openSettings(page: Page) {
  await loginAs(page, accounts.salesman6);
  await page.getByTestId('home.settings').click();
  await expect(page.getByTestId('settings.page')).toBeVisible();
  await expect(page.getByTestId('settings.delete.arrow')).toBeVisible();
}

/**
 * Leaves the page with a question open above a loaded web page, which is the state its callers
 * start from. The route text is read inside the frame, so the button there is pressed only once
 * the web page has drawn itself.
 */
async function openQuestionOverWebPage(page: Page) {
  await loginAs(page, accounts.salesman6);
  await page.getByTestId('home.function.101').click();
  await expect(generalFrame(page).locator('#route')).toHaveText('/function/room-booking');
  await expect(page.getByTestId('overlay.loading')).toHaveCount(0);
  await generalFrame(page).locator('#bridge-100').click();
  await expect(page.getByTestId('permission.dialog')).toBeVisible();
}

// One line for the contrasts measured by hand; a failing one fails its test with its figures.
test.afterAll(() => {
  // Covers both an empty list and a list with no passing row. The reduce below has no initial
  // value and would throw on an empty array.
  if (!contrastChecks.some((row) => row.measured >= row.needed)) return;
  // The design's fixed accent colours are below the line on purpose; the closest of the rest.
  const held = contrastChecks.filter((row) => row.measured >= row.needed);
  // Compares the margin over each text's own limit, not the bare figures: 4.6 against 4.5 (1.02)
  // is closer than 3.2 against 3 (1.07), though 3.2 is the smaller number.
  const closest = held.reduce((a, b) => (b.measured / b.needed < a.measured / a.needed ? b : a));
  console.log(
    `contrast checked by hand: ${contrastChecks.length} texts, the closest "${closest.text}" on ${closest.state} ${closest.measured}:1 (needs ${closest.needed}:1)`,
  );
});

test.describe('axe finds nothing serious', () => {
  test('login and the privacy page', async ({ page }) => {
    await openFresh(page);
    // axe judges only what is drawn at the moment it runs, so each test here waits for the late
    // parts of its page first.
    await expect(page.getByTestId('login.captcha.image')).toBeVisible();
    await expectAccessible(page, 'login');
    await snap(page, 'a11y-login');
    await page.getByTestId('login.agree.link').click();
    await expect(page.getByTestId('privacy.page')).toBeVisible();
    await expect(page.getByTestId('overlay.loading')).toHaveCount(0);
    await expectAccessible(page, 'the privacy page');
  });

  test('home for a salesman', async ({ page }) => {
    await loginAs(page, accounts.salesman6);
    await expect(page.getByTestId('home.salesman')).toBeVisible();
    await expect(page.getByTestId('overlay.loading')).toHaveCount(0);
    await expectAccessible(page, 'home, salesman');
  });

  test('home for a manager', async ({ page }) => {
    await loginAs(page, accounts.manager1);
    await expect(page.getByTestId('home.manager')).toBeVisible();
    await expect(page.getByTestId('overlay.loading')).toHaveCount(0);
    await expectAccessible(page, 'home, manager');
  });

  test('settings and both of its dialogs', async ({ page }) => {
    await openSettings(page);
    await expectAccessible(page, 'settings');
    await snap(page, 'a11y-settings');
    await page.getByTestId('settings.avatar.arrow').click();
    await expect(page.getByTestId('settings.avatar.dialog')).toBeVisible();
    await expectAccessible(page, 'the avatar dialog');
    await snap(page, 'a11y-avatar-dialog');
    // The avatar dialog has to go before the next arrow can be pressed. No separate wait is
    // needed, as Playwright's click retries until nothing else covers the arrow.
    await page.keyboard.press('Escape');
    await page.getByTestId('settings.delete.arrow').click();
    await expect(page.getByTestId('settings.delete.dialog')).toBeVisible();
    await expectAccessible(page, 'the deletion dialog');
    await snap(page, 'a11y-delete-dialog');
  });

  test('a permission question over a web page', async ({ page }) => {
    await openQuestionOverWebPage(page);
    await expectAccessible(page, 'a permission question over a web page');
  });

  test('the first-start question over home', async ({ page }) => {
    await loginAs(page, accounts.salesman20, { permissionsAsked: false });
    await expect(page.getByTestId('permission.dialog')).toBeVisible();
    await expectAccessible(page, 'the first-start question over home');
    await snap(page, 'a11y-first-start-question');
  });
});

test.describe('the keyboard', () => {
  // The order of the buttons matters: the first one is expected to hold the focus when the dialog
  // opens.
  const dialogs = [
    {
      name: 'the avatar dialog',
      arrow: 'settings.avatar.arrow',
      dialog: 'settings.avatar.dialog',
      buttons: ['settings.avatar.album', 'settings.avatar.camera'],
    },
    {
      name: 'the deletion dialog',
      arrow: 'settings.delete.arrow',
      dialog: 'settings.delete.dialog',
      buttons: ['settings.delete.cancel', 'settings.delete.confirm'],
    },
  ];

  for (const { name, arrow, dialog, buttons } of dialogs) {
    test(`${name}: the focus moves in, goes round inside it, and Escape gives it back`, async ({
      page,
    }) => {
      await openSettings(page);
      // Starts before the dialog opens, so a request sent by opening, tabbing or closing would
      // show up in the list checked at the end.
      const sent = watchApi(page);
      // The arrow is focused before the watch starts, so it stays out of the list. It is also the
      // element that must get the focus back after Escape.
      await page.getByTestId(arrow).focus();
      const focused = await watchFocus(page);
      await page.keyboard.press('Enter');
      await expect(page.getByTestId(dialog)).toBeVisible();
      await expect(page.getByTestId(dialog)).toHaveAttribute('role', 'dialog');
      await expect(page.getByTestId(dialog)).toHaveAttribute('aria-modal', 'true');
      await expect(page.getByRole('dialog')).toHaveCount(1);
      expect(await focusedTestId(page)).toBe(buttons[0]);

      // With two buttons each press moves to the other one: from the first, five Tabs end on the
      // second, and the two Shift+Tabs go to the first and back to the second. This passes both
      // ends of the ring in both directions.
      for (let i = 0; i < 5; i++) await page.keyboard.press('Tab');
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Shift+Tab');
      // Tab went round the dialog's two buttons: the barrier, the rows and "退出登录" beneath
      // took no focus.
      expect(new Set(await focused())).toEqual(new Set(buttons));

      // Pressed only after the list of focused elements was read: the focus going back to the
      // arrow would add a third name to it.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId(dialog)).toHaveCount(0);
      expect(await focusedTestId(page)).toBe(arrow);
      expect(await pageStack(page)).toEqual(['home', 'settings']);
      // The check on requests looks once and does not retry, so the pause gives a late one time to
      // appear.
      await page.waitForTimeout(300);
      expect(sent).toEqual([]);
    });
  }

  test('a question over a web page holds the focus; the web page takes none; Escape is "取消"', async ({
    page,
  }) => {
    await openQuestionOverWebPage(page);
    const focused = await watchFocus(page);
    expect(await focusedTestId(page)).toBe('permission.cancel');
    for (let i = 0; i < 14; i++) {
      await page.keyboard.press('Tab');
      // A frame that took the focus would fire no focusin here: look at the active element too.
      expect(['permission.confirm', 'permission.cancel']).toContain(await focusedTestId(page));
    }
    // The loop would also pass if the focus never moved; this asks that both buttons were really
    // reached.
    expect(new Set(await focused())).toEqual(new Set(['permission.confirm', 'permission.cancel']));
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('permission.page')).toHaveCount(0);
    // The web page is still on the stack, so Escape took away the question's page and nothing
    // more.
    expect(await pageStack(page)).toEqual(['home', 'webpage']);
  });

  test('the first-start question: Tab never reaches the home page beneath', async ({ page }) => {
    await loginAs(page, accounts.salesman20, { permissionsAsked: false });
    await expect(page.getByTestId('permission.dialog')).toBeVisible();
    const focused = await watchFocus(page);
    for (let i = 0; i < 5; i++) await page.keyboard.press('Tab');
    expect(new Set(await focused())).toEqual(new Set(['permission.confirm', 'permission.cancel']));
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('permission.page')).toHaveCount(0);
    expect(await pageStack(page)).toEqual(['home']);
  });

  test('a hidden web view is no tab stop: Tab walks the settings page alone', async ({ page }) => {
    await loginAs(page, accounts.salesman6);
    await page.getByTestId('home.function.101').click();
    await expect(generalFrame(page).locator('#route')).toHaveText('/function/room-booking');
    // The web view must have been opened once and then left, otherwise there would be no hidden
    // frame for Tab to stray into.
    await page.goBack();
    await expect(page.getByTestId('home.page')).toBeVisible();
    await page.getByTestId('home.settings').click();
    await expect(page.getByTestId('settings.delete.arrow')).toBeVisible();
    // The page's own tab stops after its back button, in document order, as the page draws them.
    const own = await page.getByTestId('settings.page').evaluate((root) =>
      Array.from(root.querySelectorAll<HTMLElement>('*'))
        .filter((el) => el.tabIndex >= 0 && el.getClientRects().length > 0)
        .map((el) => el.getAttribute('data-testid') ?? el.tagName.toLowerCase()),
    );
    const stops = own.slice(own.indexOf('settings.titlebar.back') + 1);
    // With no stops, the comparison below would set one empty list against another and pass
    // without testing anything.
    expect(stops.length).toBeGreaterThan(0);
    await page.getByTestId('settings.titlebar.back').focus();
    // The active element after each Tab: a frame that takes the focus fires no focusin here.
    const reached: string[] = [];
    // Goes two presses past the last stop, to see where the focus goes on leaving the page. With 4
    // stops there are 6 presses: the first 4 must match in order, and the last 2 are checked only
    // for not being a frame or a web view.
    for (let i = 0; i < stops.length + 2; i++) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => {
          const el = document.activeElement;
          return el?.getAttribute('data-testid') ?? el?.tagName.toLowerCase() ?? '';
        }),
      );
    }
    expect(reached.slice(0, stops.length)).toEqual(stops);
    expect(reached.filter((id) => id === 'iframe' || id.startsWith('webview.'))).toEqual([]);
  });
});

test.describe("the browser's back with a dialog open", () => {
  for (const [arrow, dialog] of [
    ['settings.avatar.arrow', 'settings.avatar.dialog'],
    ['settings.delete.arrow', 'settings.delete.dialog'],
  ]) {
    test(`closes ${dialog} alone, and then the page`, async ({ page }) => {
      await openSettings(page);
      await page.getByTestId(arrow).click();
      await expect(page.getByTestId(dialog)).toBeVisible();
      await page.goBack();
      await expect(page.getByTestId(dialog)).toHaveCount(0);
      await expect(page.getByTestId('settings.page')).toBeVisible();
      // The stack is the same as before the dialog opened, so the first back was spent on the
      // dialog alone and the second is left for the page.
      expect(await pageStack(page)).toEqual(['home', 'settings']);
      await page.goBack();
      await expect(page.getByTestId('settings.page')).toHaveCount(0);
      await expect(page.getByTestId('home.page')).toBeVisible();
    });
  }
});

test('the empty question page is a button named "关闭"; a dialog\'s barrier is none', async ({
  page,
}) => {
  await openQuestionOverWebPage(page);
  await expect(page.getByTestId('permission.dialog.barrier')).toHaveAttribute('tabindex', '-1');
  // While the dialog is open, neither its barrier nor the page beneath may be offered as a button
  // of this name.
  await expect(page.getByRole('button', { name: '关闭' })).toHaveCount(0);
  // A tap beside the dialog closes the dialog alone (back would close the page with it).
  await page.mouse.click(8, 8);
  await expect(page.getByTestId('permission.dialog')).toHaveCount(0);
  const close = page.getByRole('button', { name: '关闭' });
  await expect(close).toBeVisible();
  // The focus must land here by itself once the dialog is gone, since the Enter that follows goes
  // to whatever holds it.
  await expect(close).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('permission.page')).toHaveCount(0);
  expect(await pageStack(page)).toEqual(['home', 'webpage']);
});

test('greys of our own choosing: placeholders 4.5:1 on their box, the settings arrows 3:1', async ({
  page,
}) => {
  await openFresh(page);
  await expect(page.getByTestId('login.captcha.image')).toBeVisible();
  for (const id of ['login.phone.input', 'login.captcha.input', 'login.sms.input']) {
    const [fg, bg] = await page.getByTestId(id).evaluate((input) => {
      let box: Element | null = input;
      let background = 'rgba(0, 0, 0, 0)';
      // Climbs from the input through its parents until a background is not fully transparent,
      // which is the box the placeholder is seen on. The background is read before moving up, so
      // the input's own colour counts first.
      while (box !== null && /rgba\(.*, 0\)$/.test(background)) {
        background = getComputedStyle(box).backgroundColor;
        box = box.parentElement;
      }
      return [getComputedStyle(input, '::placeholder').color, background];
    });
    // For scale, rgb(118, 118, 118) on white gives about 4.54 and passes.
    expect(contrast(rgb(fg), rgb(bg)), `placeholder of ${id}`).toBeGreaterThanOrEqual(4.5);
  }

  await loginAs(page, accounts.salesman6);
  await page.getByTestId('home.settings').click();
  const arrow = page.getByTestId('settings.privacy.arrow');
  await expect(arrow).toBeVisible();
  // The arrow's colour is taken from the top border of its first child, so drawing it in another
  // way means changing this line too.
  const chevron = await arrow.evaluate(
    (el) => getComputedStyle(el.firstElementChild as Element).borderTopColor,
  );
  // White is written in here, not read from the page, so the figure holds for arrows on a white
  // row. On white, a grey of 148 gives about 3.03 and passes, while 149 falls just short of 3.
  expect(contrast(rgb(chevron), [255, 255, 255]), 'the settings arrows').toBeGreaterThanOrEqual(3);
});

test('names match what is drawn: the figure tiles, the avatars, the SMS-code field', async ({
  page,
}) => {
  await openFresh(page);
  await expect(page.getByTestId('login.captcha.image')).toBeVisible();
  await expect(page.getByTestId('login.sms.input')).toHaveAttribute(
    'autocomplete',
    'one-time-code',
  );

  await loginAs(page, accounts.salesman6);
  const tile = page.getByTestId('home.salesman.tile.1');
  // The figure may still change (the room status comes after the detail): the name must follow it.
  await expect(async () => {
    // Read again on each attempt, together with the name, so an old figure is not held against a
    // newer name.
    const figure = await page.getByTestId('home.salesman.figure.1').innerText();
    // The short timeout hands control back to the outer retry, which reads the figure afresh. The
    // anchors make the match exact: for a figure of 12, a name starting with 112 fails.
    await expect(tile).toHaveAccessibleName(new RegExp(`^${figure}\\s*我的开房$`), {
      timeout: 500,
    });
  }).toPass();
  await expect(page.getByRole('img', { name: '头像' })).toBeVisible();
  await page.getByTestId('home.settings').click();
  await expect(page.getByTestId('settings.page')).toBeVisible();
  await expect(page.getByTestId('settings.avatar')).toHaveAttribute('role', 'img');
  await expect(page.getByTestId('settings.avatar')).toHaveAccessibleName('头像');
});
