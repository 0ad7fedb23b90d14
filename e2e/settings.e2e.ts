/*
 * Drives the settings page in the browser: the details it shows, a new avatar, the privacy arrow,
 * account deletion and logout. Each test enters through openSettings, which logs in with a token
 * from the simulator and goes on only when settings lie above home. The outcome is then checked
 * from several sides: the screen and page stack, the requests that watchApi collects, and the
 * simulator's own account list. The shared fixture resets the simulator before each test, which
 * matters because deletions and faults act on the one simulator that serves the whole suite.
 */
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { accounts, expect, loginAs, pageStack, sim, snap, test, watchApi } from './support';

// Settings go above the home page.
const ON_SETTINGS = ['home', 'settings'];

/** A small, clearly orange picture: the new avatar. */
function orangePng(): Buffer {
  const png = new PNG({ width: 64, height: 64 });
  // The data holds four bytes per pixel (red, green, blue, alpha), so 64 × 64 pixels are 16384
  // bytes and the loop runs 4096 times; alpha 0xff makes each pixel opaque.
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = 0xe8;
    png.data[i + 1] = 0x8f;
    png.data[i + 2] = 0x51;
    png.data[i + 3] = 0xff;
  }
  return PNG.sync.write(png);
}

async function openSettings(page: Page, mobile: string) {
  await loginAs(page, mobile);
  await expect(page.getByTestId('home.settings')).toBeVisible();
  await page.getByTestId('home.settings').click();
  await expect(page.getByTestId('settings.page')).toBeVisible();
  await expect.poll(() => pageStack(page)).toEqual(ON_SETTINGS);
  await expect(page.getByTestId('settings.delete.arrow')).toBeVisible();
}

/** The address of the picture that an avatar view shows. */
function shownPicture(page: Page, testID: string) {
  // This reads the attribute as written, not a resolved address, so it can be compared directly
  // with the iconUrl that the simulator reports.
  return page.getByTestId(`${testID}.image`).locator('img').first().getAttribute('src');
}

