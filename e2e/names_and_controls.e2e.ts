/**
 * What a keyboard or screen-reader user finds on the pages beyond the dialogs: the names and
 * roles of the frames, headings and logo, a visible focus on the login fields, and home's
 * failure text as the way to retry.
 */
import { AxeBuilder } from '@axe-core/playwright';

import { accounts, expect, loginAs, openWithToken, sim, snap, test, watchApi } from './support';

test('names: frames titled in Chinese, home and group headings, the logo a picture', async ({
  page,
}) => {
  await page.goto('/');
  const logo = page.locator('[role="img"][aria-label="Orvane"]');
  await expect(logo).toHaveCount(1);
  await page.getByTestId('login.agree.link').click();
  await expect(page.locator('iframe[data-testid="privacy.webview.frame"]')).toHaveAttribute(
    'title',
    '网页',
  );

  await loginAs(page, accounts.salesman6);
  await expect(page.getByRole('heading', { name: '营业管理' })).toBeVisible();
  await expect(page.getByTestId('home.name')).toHaveAttribute('role', 'heading');
  await page.getByTestId('home.function.101').click();
  await expect(page.locator('iframe[data-testid="webview.general.frame"]')).toHaveAttribute(
    'title',
    '网页',
  );
  // Read only after the general frame has matched above, since a count of zero would also pass on
  // a page with no frame at all.
  await expect(page.locator('iframe[title="web page"]')).toHaveCount(0);
});

test('each login field shows where the focus is', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login.captcha.image')).toBeVisible();
  // The rounded box: the field's area, then the box around it.
  const ring = (id: string) =>
    page
      .getByTestId(id)
      .evaluate((input) => getComputedStyle(input.parentElement!.parentElement!).outlineStyle);
  // The fields are walked without blurring in between: when the captcha field is read as
  // unfocused, the phone field still holds the focus. So the loop also shows that the outline
  // belongs to one field at a time, not to the whole form.
  for (const id of ['login.phone.input', 'login.captcha.input', 'login.sms.input']) {
    expect(await ring(id), `${id} unfocused`).toBe('none');
    await page.getByTestId(id).focus();
    await expect.poll(() => ring(id), `${id} focused`).toBe('solid');
    if (id === 'login.phone.input') await snap(page, 'login-phone-focused');
  }
});

test("home's failure text retries on Enter and on Space, as a pull does", async ({ page }) => {
  // Set before the page opens, because a start of home asks for the detail twice; with a single
  // failure the other load could fill the page and no failure text would stay.
  await sim.fault({ path: '/wx-user/detail', status: 500, count: 2 });
  const token = await sim.token(accounts.salesman6);
  await openWithToken(page, token);
  const failed = page.getByRole('button', { name: '加载失败，下拉刷新重试' });
  await expect(failed).toBeVisible();
  await expect(page.getByRole('alert').filter({ has: failed })).toHaveCount(1);
  await expect(page.getByTestId('overlay.error')).toHaveCount(0);
  await snap(page, 'home-load-failed');
  // One more failure, used up by the Enter retry, so the text is there again for Space; the Space
  // retry then gets the real answer.
  await sim.fault({ path: '/wx-user/detail', status: 500, count: 1 });
  // Watching starts after the failed start loads, so they are not counted: Enter brings the total
  // to 1 and Space to 2.
  const sent = watchApi(page);
  await failed.focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => sent.filter((s) => s === 'GET /wx-user/detail').length).toBe(1);
  await expect(failed).toBeVisible();
  await failed.focus();
  await page.keyboard.press('Space');
  await expect.poll(() => sent.filter((s) => s === 'GET /wx-user/detail').length).toBe(2);
  await expect(failed).toHaveCount(0);
  await expect(page.getByTestId('home.name')).not.toHaveText('');
});

test("at 320 px the login page's controls meet axe's target-size rule", async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await page.goto('/');
  await expect(page.getByTestId('login.captcha.image')).toBeVisible();
  const results = await new AxeBuilder({ page }).withRules(['target-size']).analyze();
  // Flattened to the selectors of the failing elements, so a failed run names the controls that
  // are too small.
  expect(results.violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')))).toEqual([]);
  // The mark is still drawn at 16 units: 320 / 375 × 16.
  const drawn = await page
    .getByTestId('login.agree.toggle')
    .evaluate((el) => (el.firstElementChild as HTMLElement).getBoundingClientRect().width);
  // With 0 digits the match must be within 0.5: 320 / 375 × 16 is about 13.65, so 13.2 to 14.1
  // passes, while an unscaled 16 fails.
  expect(drawn).toBeCloseTo((320 / 375) * 16, 0);
});
