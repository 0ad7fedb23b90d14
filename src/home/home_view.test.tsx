/**
 * The home page's own logic: the first-start walk-through (with the permission service
 * replaced at the platform edge), which cells show for which user, and that a header
 * update leaves the function groups alone.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { MenuModel } from '../models/menu_model/menu_model';
import { RoomStatusModel } from '../models/room_status_model/room_status_model';
import { UserDetailInfoModel } from '../models/user_model/user_model';
import * as permissions from '../platform/device/permissions';
import { ScreenUnitsProvider } from '../platform/ui/screen_units';
import { Get } from '../platform/state';
import * as navigator from '../navigation/navigator';
import { NSUserDefault } from '../util/nsuserdefault';
import { HomeViewController } from './controller_binding/home_view_controller';
import { functionRowsOf } from './cell/function_list';
import { functionGroupsOf } from './cell/function_tiles';
import {
  BottomView,
  checkAndRequestPermissions,
  FIRST_PASS_TILES,
  firstPassRows,
  HomeView,
} from './home_view';

jest.mock('react-native-webview', () => ({ WebView: () => null }));
// Each call resolves without a device, and onAppResumed hands back an unsubscribe function that
// does nothing.
jest.mock('../platform/device/permissions', () => ({
  permissionStatus: jest.fn(async () => 'denied'),
  requestPermission: jest.fn(async () => 'denied'),
  openAppSettings: jest.fn(async () => {}),
  onAppResumed: jest.fn(() => () => {}),
}));

// Counts every picture drawn: the avatar carries a testID, the function icons do not.
const drawn: string[] = [];
// The name is pushed while rendering, so a memoised row that is skipped adds nothing, and the
// growth of the list counts real redraws.
jest.mock('../platform/ui/network_image', () => ({
  NetworkImage: ({ testID }: { testID?: string }) => {
    drawn.push(testID ?? 'icon');
    return null;
  },
}));

const status = permissions.permissionStatus as jest.Mock;
/**
 * The walk stores this text as both key and value and checks only that something is there. It is
 * written out here so that a changed key makes the tests fail.
 */
const MARKER = 'promissionRequed';

let pushes: { props: Record<string, unknown>; close: () => void }[];

beforeEach(async () => {
  drawn.length = 0;
  pushes = [];
  status.mockResolvedValue('denied');
  jest.spyOn(navigator, 'pushPage').mockImplementation((_page, props) => {
    let close!: () => void;
    const closed = new Promise<void>((resolve) => (close = resolve));
    pushes.push({ props: props as Record<string, unknown>, close });
    return { pushed: true, closed };
  });
  // Stored preferences can outlast a test, and a marker left behind would end the next walk before
  // its first request.
  await (await NSUserDefault.getInstance()).removeValueForKey(MARKER);
});

afterEach(() => {
  // Puts the real pushPage back and drops the registered controller, so the next test registers
  // its own.
  jest.restoreAllMocks();
  Get.reset();
});

const marker = async () => (await NSUserDefault.getInstance()).getValueForKey(MARKER);
const asked = () => pushes.map((p) => p.props.permissionName);

/** Closes the permission page on top and waits for the next step of the walk. */
async function closeTop() {
  pushes[pushes.length - 1].close();
  // The empty async act lets the promise callbacks that follow the close run before the test goes
  // on.
  await act(async () => {});
}