test.describe('settings', () => {
  test('shows the name and the masked number', async ({ page }) => {
    await openSettings(page, accounts.salesman6);
    const [me] = ((await sim.accounts()) as { mobile: string; name: string }[]).filter(
      (a) => a.mobile === accounts.salesman6,
    );
    await expect(page.getByTestId('settings.name')).toHaveText(me.name);
    // The first three and last four digits stay: 13800000006 becomes 138, four stars, 0006.
    await expect(page.getByTestId('settings.mobile')).toHaveText('138****0006');
    await expect(page.getByText('设置', { exact: true })).toBeVisible();
    for (const label of ['头像', '昵称', '手机号码', '隐私协议', '账号注销', '退出登录']) {
      await expect(page.getByText(label, { exact: true })).toBeVisible();
    }
    // The picture before an upload comes from /avatars/; the upload test relies on this difference
    // when it waits for /uploads/.
    await expect(shownPicture(page, 'settings.avatar')).resolves.toContain('/avatars/');
    await snap(page, 'settings', true);
  });

  test('a picture from the file chooser becomes the avatar here and on the home page', async ({
    page,
  }) => {
    await openSettings(page, accounts.salesman6);
    await page.getByTestId('settings.avatar.arrow').click();
    await expect(page.getByTestId('settings.avatar.dialog')).toBeVisible();
    await expect(page.getByText('选择头像')).toBeVisible();
    await snap(page, 'settings-avatar-dialog');

    // Count the loading overlays from here on: the upload shows one, the reload none.
    await page.evaluate(() => {
      const w = window as unknown as { __loadingShown: number };
      w.__loadingShown = 0;
      // addedNodes names only the root of each inserted subtree, so the root is tested with
      // matches and its descendants with querySelectorAll, which leaves out the root itself; no
      // overlay is counted twice for one insertion.
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of Array.from(change.addedNodes)) {
            if (!(node instanceof HTMLElement)) continue;
            if (node.matches('[data-testid="overlay.loading"]')) w.__loadingShown++;
            w.__loadingShown += node.querySelectorAll('[data-testid="overlay.loading"]').length;
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    // Watching starts after openSettings, so the requests of the login are not in the list and its
    // first entry belongs to the upload.
    const sent = watchApi(page);
    // The wait is set up before the click and not awaited yet: awaiting it here would block, as
    // the click that opens the chooser comes afterwards.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('settings.avatar.album').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: orangePng() });

    await expect.poll(() => shownPicture(page, 'settings.avatar')).toContain('/uploads/');
    await expect(page.getByTestId('settings.avatar.dialog')).toHaveCount(0);
    const uploaded = await shownPicture(page, 'settings.avatar');
    const [me] = ((await sim.accounts()) as { mobile: string; iconUrl: string }[]).filter(
      (a) => a.mobile === accounts.salesman6,
    );
    expect(me.iconUrl).toBe(uploaded);
    // The order is part of the check: the picture is uploaded, then the user record is updated,
    // then the user is loaded again. Later requests are ignored by the slice.
    expect(sent.slice(0, 3)).toEqual([
      'POST /wx-item/uploadPic',
      'POST /mi-user/update',
      'GET /wx-user/detail',
    ]);
    expect(
      await page.evaluate(() => (window as unknown as { __loadingShown: number }).__loadingShown),
    ).toBe(1);
    await expect(page.getByTestId('overlay.loading')).toHaveCount(0);
    await snap(page, 'settings-new-avatar');

    await page.getByTestId('settings.titlebar.back').click();
    await expect(page.getByTestId('home.page')).toBeVisible();
    // Home stayed in the stack below settings, so this shows that a page already open takes over
    // the new picture without a new login.
    await expect.poll(() => shownPicture(page, 'home.avatar')).toBe(uploaded);
  });

  test('the privacy arrow opens the privacy agreement', async ({ page }) => {
    await openSettings(page, accounts.salesman6);
    await page.getByTestId('settings.privacy.arrow').click();
    await expect.poll(() => pageStack(page)).toEqual([...ON_SETTINGS, 'privacy']);
  });

  test('"取消" in the deletion dialog sends nothing', async ({ page }) => {
    await openSettings(page, accounts.salesman6);
    const sent = watchApi(page);
    await page.getByTestId('settings.delete.arrow').click();
    await expect(page.getByTestId('settings.delete.dialog')).toBeVisible();
    await expect(page.getByText(/^尊敬的用户您好，您正在进行账号注销操作/)).toBeVisible();
    await snap(page, 'settings-delete-dialog');
    await page.getByTestId('settings.delete.cancel').click();
    await expect(page.getByTestId('settings.delete.dialog')).toHaveCount(0);
    // A request that must not happen cannot be awaited, so a wrong one gets 300 ms to appear
    // before the list is checked.
    await page.waitForTimeout(300);
    expect(sent).toEqual([]);
    expect(await pageStack(page)).toEqual(ON_SETTINGS);
  });

  test('"确认" deletes the account: login page, "注销成功", and no more logins', async ({
    page,
  }) => {
    await openSettings(page, accounts.salesman6);
    await page.getByTestId('settings.delete.arrow').click();
    await page.getByTestId('settings.delete.confirm').click();
    await expect(page.getByTestId('settings.delete.dialog')).toHaveCount(0);
    await expect(page.getByTestId('login.page')).toBeVisible();
    await expect(page.getByTestId('overlay.toast')).toHaveText('注销成功');
    // pageStack also reports hidden lower pages, so a single entry proves that home and settings
    // are gone, not merely covered.
    expect(await pageStack(page)).toEqual(['login']);

    // The same number now fails at the login step with the server's own message.
    await expect(page.getByTestId('login.captcha.image')).toBeVisible();
    // The steps are written out because loginThroughUi ends by expecting the home page, which this
    // login must not reach.
    await page.getByTestId('login.phone.input').fill(accounts.salesman6);
    await page.getByTestId('login.captcha.input').fill(await sim.captcha());
    await page.getByTestId('login.sms.send').click();
    await expect(page.getByTestId('login.sms.send')).toHaveText(/\d+s后可获取/);
    await page.getByTestId('login.sms.input').fill(await sim.sms(accounts.salesman6));
    await page.getByTestId('login.agree.toggle').click();
    await page.getByTestId('login.submit').click();
    await expect(page.getByText('该账号已注销，无法登录')).toBeVisible();
    expect(await pageStack(page)).toEqual(['login']);
  });

  test('a failed deletion keeps the user on the settings page, logged in', async ({ page }) => {
    await openSettings(page, accounts.salesman6);
    // Set after the login, so it meets the deletion request; its message is the very text that the
    // page must show below.
    await sim.fault({
      path: '/wx-user/disable',
      body: '{"code":10002,"message":"注销失败，请稍后重试"}',
    });
    await page.getByTestId('settings.delete.arrow').click();
    await page.getByTestId('settings.delete.confirm').click();
    await expect(page.getByText('注销失败，请稍后重试')).toBeVisible();
    expect(await pageStack(page)).toEqual(ON_SETTINGS);
    expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull();
  });

  test('"退出登录" sends nothing, lands on login, and the next start shows login', async ({
    page,
  }) => {
    await openSettings(page, accounts.salesman6);
    const sent = watchApi(page);
    await page.getByTestId('settings.logout').click();
    await expect(page.getByTestId('login.page')).toBeVisible();
    expect(await pageStack(page)).toEqual(['login']);
    expect(sent.filter((line) => !line.endsWith('/verifyCode2'))).toEqual([]);
    // The script that stored the token runs again on reload, but its mark in sessionStorage
    // survives and makes it return early. The token is therefore not put back, and the login page
    // shows what logout left in storage.
    await page.reload();
    await expect(page.getByTestId('login.page')).toBeVisible();
    await expect(page.getByTestId('home.page')).toHaveCount(0);
  });
});
