/*
 * Drives the home page in a browser as accounts of several roles and checks what each is shown:
 * the salesman's figures, the manager's totals, the deposit notice, the function tiles and the
 * permission dialog. Where figures or addresses are compared, the token returned by loginAs is
 * used to ask the server for the same data or to build the expected address, so no figure is fixed
 * here. Checks that something is absent come after a wait for something present, because a page
 * that has not loaded yet would pass them too.
 */
import { businessDate } from '../src/home/business_date';
import { parseJson, type JsonObject, type JsonValue } from '../src/platform/json';
import {
  accounts,
  apiAs,
  expect,
  loginAs,
  pageStack,
  settings,
  snap,
  shownWebPage,
  test,
  todayTotals,
} from './support';

type Page = Parameters<typeof loginAs>[0];

/**
 * Reads the envelope's data field and ignores its code, so an answer with null data comes back as
 * null and the caller fails at its first property read.
 */
function dataOf(text: string): JsonValue {
  return (parseJson(text) as JsonObject).data;
}

async function roomFigures(token: string) {
  const data = dataOf(
    await apiAs(token, '/mi-room/roomStatus', {
      method: 'POST',
      body: { roomTime: businessDate(new Date()) },
    }),
  ) as JsonObject;
  // The order is that of the figures on the card, and the third is a constant zero. A missing or
  // null total counts as 0, and String drops the bigint suffix: totals of 12, 3 and 5 give "12",
  // "3", "0", "5".
  return [data.unidleTotal, data.workItem, 0n, data.idleTotal].map((v) => String(v ?? 0));
}

/**
 * The wait for a name comes first: both counts are zero on a page that is still loading, so
 * without it the check could pass too early.
 */
async function expectNoCards(page: Page) {
  await expect(page.getByTestId('home.name')).not.toHaveText('');
  await expect(page.getByTestId('home.salesman')).toHaveCount(0);
  await expect(page.getByTestId('home.manager')).toHaveCount(0);
}