describe('first-start permissions', () => {
  test('asks location, photos and camera in turn, then writes the marker', async () => {
    // Not awaited here: the walk cannot end until all three pages have been closed, and the test
    // closes them below.
    const walk = checkAndRequestPermissions(() => true);
    await waitFor(() => expect(asked()).toEqual(['定位']));
    expect(pushes[0].props).toEqual({
      permission: 'location',
      permissionName: '定位',
      functionName: '安全报备',
    });
    await closeTop();
    await waitFor(() => expect(asked()).toEqual(['定位', '相册']));
    expect(pushes[1].props.functionName).toBe('安全报备、上传头像、承诺视频');
    // Two closed pages are not enough; the marker is written only after the loop has passed its
    // third step.
    expect(await marker()).toBeUndefined();
    await closeTop();
    await waitFor(() => expect(asked()).toEqual(['定位', '相册', '相机']));
    expect(pushes[2].props.functionName).toBe('安全报备、上传头像');
    await closeTop();
    await walk;
    expect(await marker()).toBe(MARKER);
  });

  test('a permission already granted shows no page', async () => {
    // The photos step still runs but ends without a page, so closing the location page leads
    // straight to the camera.
    status.mockImplementation(async (p: string) => (p === 'photos' ? 'granted' : 'denied'));
    const walk = checkAndRequestPermissions(() => true);
    await waitFor(() => expect(asked()).toEqual(['定位']));
    await closeTop();
    await waitFor(() => expect(asked()).toEqual(['定位', '相机']));
    await closeTop();
    await walk;
    expect(await marker()).toBe(MARKER);
  });

  test('with the marker stored nothing is asked', async () => {
    await (await NSUserDefault.getInstance()).setString(MARKER, MARKER);
    await checkAndRequestPermissions(() => true);
    expect(pushes).toEqual([]);
  });

  test('leaving the home page stops the walk without the marker', async () => {
    const controller = new HomeViewController();
    // Both loads are replaced before rendering, because mounting HomeView calls them.
    jest.spyOn(controller, 'getUserDetail').mockResolvedValue();
    jest.spyOn(controller, 'getRoomStatus').mockResolvedValue();
    Get.lazyPut(HomeViewController, () => controller);
    const { unmount } = renderWithUnits(<HomeView />);
    await waitFor(() => expect(asked()).toEqual(['定位']));
    // The order matters: unmounting turns isShown false while the location page is still open.
    // Closing that page then lets the loop reach its check before photos, where it returns without
    // writing the marker.
    unmount();
    await closeTop();
    expect(asked()).toEqual(['定位']);
    expect(await marker()).toBeUndefined();
  });

  test('the page going while the third page is open still completes the walk', async () => {
    let shown = true;
    const walk = checkAndRequestPermissions(() => shown);
    for (const expected of [['定位'], ['定位', '相册'], ['定位', '相册', '相机']]) {
      await waitFor(() => expect(asked()).toEqual(expected));
      // The last isShown check comes before the camera request, so a page that goes now is no
      // longer noticed and the loop ends normally.
      if (expected.length === 3) shown = false;
      await closeTop();
    }
    await walk;
    expect(await marker()).toBe(MARKER);
  });
});

function renderWithUnits(node: ReactNode) {
  return render(<ScreenUnitsProvider>{node}</ScreenUnitsProvider>);
}

function menu(id: bigint, children?: MenuModel[]): MenuModel {
  return Object.assign(new MenuModel(), {
    id,
    name: `功能${id}`,
    url: `http://f.test/${id}`,
    children,
  });
}

/**
 * Tile ids start at a hundred times the group's id: group 1 with 5 tiles has 100 to 104. Groups
 * shown together need at most 100 tiles each, or their ids would overlap.
 */
function group(id: bigint, tiles: number): MenuModel {
  return menu(
    id,
    Array.from({ length: tiles }, (_, i) => menu(id * 100n + BigInt(i))),
  );
}

function user(fields: Partial<UserDetailInfoModel>): UserDetailInfoModel {
  return Object.assign(new UserDetailInfoModel(), { name: '王晓明', ...fields });
}

/**
 * The detail is set and the load replaced before rendering, so the first draw shows exactly this
 * user and no request overwrites it. The controller is returned for tests that change it and call
 * update.
 */
function showHome(detail?: UserDetailInfoModel) {
  const controller = new HomeViewController();
  controller.userDetail = detail;
  Get.lazyPut(HomeViewController, () => controller);
  jest.spyOn(controller, 'getUserDetail').mockResolvedValue();
  renderWithUnits(<BottomView />);
  return controller;
}

