/*
 * Walks the login page in a browser: captcha picture, SMS code, agreement, privacy page and
 * keyboard toolbar. Each test begins with openLogin, and those that need a sent code go on with
 * requestCode, which leaves the page counting down. The simulator supplies the captcha answer and
 * the SMS code, and its faults make a fetch fail or an answer come late. The page stack then tells
 * whether the person stayed on the login page or moved on.
 */
import {
  accounts,
  expect,
  loginThroughUi,
  openWith,
  pageStack,
  pressBrowserBack,
  sim,
  snap,
  test,
} from './support';

import type { Page } from '@playwright/test';

/** A first start; the permission walk-through that home shows on a first start is marked done. */
async function openLogin(page: Page) {
  await openWith(page, { __orvane_installed: '1', promissionRequed: 'promissionRequed' });
  await expect(page.getByTestId('login.page')).toBeVisible();
  // Waiting for the picture matters to the callers: one asks the simulator for the captcha answer
  // next, another makes the following fetch fail and must not hit the first one.
  await expect(page.getByTestId('login.captcha.image')).toBeVisible();
}

/** Phone number and captcha answer in, code requested: the countdown runs. */
async function requestCode(page: Page, mobile: string) {
  await page.getByTestId('login.phone.input').fill(mobile);
  await page.getByTestId('login.captcha.input').fill(await sim.captcha());
  await page.getByTestId('login.sms.send').click();
  // The button's text is the proof that the request was accepted. The pattern covers the whole
  // text with any number of seconds, such as "59s后可获取".
  await expect(page.getByTestId('login.sms.send')).toHaveText(/^\d+s后可获取$/);
}