test.describe('home page', () => {
  test('salesman 6 sees the room figures and the unpaid-deposit notice', async ({ page }) => {
    const token = await loginAs(page, accounts.salesman6);
    const figures = await roomFigures(token);
    // Test ids count from 1 while entries() counts from 0, hence i + 1.
    for (const [i, figure] of figures.entries()) {
      await expect(page.getByTestId(`home.salesman.figure.${i + 1}`)).toHaveText(figure);
    }
    await expect(page.getByTestId('home.fine')).toContainText('未缴纳场所保证金');
    await expect(page.getByTestId('home.manager')).toHaveCount(0);
    await expect(page.getByTestId('home.group.0')).toBeVisible();
    await page.waitForTimeout(400);
    await snap(page, 'home-salesman', true);

    await page.getByTestId('home.fine.pay').click();
    // Polled, because the web page opens some time after the click. The expected address carries
    // the same token that the login returned.
    await expect
      .poll(() => shownWebPage(page))
      .toBe(`${settings.consoleBaseUrl}/#/dashboard/my/guarantee?token=${token}`);
  });

  test('salesman 20 has paid: the card, no notice', async ({ page }) => {
    await loginAs(page, accounts.salesman20);
    await expect(page.getByTestId('home.salesman')).toBeVisible();
    await expect(page.getByTestId('home.name')).not.toHaveText('');
    await expect(page.getByTestId('home.fine')).toHaveCount(0);
  });

  test('manager 1 sees the four totals of today', async ({ page }) => {
    const token = await loginAs(page, accounts.manager1);
    const totals = await todayTotals(token);
    for (const [i, total] of totals.entries()) {
      await expect(page.getByTestId(`home.manager.figure.${i + 1}`)).toHaveText(total);
    }
    await expect(page.getByTestId('home.fine')).toHaveCount(0);
    await page.waitForTimeout(400);
    await snap(page, 'home-manager', true);
  });

  // One test is made per row, and as const keeps each row a tuple, so mobile, roleId and path have
  // their own types. The first row expects an address ending in /leader/today?token=…&roleId=9.
  for (const [mobile, roleId, path] of [
    [accounts.leader9, 9, '/leader/today'],
    [accounts.bigLeader10, 10, '/big-leader/today'],
    [accounts.manager1, 1, '/manager/today'],
  ] as const) {
    test(`role ${roleId} opens ${path} from "查看详情 >"`, async ({ page }) => {
      const token = await loginAs(page, mobile);
      await page.getByTestId('home.manager.details').click();
      await expect
        .poll(() => shownWebPage(page))
        .toBe(`${settings.staffWebBaseUrl}/#/dashboard${path}?token=${token}&roleId=${roleId}`);
      expect((await pageStack(page)).at(-1)).toBe('webpage');
    });
  }

  test('role 12 sees the notice and no figures card', async ({ page }) => {
    await loginAs(page, accounts.deposit12);
    await expect(page.getByTestId('home.fine')).toBeVisible();
    await expectNoCards(page);
  });

  test('role 7 sees neither a card nor the notice', async ({ page }) => {
    await loginAs(page, accounts.other7);
    await expectNoCards(page);
    await expect(page.getByTestId('home.fine')).toHaveCount(0);
  });

  test('a function tile opens its page with the token, role and menu id', async ({ page }) => {
    const token = await loginAs(page, accounts.salesman6);
    const tree = (dataOf(await apiAs(token, '/wx-user/detail')) as JsonObject)
      .wxMenuTree as JsonObject[];
    // The first function of the first menu group, taken from the account's own detail, so the test
    // follows whatever menu the server gives. Its id must turn up twice: in the tile's test id and
    // as menuId in the address.
    const tile = (tree[0].children as JsonObject[])[0];
    await page.getByTestId(`home.function.${String(tile.id)}`).click();
    await expect
      .poll(() => shownWebPage(page))
      .toBe(`${String(tile.url)}?token=${token}&roleId=6&menuId=${String(tile.id)}`);
    await expect(page.getByTestId('webpage.page')).toBeVisible();
  });

  test('pulling down shows the header texts and reloads the user', async ({ page }) => {
    await loginAs(page, accounts.salesman6);
    await expect(page.getByTestId('home.name')).not.toHaveText('');
    // Counted from here on, after the name is drawn, so that requests sent before this point do
    // not pass for the reload.
    let detailLoads = 0;
    page.on('request', (r) => {
      if (r.url().includes('/wx-user/detail')) detailLoads++;
    });
    const header = page.getByTestId('home.refresh.header');
    // The pull is made in two parts with the button held: 50 px down (420 to 470) still shows the
    // pull text, 220 px (to 640) shows the release text. The steps send moves in between, as a
    // dragging finger would.
    await page.mouse.move(187, 420);
    await page.mouse.down();
    await page.mouse.move(187, 470, { steps: 6 });
    await expect(header).toHaveText('下拉刷新');
    await page.mouse.move(187, 640, { steps: 10 });
    await expect(header).toHaveText('松开刷新');
    await snap(page, 'home-refresh-release');
    await page.mouse.up();
    await expect(header).toHaveText('刷新完成');
    // Any number of loads above zero will do; the test does not fix how many requests one refresh
    // sends.
    await expect.poll(() => detailLoads).toBeGreaterThan(0);
    await expect(header).toHaveCount(0);
  });
});

test.describe('first-start permissions', () => {
  test('without geolocation the walk-through explains "定位"; the marker ends it for good', async ({
    page,
  }) => {
    // Here the walk-through is wanted, so the login is told that the permissions have not been
    // asked yet.
    await loginAs(page, accounts.salesman20, { permissionsAsked: false });
    const dialog = page.getByTestId('permission.dialog');
    await expect(dialog).toContainText('温馨提示');
    await expect(dialog).toContainText(
      '安全报备功能需要获取您设备的定位权限，否则可能导致相关功能无法正常使用。\n是否申请定位权限？',
    );
    await snap(page, 'home-permission-location');
    // Declining must write the marker as well, otherwise the dialog would come back after the
    // reload below.
    await page.getByTestId('permission.cancel').click();
    // Photos and camera need no permission in the browser, so the walk ends here.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('promissionRequed')))
      .toBe('promissionRequed');
    await expect.poll(async () => (await pageStack(page)).length).toBe(1);

    await page.reload();
    await expect(page.getByTestId('home.name')).not.toHaveText('');
    // A count of zero holds at once, so the pause gives a late dialog time to appear before its
    // absence is checked.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('permission.dialog')).toHaveCount(0);
    expect(await pageStack(page)).toHaveLength(1);
  });
});
