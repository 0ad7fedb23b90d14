/**
 * A true first start: a browser with nothing stored (no token, no first-start marker, no
 * permission marker), the login done on the page itself with the captcha answer and the SMS
 * code that the simulator hands out, and the permission explanation walked as a person does.
 */
import { accounts, expect, loginThroughUi, openFresh, pageStack, snap, test } from './support';

test('first start: login through the page, the location explanation, then home for good', async ({
  page,
  context,
}) => {
  await openFresh(page);
  await expect(page.getByTestId('login.page')).toBeVisible();
  expect(
    await page.evaluate(() => [
      localStorage.getItem('token'),
      localStorage.getItem('promissionRequed'),
    ]),
  ).toEqual([null, null]);

  await loginThroughUi(page, accounts.salesman6);

  // The walk-through explains why the location is wanted; the person agrees, and allows it
  // in the browser's own prompt.
  const dialog = page.getByTestId('permission.dialog');
  await expect(dialog).toContainText('温馨提示');
  await expect(dialog).toContainText('安全报备功能需要获取您设备的定位权限');
  expect(await pageStack(page)).toEqual(['home', 'permission']);
  await snap(page, 'first-start-permission');
  await context.grantPermissions(['geolocation']);
  await page.getByTestId('permission.confirm').click();
  // Photos and the camera need no permission in the browser: the walk ends here.
  await expect(page.getByTestId('permission.dialog')).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('promissionRequed')))
    .toBe('promissionRequed');
  await expect.poll(() => pageStack(page)).toEqual(['home']);
  await expect(page.getByTestId('home.salesman')).toBeVisible();
  await expect(page.getByTestId('home.name')).not.toHaveText('');

  // The next start goes straight to home, with no walk-through.
  await page.reload();
  await expect(page.getByTestId('home.name')).not.toHaveText('');
  await page.waitForTimeout(500);
  await expect(page.getByTestId('permission.dialog')).toHaveCount(0);
  expect(await pageStack(page)).toEqual(['home']);
});
