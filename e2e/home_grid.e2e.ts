/**
 * The home list builds only the rows near the screen, inside a group too. Scrolled from top to
 * end, with a menu of 50 groups × 20 functions and with one group of 5,000, every group title
 * and every tile comes into view, and a tile far down still opens its page.
 */
import { parseJson, stringifyJson, type JsonObject } from '../src/platform/json';
import {
  accounts,
  apiAs,
  expect,
  openWithToken,
  pageStack,
  shownWebPage,
  sim,
  snap,
  test,
} from './support';

/** The salesman's own detail with a menu of GROUPS × PER_GROUP functions. */
async function bigDetail(token: string, GROUPS: number, PER_GROUP: number): Promise<string> {
  const envelope = parseJson(await apiAs(token, '/wx-user/detail')) as JsonObject;
  const detail = envelope.data as JsonObject;
  const [model] = detail.wxMenuTree as JsonObject[];
  const [tile] = model.children as JsonObject[];
  detail.wxMenuTree = Array.from({ length: GROUPS }, (_, g) => ({
    ...model,
    id: BigInt(1000 + g),
    name: `分组${g + 1}`,
    children: Array.from({ length: PER_GROUP }, (_, t) => ({
      ...tile,
      id: BigInt(100000 + g * 100 + t),
      name: `功能${g + 1}-${t + 1}`,
    })),
  }));
  return stringifyJson(envelope);
}

for (const [GROUPS, PER_GROUP] of [
  [50, 20],
  [1, 5000],
] as const) {
  test(`scrolled to its end, the home list of ${GROUPS} × ${PER_GROUP} has shown every group and every tile`, async ({
    page,
  }) => {
    test.slow(PER_GROUP > 1000, 'a long way to scroll');
    const token = await sim.token(accounts.salesman6);
    await sim.fault({
      path: '/wx-user/detail',
      body: await bigDetail(token, GROUPS, PER_GROUP),
      count: 50,
    });
    await openWithToken(page, token);
    const list = page.getByTestId('home.refresh.scroll');
    await expect(page.getByTestId('home.group.0')).toBeVisible();
    // The first frame holds a screenful, not the whole menu.
    expect(await page.locator('[data-testid^="home.function."]').count()).toBeLessThan(
      GROUPS * PER_GROUP,
    );

    const groups = new Set<string>();
    const tiles = new Set<string>();
    for (let step = 0; step < 1000; step++) {
      const seen = await page.evaluate(() => {
        const ids = (prefix: string) =>
          Array.from(
            document.querySelectorAll(`[data-testid^="${prefix}"]`),
            (el) => el.getAttribute('data-testid') ?? '',
          );
        return { groups: ids('home.group.'), tiles: ids('home.function.') };
      });
      seen.groups.forEach((id) => groups.add(id));
      seen.tiles.forEach((id) => tiles.add(id));
      const atEnd = await list.evaluate((el) => {
        const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        el.scrollTop += el.clientHeight * 0.8;
        return end;
      });
      if (atEnd && groups.size === GROUPS && tiles.size === GROUPS * PER_GROUP) break;
      await page.waitForTimeout(50);
    }
    expect(groups.size).toBe(GROUPS);
    expect(tiles.size).toBe(GROUPS * PER_GROUP);
    const lastTile = 100000 + (GROUPS - 1) * 100 + PER_GROUP - 1;
    await expect(page.getByTestId(`home.function.${lastTile}`)).toBeInViewport();
    if (GROUPS > 1) {
      // With one group its title is far above by now, and no longer built.
      const last = page.getByTestId(`home.group.${GROUPS - 1}`);
      await expect(last).toBeInViewport();
      await expect(last).toContainText(`分组${GROUPS}`);
      await snap(page, 'home-grid-end');
    }

    await page.getByTestId(`home.function.${lastTile}`).click();
    await expect.poll(() => pageStack(page)).toEqual(['home', 'webpage']);
    await expect.poll(() => shownWebPage(page)).toContain(`menuId=${lastTile}`);
  });
}
