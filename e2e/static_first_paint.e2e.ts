/*
 * Checks what the page template draws before the app's script runs, and the handover from that
 * drawing to the app. Most tests call holdAppScript before navigating, act on or photograph the
 * template's elements, then call the returned release function and compare what the app shows with
 * what was there before. Input, focus and caret must survive the handover, a stored session must
 * not flash the login page, and the copy must match the real page almost pixel for pixel. One test
 * leaves the script alone and watches when the code for the later pages is requested.
 */
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { expect, openWithToken, pageStack, sim, snap, test } from './support';

/**
 * The page template's static copy of the login page is drawn and typed into before the app's
 * script has run; these tests hold that script back to act on the copy, then let it run.
 */
async function holdAppScript(page: Page): Promise<() => void> {
  // A promise runs its executor at once, so release is already the real resolve function when this
  // helper returns it.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The route must exist before the navigation that requests the script. Matching requests wait on
  // the same promise, so after the release later ones pass straight through.
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * The copy carries the same test ids as the app's page, so steps meant for the copy are scoped to
 * its element.
 */
const copy = (page: Page) => page.locator('#static-login');

/** Whether the page, as drawn now, is mostly white. */
async function dominantColour(page: Page): Promise<'white' | 'other'> {
  const png = PNG.sync.read(await page.screenshot());
  let white = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    if (png.data[i] > 240 && png.data[i + 1] > 240 && png.data[i + 2] > 240) white++;
  }
  // There are four bytes per pixel, so an eighth of the length is half the pixels: a 750 × 1624
  // shot has 4872000 bytes and needs more than 609000 white pixels.
  return white > png.data.length / 8 ? 'white' : 'other';
}
const PHONE = 'login.phone.input';
const CAPTCHA = 'login.captcha.input';
const SMS = 'login.sms.input';