test.describe('login', () => {
  test('a first start shows the captcha picture', async ({ page }) => {
    await openLogin(page);
    await expect(page.getByTestId('login.sms.send')).toHaveText('获取验证码');
    await expect(page.getByTestId('login.submit')).toHaveText('登录');
    await snap(page, 'login', true);
  });

  test('a code request with a valid number and the captcha answer starts the countdown', async ({
    page,
  }) => {
    await openLogin(page);
    await requestCode(page, accounts.salesman6);
    // Polled until the simulator holds a code of exactly six digits, as the countdown alone does
    // not show which code was sent.
    await expect.poll(() => sim.sms(accounts.salesman6)).toMatch(/^\d{6}$/);
    await snap(page, 'login-countdown', true);
  });

  test('a wrong SMS code shows the server notice and keeps the page', async ({ page }) => {
    await openLogin(page);
    await requestCode(page, accounts.salesman6);
    const code = await sim.sms(accounts.salesman6);
    // Raises the last digit by one, with 9 going round to 0, so the result still has six digits
    // and differs from the real code: 123459 becomes 123450.
    const wrong = code.slice(0, 5) + String((Number(code[5]) + 1) % 10);
    await page.getByTestId('login.sms.input').fill(wrong);
    // The agreement has to be ticked, or the submit would stop at the agreement toast and the
    // wrong code would not be tested.
    await page.getByTestId('login.agree.toggle').click();
    await page.getByTestId('login.submit').click();
    await expect(page.getByText('验证码错误')).toBeVisible();
    expect(await pageStack(page)).toEqual(['login']);
    await expect(page.getByTestId('login.phone.input')).toHaveValue(accounts.salesman6);
  });

  test('the right code lands on the home route and a reload stays logged in', async ({ page }) => {
    await openLogin(page);
    await loginThroughUi(page, accounts.manager1);
    await expect.poll(() => pageStack(page)).toEqual(['home']);
    await page.reload();
    // Either test id counts as the home page. Its appearance is awaited first, so that the missing
    // login page below is not just a page still loading.
    await expect(page.getByTestId('page.HomeView').or(page.getByTestId('home.page'))).toBeVisible();
    await expect(page.getByTestId('login.page')).toHaveCount(0);
  });

  test('a failed captcha fetch shows the reload hint, and a tap fetches a new picture', async ({
    page,
  }) => {
    await openLogin(page);
    // Set after the first picture has loaded, so the failure falls on the fetch that the tap below
    // starts. The tap on the hint must then succeed, so the test relies on the fault being spent
    // by that time.
    await sim.fault({ path: '/verifyCode2', status: 500 });
    await page.getByTestId('login.captcha.image').click();
    await expect(page.getByTestId('login.captcha.reload')).toHaveText('加载失败，重新加载');
    await snap(page, 'login-captcha-failed');
    await page.getByTestId('login.captcha.reload').click();
    await expect(page.getByTestId('login.captcha.image')).toBeVisible();
    await expect(page.getByTestId('login.captcha.reload')).toHaveCount(0);
  });

  test('a login without the agreement only shows the toast', async ({ page }) => {
    await openLogin(page);
    await page.getByTestId('login.phone.input').fill(accounts.salesman6);
    // No code was requested, so any six digits do: the submit button turns active without the
    // agreement, and the tap on it ends in the toast.
    await page.getByTestId('login.sms.input').fill('123456');
    await expect(page.getByTestId('login.submit.active')).toBeVisible();
    await page.getByTestId('login.submit').click();
    await expect(page.getByText('请阅读并同意《隐私协议》')).toBeVisible();
    expect(await pageStack(page)).toEqual(['login']);
  });

  test('the code button checks the number and the captcha answer first', async ({ page }) => {
    await openLogin(page);
    // The checks run in order: with both fields empty the phone notice comes up, and with the
    // number filled the captcha notice does. The unchanged button text at the end shows that no
    // countdown began.
    await page.getByTestId('login.sms.send').click();
    await expect(page.getByText('请输入正确的手机号')).toBeVisible();
    await page.getByTestId('login.phone.input').fill(accounts.salesman6);
    await page.getByTestId('login.sms.send').click();
    await expect(page.getByText('请输入正确的图片验证码')).toBeVisible();
    await expect(page.getByTestId('login.sms.send')).toHaveText('获取验证码');
  });

  test('the privacy text opens the privacy page', async ({ page }) => {
    await openLogin(page);
    await page.getByTestId('login.agree.link').click();
    await expect.poll(() => pageStack(page)).toEqual(['login', 'privacy']);
  });

  test('a login that answers while the privacy page is open ends on home alone: back leaves the app', async ({
    page,
  }) => {
    await openLogin(page);
    await requestCode(page, accounts.salesman6);
    // The simulator's call can reject while there is no code yet. The catch turns that into the
    // text 'null', so the poll tries again instead of failing the test.
    await expect.poll(() => sim.sms(accounts.salesman6).catch(() => 'null')).not.toBe('null');
    await page.getByTestId('login.sms.input').fill(await sim.sms(accounts.salesman6));
    await page.getByTestId('login.agree.toggle').click();
    // The login's answer is on its way while the privacy agreement opens: the overlay lets
    // the tap through.
    await sim.fault({ host: 'api', path: '/vlogin', count: 1, delayMs: 1500 });
    await page.getByTestId('login.submit').click();
    await page.getByTestId('login.agree.link').click();
    await expect(page.getByTestId('home.page')).toBeVisible();
    // Both the login and the privacy page must be gone from the stack, although the privacy page
    // was opened after the submit.
    await expect.poll(() => pageStack(page)).toEqual(['home']);
    // No login page and no bare background beneath home.
    await pressBrowserBack(page);
    // The blank page is what the browser's history holds before the app, so reaching it with one
    // press proves that no entry of the app was left under home.
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('a small screen keeps the whole form in view', async ({ page }) => {
    // Set before the page opens, so that the form is laid out for the small screen from the start.
    await page.setViewportSize({ width: 320, height: 640 });
    await openLogin(page);
    await snap(page, 'login-small');
    await expect(page.getByTestId('login.agree.link')).toBeInViewport();
  });

  test('the keyboard toolbar steps through phone, SMS code and captcha, and done closes it', async ({
    page,
  }) => {
    await openLogin(page);
    const bar = page.getByTestId('keyboard.toolbar');
    await expect(bar).toHaveCount(0);
    // The test id of the element that has the focus, or null if it has none; read afresh at each
    // call.
    const focusedId = () =>
      page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

    await page.getByTestId('login.phone.input').click();
    await expect(bar).toBeVisible();
    // Along the bottom edge of what is visible: on a phone, the soft keyboard's top edge.
    const box = (await bar.boundingBox())!;
    // Zero digits of precision allow less than half a pixel of difference: a bottom edge at 811.6
    // passes, one at 811.4 fails.
    expect(box.y + box.height).toBeCloseTo(812, 0);
    await expect(page.getByTestId('keyboard.toolbar.previous')).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await snap(page, 'login-keyboard-toolbar');

    // The steps follow phone, SMS code, captcha. The ends do not wrap round: the previous button
    // is disabled on the phone field and the next button on the captcha field.
    await page.getByTestId('keyboard.toolbar.next').click();
    expect(await focusedId()).toBe('login.sms.input');
    await page.getByTestId('keyboard.toolbar.next').click();
    expect(await focusedId()).toBe('login.captcha.input');
    await expect(page.getByTestId('keyboard.toolbar.next')).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    // What is typed after a step lands in the field that got the focus.
    await page.keyboard.type('12');
    await expect(page.getByTestId('login.captcha.input')).toHaveValue('12');
    await page.getByTestId('keyboard.toolbar.previous').click();
    expect(await focusedId()).toBe('login.sms.input');

    await page.getByTestId('keyboard.toolbar.done').click();
    // It does not matter where the focus goes, as long as it leaves the field; the toolbar must
    // then disappear.
    expect(await focusedId()).not.toBe('login.sms.input');
    await expect(bar).toHaveCount(0);
  });
});