describe('what the page shows', () => {
  // Card and notice are decided separately: role 12 gets the notice without a card, while manager
  // 10 and role 7 get none although their deposit is unpaid.
  test.each([
    ['salesman 6, deposit unpaid', user({ roleId: 6n, paidDeposit: false }), 'salesman', true],
    ['salesman 8, deposit paid', user({ roleId: 8n, paidDeposit: true }), 'salesman', false],
    ['manager 10', user({ roleId: 10n, paidDeposit: false }), 'manager', false],
    ['manager 0', user({ roleId: 0n }), 'manager', false],
    ['deposit-only 12, unpaid', user({ roleId: 12n, paidDeposit: false }), 'none', true],
    ['salesman 20, deposit unknown', user({ roleId: 20n }), 'salesman', false],
    ['other role 7', user({ roleId: 7n, paidDeposit: false }), 'none', false],
    ['no detail yet', undefined, 'none', false],
  ])('%s', (_name, detail, card, notice) => {
    showHome(detail);
    expect(screen.queryByTestId('home.salesman') !== null).toBe(card === 'salesman');
    expect(screen.queryByTestId('home.manager') !== null).toBe(card === 'manager');
    expect(screen.queryByTestId('home.fine') !== null).toBe(notice);
  });

  test('the salesman card shows the room figures and "0" orders whatever the server says', () => {
    const controller = showHome(user({ roleId: 8n }));
    act(() => {
      // orderRoomConsume is 9 so that the "0" in the third figure can only be the fixed text, not
      // a value from the server.
      controller.roomStatus = Object.assign(new RoomStatusModel(), {
        unidleTotal: 12n,
        workItem: 5n,
        idleTotal: 30n,
        orderRoomConsume: 9n,
      });
      controller.update(['top_cell']);
    });
    const figures = [1, 2, 3, 4].map(
      (i) => screen.getByTestId(`home.salesman.figure.${i}`).props.children,
    );
    expect(figures).toEqual(['12', '5', '0', '30']);
  });

  test('groups of 5, 0 and 9 tiles: three titles and fourteen tiles', () => {
    // The empty group still gets its title. The tiles are 5 + 0 + 9 = 14, below the first pass's
    // budget, so every row is drawn at once.
    showHome(user({ roleId: 7n, wxMenuTree: [group(1n, 5), group(2n, 0), group(3n, 9)] }));
    expect(screen.getAllByTestId(/^home\.group\.\d+$/)).toHaveLength(3);
    expect(screen.getAllByTestId(/^home\.function\./)).toHaveLength(14);
    expect(screen.getByText('功能2')).toBeTruthy();
  });

  test('one group of 5,000 tiles: the first pass draws its first rows, in order, not the group', () => {
    showHome(user({ roleId: 7n, wxMenuTree: [group(1n, 5000)] }));
    expect(screen.getAllByTestId(/^home\.group\.\d+$/)).toHaveLength(1);
    const tiles = screen.getAllByTestId(/^home\.function\./);
    // Exact only because the budget is a multiple of four: ten rows of four reach 40. A budget of
    // 42 would draw 44, since a row is never split.
    expect(tiles.length).toBe(FIRST_PASS_TILES);
    // The group's tiles have the ids 100, 101, …
    expect(tiles.map((tile) => tile.props.testID)).toEqual(
      Array.from({ length: FIRST_PASS_TILES }, (_, i) => `home.function.${100 + i}`),
    );
  });

  test('a header update redraws the header only; a page update redraws the groups', () => {
    const controller = showHome(user({ roleId: 6n, wxMenuTree: [group(1n, 4), group(2n, 4)] }));
    const count = (what: string) => drawn.filter((d) => d === what).length;
    const icons = count('icon');
    const avatars = count('home.avatar');
    expect(icons).toBe(8);

    act(() => controller.update(['top_cell']));
    expect(count('home.avatar')).toBe(avatars + 1);
    expect(count('icon')).toBe(icons);

    act(() => {
      // The tree must be a new one, even with equal content: rows are cached per tree object, so
      // the same tree would give back the same rows and the memoised tiles would not redraw.
      controller.userDetail = user({ roleId: 6n, wxMenuTree: [group(1n, 4), group(2n, 4)] });
      controller.update(['home_view']);
    });
    expect(count('icon')).toBe(icons + 8);
  });
});

describe('the rows of the first pass', () => {
  // Rows: a title per group, then a row per four tiles.
  test.each([
    ['no groups', [], 1],
    ['a screenful of small groups: every title and tile row', [5, 0, 9], 3 + 2 + 3],
    ['groups of 20 up to the budget of 40 tiles', [20, 20, 20, 20], 2 * (1 + 5)],
    ['one group larger than the budget: its first 40 tiles', [60, 4], 1 + 10],
    ['one group of 5,000 tiles: its first 40 tiles', [5000], 1 + 10],
    ['the budget reached exactly, then one more', [30, 10, 1], 1 + 8 + 1 + 3],
  ])('%s', (_name, sizes, expected) => {
    const tree = sizes.map((n, i) => group(BigInt(i + 1), n));
    // For 30, 10 and 1 tiles: a title and 8 rows bring 30, then a title and 3 rows bring 40, and
    // the loop stops before the third title, giving 13. Without groups the count would be 0, but
    // the result is kept at 1 or more.
    expect(firstPassRows(functionRowsOf(functionGroupsOf(tree)))).toBe(expected);
  });
});