test.describe('static first paint', () => {
  // Texts are keyed by test id, and submit names the button state expected after the handover:
  // five digits of a number leave it inactive, while complete fields with the agreement make it
  // active.
  const cases: {
    name: string;
    texts: Record<string, string>;
    focus: { field: string; caret: number };
    agree: boolean;
    submit: string;
  }[] = [
    {
      name: 'a half-typed number keeps its text, the focus and the caret',
      texts: { [PHONE]: '13800', [CAPTCHA]: '', [SMS]: '' },
      focus: { field: PHONE, caret: 2 },
      agree: false,
      submit: 'login.submit.inactive',
    },
    {
      name: 'complete fields and the agreement mark pass through the page rules',
      texts: { [PHONE]: '13800000006', [CAPTCHA]: '12', [SMS]: '123456' },
      focus: { field: CAPTCHA, caret: 1 },
      agree: true,
      submit: 'login.submit.active',
    },
  ];
  for (const c of cases) {
    test(`input on the copy before the app runs: ${c.name}`, async ({ page }) => {
      const release = await holdAppScript(page);
      // The held script keeps the load event from firing, so waiting for more than the commit
      // would block before release is reached.
      await page.goto('/', { waitUntil: 'commit' });
      for (const [id, text] of Object.entries(c.texts)) {
        if (text !== '') await copy(page).getByTestId(id).fill(text);
      }
      if (c.agree) await copy(page).getByTestId('login.agree.toggle').click();
      await expect(copy(page).getByTestId('login.agree.toggle')).toHaveAttribute(
        'aria-checked',
        String(c.agree),
      );
      const field = copy(page).getByTestId(c.focus.field);
      await field.focus();
      // Equal start and end give a bare caret with no selection. It is placed last because filling
      // a field moves the caret.
      await field.evaluate(
        (el: HTMLInputElement, at) => el.setSelectionRange(at, at),
        c.focus.caret,
      );

      release();
      await expect(copy(page)).toHaveCount(0);
      await expect(page.getByTestId('login.page')).toHaveCount(1);
      expect(await pageStack(page)).toEqual(['login']);
      for (const [id, text] of Object.entries(c.texts)) {
        await expect(page.getByTestId(id)).toHaveValue(text);
      }
      await expect(page.getByTestId('login.agree.toggle')).toHaveAttribute(
        'aria-checked',
        String(c.agree),
      );
      await expect(page.getByTestId(c.submit)).toBeVisible();
      // All three values are read in one call, so they describe the same moment.
      const focused = await page.evaluate(() => {
        const el = document.activeElement as HTMLInputElement | null;
        return [el?.getAttribute('data-testid'), el?.selectionStart, el?.selectionEnd];
      });
      expect(focused).toEqual([c.focus.field, c.focus.caret, c.focus.caret]);
      // Typing goes on in the app's field, where the caret was.
      await page.keyboard.type('9');
      // With the caret at 2, "13800" becomes "139800"; with the caret at 1, "12" becomes "192".
      const expected = c.texts[c.focus.field];
      await expect(page.getByTestId(c.focus.field)).toHaveValue(
        expected.slice(0, c.focus.caret) + '9' + expected.slice(c.focus.caret),
      );
    });
  }

  test('a stored session shows no login page at any moment before home', async ({ page }) => {
    await page.addInitScript(() => {
      const seen = { login: false };
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      // Attributes are observed too, since an element can become visible without being inserted.
      // offsetParent is null for fixed elements even when shown, so the client rectangles are
      // checked as well. The flag is never set back, so a brief flash is still found at the end.
      new MutationObserver(() => {
        for (const el of Array.from(document.querySelectorAll('[data-testid="login.page"]'))) {
          if ((el as HTMLElement).offsetParent !== null || el.getClientRects().length > 0) {
            seen.login = true;
          }
        }
      }).observe(document, { childList: true, subtree: true, attributes: true });
    });
    const release = await holdAppScript(page);
    const token = await sim.token('13800000006');
    // Not awaited here: opening waits for the load event, which cannot come while the script is
    // held. It is awaited after the release.
    const opened = openWithToken(page, token);
    // The document is parsed (its last element is there) while the app's script is held.
    await page.locator('#root').waitFor({ state: 'attached' });
    await expect(copy(page)).toHaveCount(0);
    await expect(page.getByTestId('login.page')).toHaveCount(0);
    // Not a blank page: the launch gate's background picture, drawn by the template alone.
    await expect(page.locator('#static-launch')).toBeVisible();
    expect(await dominantColour(page)).not.toBe('white');
    await snap(page, 'launch-before-scripts');
    release();
    await opened;
    await expect(page.getByTestId('home.page')).toBeVisible();
    await expect(page.locator('#static-launch')).toHaveCount(0);
    expect(
      await page.evaluate(() => (window as unknown as { __seen: { login: boolean } }).__seen.login),
    ).toBe(false);
  });

  test('the pages after login load when the SMS code is asked for, not while the user types', async ({
    page,
  }) => {
    const restLoads: string[] = [];
    page.on('request', (request) => {
      // The listener is in place before the navigation, so a load during the first start would be
      // recorded as well.
      if (/\/app_rest-[^/]*\.js$/.test(request.url())) restLoads.push(request.url());
    });
    await page.goto('/');
    await expect(page.getByTestId('login.page')).toBeVisible();
    await expect(page.getByTestId('login.captcha.image')).toBeVisible();
    await page.getByTestId('login.phone.input').fill('13800000006');
    await page.getByTestId('login.captcha.input').fill(await sim.captcha());
    // Settled and typed into: the rest of the app has not been loaded.
    await page.waitForTimeout(500);
    expect(restLoads).toEqual([]);
    await page.getByTestId('login.sms.send').click();
    await expect.poll(() => restLoads.length).toBe(1);
    // A failed read is turned into the text 'null', so the poll goes on until the simulator has a
    // code to give.
    await expect.poll(() => sim.sms('13800000006').catch(() => 'null')).not.toBe('null');
    await page.getByTestId('login.sms.input').fill(await sim.sms('13800000006'));
    await page.getByTestId('login.agree.toggle').click();
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('home.page')).toBeVisible();
    // Logging in must reuse the code already loaded, not request it a second time.
    expect(restLoads).toHaveLength(1);
  });

  for (const size of [
    { width: 375, height: 812 },
    { width: 390, height: 844 },
    { width: 360, height: 800 },
  ]) {
    test(`at ${size.width} × ${size.height} the copy looks as the page it stands for`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      const release = await holdAppScript(page);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(copy(page).getByTestId(PHONE)).toBeVisible();
      // Without this a fallback font could be in the first shot and count as a difference.
      await page.evaluate(() => document.fonts.ready);
      // The captcha box is left out: the page fills it with the fetched picture.
      const captchaBox = () => [page.getByTestId(CAPTCHA).locator('xpath=../..')];
      // The locator is resolved when the shot is taken, so the same function masks the copy's box
      // here and the app's box in the second shot.
      const before = await page.screenshot({ mask: captchaBox() });
      await snap(page, `static-login-${size.width}x${size.height}-copy`);
      release();
      await expect(copy(page)).toHaveCount(0);
      await page.evaluate(() => document.fonts.ready);
      // The captcha's fetch, and the loading overlay with it, are over.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(300);
      const after = await page.screenshot({ mask: captchaBox() });
      await snap(page, `static-login-${size.width}x${size.height}-app`);
      const a = PNG.sync.read(before);
      const b = PNG.sync.read(after);
      let differing = 0;
      for (let i = 0; i < a.data.length; i += 4) {
        // The channel that differs most decides: differences of 0, 50 and 10 give 50, which is
        // above 40 and counts the pixel. Both shots share one viewport size, so an index means the
        // same pixel in each.
        const d = Math.max(
          Math.abs(a.data[i] - b.data[i]),
          Math.abs(a.data[i + 1] - b.data[i + 1]),
          Math.abs(a.data[i + 2] - b.data[i + 2]),
        );
        if (d > 40) differing++;
      }
      // Anti-aliasing may differ on a few edge pixels; a shifted field or text would not.
      expect(differing, 'pixels that differ between the copy and the page').toBeLessThan(50);
    });
  }
});
