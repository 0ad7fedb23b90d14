/** @jest-environment node */
/**
 * The home controller against a real HTTP server on 127.0.0.1: the detail load and its
 * follow-up by role, today's totals, the room status, and every navigation address.
 */
import * as config from '../../config';
import { UserDetailInfoModel } from '../../models/user_model/user_model';
import * as overlay from '../../platform/overlay';
import * as state from '../../platform/state';
import * as navigator from '../../navigation/navigator';
import { SettingViewController } from '../../setting/controller/setting_view_controller';
import { wiredHome } from '../../bindings/all_bindings';
import { pointClientAt } from '../../testing/server_address';
import {
  envelope,
  ok,
  startTestServer,
  type RecordedRequest,
  type Reply,
  type TestServer,
} from '../../testing/test_server';
import { NSUserDefault } from '../../util/nsuserdefault';
import * as mod from './home_view_controller';

// The shared web view's native side cannot run here.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

type Controller = mod.HomeViewController;

let server: TestServer;

/** Answers by path; a test swaps entries in. */
let routes: Record<string, (req: RecordedRequest) => Reply>;

// The handler looks in `routes` when a request arrives, so an entry swapped in the middle of a
// test decides the very next answer without restarting the server.
beforeAll(async () => {
  server = await startTestServer((req: RecordedRequest) => {
    // The query is cut off before the lookup: a request for
    // `/wx-item-work/allItemWorkStat/1?type=1&stsDate=...` finds the entry keyed by the bare path.
    const path = req.url.split('?')[0];
    return routes[path]?.(req) ?? { status: 404, body: '' };
  });
  pointClientAt(server.url);
});

afterAll(async () => {
  pointClientAt(undefined);
  await server.close();
});

/**
 * `detail(...)` gives back a route handler, while `fails` below is itself the handler; that is why
 * one goes into `routes` called and the other uncalled.
 */
const detail = (fields: Record<string, unknown>) => () => ok(fields);
const fails = (): Reply => ({ body: envelope(50000, '服务器开小差了') });

beforeEach(async () => {
  // Emptied in place, because the array belongs to the server. Tests then read `requests[0]` as
  // the first request of their own.
  server.requests.length = 0;
  routes = {
    '/wx-user/detail': detail({ roleId: 6n, name: '王晓明' }),
    '/mi-room/roomStatus': () => ok({ unidleTotal: 3n, workItem: 2n, idleTotal: 40n }),
    '/wx-item-work/allItemWorkStat/1': () => ok([]),
  };
  overlay.resetOverlayForTests();
  await setToken('tok-1');
});

/**
 * With undefined the key is removed rather than stored empty, which is what makes the controller
 * write the text null into its addresses.
 */
async function setToken(token: string | undefined) {
  const prefs = await NSUserDefault.getInstance();
  if (token === undefined) await prefs.removeValueForKey('token');
  else await prefs.setString('token', token);
}

/**
 * Resolves on the first update issued under `id`, then unsubscribes. Call it before starting a
 * load: the load methods return before the answer is in, so awaiting them alone proves nothing. If
 * no such update comes, the promise stays pending and the test times out.
 */
function nextUpdate(controller: Controller, id: string): Promise<void> {
  return new Promise((resolve) => {
    const off = controller.subscribe(() => {
      off();
      resolve();
    }, id);
  });
}

/**
 * Overlay changes that leave no toast up are passed over and the subscription stays, so the
 * promise resolves with the first real message. Like `nextUpdate`, it has to be in place before
 * the load starts.
 */
function nextToast(): Promise<string> {
  return new Promise((resolve) => {
    const off = overlay.subscribeOverlay(() => {
      const toast = overlay.getToast();
      if (toast === null) return;
      off();
      resolve(toast.text);
    });
  });
}

/**
 * Gives the event loop one more turn, so that a follow-up started after the update has had its
 * chance to run before a test claims that it did not.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('user detail and the follow-up load', () => {
  // The roles fall into three groups: 6, 20 and 8 lead to the room status, 102, 0, 1, 9 and 10 to
  // today's totals, the rest to neither. The pair 0n and undefined matters most: a missing role
  // must not be taken for role 0. Roles 12, 21 and 25 see the deposit notice but still load
  // nothing more.
  test.each([
    [6n, 'room'],
    [20n, 'room'],
    [8n, 'room'],
    [102n, 'today'],
    [0n, 'today'],
    [1n, 'today'],
    [9n, 'today'],
    [10n, 'today'],
    [12n, 'none'],
    [21n, 'none'],
    [25n, 'none'],
    [7n, 'none'],
    [undefined, 'none'],
  ] as const)('role %p is followed by %s', async (roleId, followUp) => {
    // For the undefined row the reply leaves `roleId` out altogether, and the model must keep it
    // undefined instead of filling in a default.
    routes['/wx-user/detail'] = detail(roleId === undefined ? { name: 'x' } : { roleId });
    const controller = new mod.HomeViewController();
    // Both follow-ups are replaced by spies, so the detail request is the one real load here and
    // each row can check the wrong follow-up as well as the right one.
    const room = jest.spyOn(controller, 'getRoomStatus').mockResolvedValue();
    const today = jest.spyOn(controller, 'getTodayData').mockResolvedValue();
    const updated = nextUpdate(controller, 'setting_view');
    await controller.getUserDetail();
    await updated;
    await settle();
    expect(controller.userDetail?.roleId).toBe(roleId);
    expect(room).toHaveBeenCalledTimes(followUp === 'room' ? 1 : 0);
    expect(today).toHaveBeenCalledTimes(followUp === 'today' ? 1 : 0);
  });

  test('the detail is fetched with the session token and updates home, then settings', async () => {
    const controller = new mod.HomeViewController();
    jest.spyOn(controller, 'getRoomStatus').mockResolvedValue();
    const order: string[] = [];
    // One `update` call names both identifiers, home first. The shared array records the order in
    // which the listeners are reached.
    controller.subscribe(() => order.push('home_view'), 'home_view');
    controller.subscribe(() => order.push('setting_view'), 'setting_view');
    const updated = nextUpdate(controller, 'setting_view');
    await controller.getUserDetail();
    await updated;
    expect(order).toEqual(['home_view', 'setting_view']);
    expect(server.requests[0].method).toBe('GET');
    expect(server.requests[0].headers.token).toBe('tok-1');
  });

  test('a failed detail load keeps the previous detail, starts nothing and toasts quietly', async () => {
    const controller = new mod.HomeViewController();
    const room = jest.spyOn(controller, 'getRoomStatus').mockResolvedValue();
    const first = nextUpdate(controller, 'home_view');
    await controller.getUserDetail();
    await first;
    await settle();
    // The first load, with role 6, has already called the spy once. Without clearing that call the
    // last assertion would fail even though the failed load starts nothing.
    room.mockClear();
    const previous = controller.userDetail;
    routes['/wx-user/detail'] = fails;
    const toast = nextToast();
    await controller.getUserDetail({ isshowloading: false });
    expect(await toast).toBe('服务器开小差了');
    // Identity is compared, not content: the rejected request leaves the `userDetail` assignment
    // undone, so the very same object must still be there.
    expect(controller.userDetail).toBe(previous);
    expect(room).not.toHaveBeenCalled();
  });

  test('a failed first load tells the pages there is nothing to show, until a load succeeds', async () => {
    const controller = new mod.HomeViewController();
    jest.spyOn(controller, 'getRoomStatus').mockResolvedValue();
    routes['/wx-user/detail'] = fails;
    const failed = nextUpdate(controller, 'setting_view');
    await controller.getUserDetail({ isshowloading: false });
    await failed;
    // Two conditions make this true: no detail is held and the last load failed. The failure
    // branch issues the same two updates as a success, which is why waiting for an update works
    // here too.
    expect(mod.userDetailLoadFailed(controller)).toBe(true);

    routes['/wx-user/detail'] = detail({ roleId: 6n, name: '王晓明' });
    const loaded = nextUpdate(controller, 'home_view');
    await controller.getUserDetail({ isshowloading: false });
    await loaded;
    expect(mod.userDetailLoadFailed(controller)).toBe(false);
    // A later failure keeps the user on show: the page is not empty.
    routes['/wx-user/detail'] = fails;
    const again = nextUpdate(controller, 'home_view');
    await controller.getUserDetail({ isshowloading: false });
    await again;
    // The failure flag is set again at this point, but the detail from the second load is still
    // held, so the combined answer is false.
    expect(mod.userDetailLoadFailed(controller)).toBe(false);
  });
});

describe("today's totals", () => {
  // Trailing arguments may be left out and stay undefined, which is how the rows with missing
  // values are made.
  const row = (t?: bigint, c?: bigint, w?: bigint, wt?: bigint) => ({
    ticketCount: t,
    checkInTimesCount: c,
    workCount: w,
    workTimesCount: wt,
  });

  // Waits for `top_cell`, which is issued after all four totals have been assigned. A failed load
  // issues no update at all, so this helper suits successful answers only; the failure test waits
  // for the toast instead.
  async function loadToday(controller: Controller, data: unknown) {
    routes['/wx-item-work/allItemWorkStat/1'] = () => ok(data);
    const updated = nextUpdate(controller, 'top_cell');
    await controller.getTodayData();
    await updated;
  }

  // Same order as the parameters of `row`, so the expected arrays below can be read column by
  // column.
  const totals = (c: Controller) => [
    c.todayTicketCount,
    c.todayCheckInTimesCount,
    c.todayWorkCount,
    c.todayWorkTimesCount,
  ];

  // Each total is the sum of one column. Two full rows give 10+1=11, 20+2=22, 3+3=6 and 4+4=8;
  // with missing values the first column is 5+0=5 and the last 0+0=0. The summing loop reads its
  // rows without a null check, so a null row has to reach it as a row without values. Null in
  // place of the list ends at four zeros, as an empty list does.
  test.each([
    ['two full rows', [row(10n, 20n, 3n, 4n), row(1n, 2n, 3n, 4n)], [11n, 22n, 6n, 8n]],
    ['missing values count 0', [row(5n, undefined, 1n), row(undefined, 7n)], [5n, 7n, 1n, 0n]],
    ['a null row counts 0', [null, row(1n, 1n, 1n, 1n)], [1n, 1n, 1n, 1n]],
    ['an empty list', [], [0n, 0n, 0n, 0n]],
    ['no list at all', null, [0n, 0n, 0n, 0n]],
  ])('%s', async (_name, data, expected) => {
    const controller = new mod.HomeViewController();
    await loadToday(controller, data);
    expect(totals(controller)).toEqual(expected);
  });

  // Were the second answer added to the first, the result would be 11, 12, 13 and 14. The sums are
  // built in local variables starting at zero and then replace the fields.
  test('a second load starts again from zero', async () => {
    const controller = new mod.HomeViewController();
    await loadToday(controller, [row(10n, 10n, 10n, 10n)]);
    await loadToday(controller, [row(1n, 2n, 3n, 4n)]);
    expect(totals(controller)).toEqual([1n, 2n, 3n, 4n]);
  });

  test('a failed load keeps the previous totals', async () => {
    const controller = new mod.HomeViewController();
    await loadToday(controller, [row(1n, 2n, 3n, 4n)]);
    routes['/wx-item-work/allItemWorkStat/1'] = fails;
    const toast = nextToast();
    await controller.getTodayData();
    await toast;
    expect(totals(controller)).toEqual([1n, 2n, 3n, 4n]);
  });

  test('the query carries type 1 and the business date', async () => {
    const controller = new mod.HomeViewController();
    await loadToday(controller, []);
    // The recorded address is a path with its query, so the URL parser needs the server's address
    // as a base.
    const url = new URL(server.requests[0].url, server.url);
    expect(url.searchParams.get('type')).toBe('1');
    expect(url.searchParams.get('stsDate')).toBe(controller.getCurrentDate());
  });
});

describe('room status', () => {
  test('posts the business date and updates the header, then the page', async () => {
    const controller = new mod.HomeViewController();
    const order: string[] = [];
    controller.subscribe(() => order.push('top_cell'), 'top_cell');
    controller.subscribe(() => order.push('home_view'), 'home_view');
    // `home_view` is the last identifier of the update, so both entries are in `order` once this
    // resolves.
    const updated = nextUpdate(controller, 'home_view');
    await controller.getRoomStatus();
    await updated;
    expect(order).toEqual(['top_cell', 'home_view']);
    expect(controller.roomStatus?.unidleTotal).toBe(3n);
    expect(server.requests[0].method).toBe('POST');
    // The whole body is compared, so an additional field sent by the controller would fail here as
    // well.
    expect(JSON.parse(server.requests[0].body.toString())).toEqual({
      roomTime: controller.getCurrentDate(),
    });
  });
});

describe('navigation targets', () => {
  let pushed: { page: string; props: Record<string, unknown> }[];

  // `pushPage` is replaced on the module object that the controller calls through, so nothing
  // navigates and each call is recorded. The list starts empty for each test, which lets the
  // assertions compare all of it and thereby prove that exactly one page was pushed.
  beforeEach(() => {
    pushed = [];
    jest.spyOn(navigator, 'pushPage').mockImplementation((page, props) => {
      pushed.push({ page, props: props as Record<string, unknown> });
      return { pushed: true, closed: Promise.resolve() };
    });
  });

  afterEach(() => jest.restoreAllMocks());

  // Sets the detail directly, without a request. With undefined there is a detail that lacks a
  // role, and the addresses then carry `roleId=null`.
  function controllerWithRole(roleId: bigint | undefined) {
    const controller = new mod.HomeViewController();
    controller.userDetail = Object.assign(
      new UserDetailInfoModel(),
      roleId === undefined ? {} : { roleId },
    );
    return controller;
  }

  type Target = (c: Controller) => Promise<void> | void;
  // Functions instead of constants: the table below is built while the describe body runs, before
  // `beforeAll` has pointed the client at the server. A string made there would freeze what the
  // config held at that moment.
  const C = () => config.consoleBaseUrl;
  const S = () => config.staffWebBaseUrl;

  // Columns: case name, stored token, role, the call, the expected address and title. For kind 5
  // the role picks the path, so role 9 gives `/leader/today`, while 1, 0, 102 and no role share
  // `/manager/today`. Kind 7 is outside the known ones: the address stays empty, without even a
  // token, yet the page is pushed. The menu id 1790123456789012345 lies above 2^53, so its digits
  // survive because it is kept as a bigint and not as a number.
  test.each<[string, string | undefined, bigint | undefined, Target, () => string, string]>([
    [
      'kind 1',
      'tok',
      6n,
      (c) => c.gotoDataStatics(1, '我的开房'),
      () => `${C()}/#/dashboard/room/status?token=tok`,
      '我的开房',
    ],
    [
      'kind 2',
      'tok',
      6n,
      (c) => c.gotoDataStatics(2, '我的上台'),
      () => `${C()}/#/dashboard/room/worker-list?token=tok`,
      '我的上台',
    ],
    [
      'kind 3',
      'tok',
      6n,
      (c) => c.gotoDataStatics(3, '我的订单'),
      () => `${C()}/#/dashboard/order/index?token=tok`,
      '我的订单',
    ],
    [
      'kind 4 is the room status again',
      'tok',
      6n,
      (c) => c.gotoDataStatics(4, '空闲包厢'),
      () => `${C()}/#/dashboard/room/status?token=tok`,
      '空闲包厢',
    ],
    [
      'kind 1 without token',
      undefined,
      6n,
      (c) => c.gotoDataStatics(1, '我的开房'),
      () => `${C()}/#/dashboard/room/status?token=null`,
      '我的开房',
    ],
    [
      'kind 5 leader',
      'tok',
      9n,
      (c) => c.gotoDataStatics(5, '今日数据'),
      () => `${S()}/#/dashboard/leader/today?token=tok&roleId=9`,
      '今日数据',
    ],
    [
      'kind 5 big leader',
      'tok',
      10n,
      (c) => c.gotoDataStatics(5, '今日数据'),
      () => `${S()}/#/dashboard/big-leader/today?token=tok&roleId=10`,
      '今日数据',
    ],
    [
      'kind 5 manager 1',
      'tok',
      1n,
      (c) => c.gotoDataStatics(5, '今日数据'),
      () => `${S()}/#/dashboard/manager/today?token=tok&roleId=1`,
      '今日数据',
    ],
    [
      'kind 5 manager 0',
      'tok',
      0n,
      (c) => c.gotoDataStatics(5, '今日数据'),
      () => `${S()}/#/dashboard/manager/today?token=tok&roleId=0`,
      '今日数据',
    ],
    [
      'kind 5 manager 102',
      'tok',
      102n,
      (c) => c.gotoDataStatics(5, '今日数据'),
      () => `${S()}/#/dashboard/manager/today?token=tok&roleId=102`,
      '今日数据',
    ],
    [
      'kind 5 without role or token',
      undefined,
      undefined,
      (c) => c.gotoDataStatics(5, '今日数据'),
      () => `${S()}/#/dashboard/manager/today?token=null&roleId=null`,
      '今日数据',
    ],
    [
      'another kind opens the empty address',
      'tok',
      6n,
      (c) => c.gotoDataStatics(7, '其他'),
      () => '',
      '其他',
    ],
    [
      'function tile',
      'tok',
      6n,
      (c) => c.gotoFunctionView(35n, '开台', 'http://x.test/#/f'),
      () => 'http://x.test/#/f?token=tok&roleId=6&menuId=35',
      '开台',
    ],
    [
      'function url with a query keeps both',
      'tok',
      6n,
      (c) => c.gotoFunctionView(35n, '开台', 'http://x.test/f?a=1'),
      () => 'http://x.test/f?a=1?token=tok&roleId=6&menuId=35',
      '开台',
    ],
    [
      'function with empty url',
      'tok',
      6n,
      (c) => c.gotoFunctionView(0n, '', ''),
      () => '?token=tok&roleId=6&menuId=0',
      '',
    ],
    [
      'function with no token or role',
      undefined,
      undefined,
      (c) => c.gotoFunctionView(1790123456789012345n, 'x', 'u'),
      () => 'u?token=null&roleId=null&menuId=1790123456789012345',
      'x',
    ],
    [
      'deposit payment',
      'tok',
      6n,
      (c) => c.gotoPayEarent(),
      () => `${C()}/#/dashboard/my/guarantee?token=tok`,
      '缴纳保证金',
    ],
    [
      'deposit payment without token',
      undefined,
      6n,
      (c) => c.gotoPayEarent(),
      () => `${C()}/#/dashboard/my/guarantee?token=null`,
      '缴纳保证金',
    ],
  ])('%s', async (_name, token, roleId, go, url, title) => {
    // Stored before the call, because the controller reads the token from the preferences while it
    // builds the address.
    await setToken(token);
    await go(controllerWithRole(roleId));
    expect(pushed).toEqual([{ page: 'NewWebViewInAppView', props: { url: url(), title } }]);
  });

  // The same controller is used twice with the token changed in between. A token cached in the
  // controller would give `tok-1` in both addresses.
  test('the token is read afresh for every address', async () => {
    const controller = controllerWithRole(6n);
    await controller.gotoPayEarent();
    await setToken('tok-2');
    await controller.gotoPayEarent();
    expect(pushed.map((p) => p.props.url)).toEqual([
      `${C()}/#/dashboard/my/guarantee?token=tok-1`,
      `${C()}/#/dashboard/my/guarantee?token=tok-2`,
    ]);
  });

  test('once the shared web view exists it loads the address and the page gets only a title', async () => {
    const controller = controllerWithRole(6n);
    const loadUrl = jest.fn(async () => {});
    // Both the handle and the flag set on the next line are needed; with either one missing the
    // controller falls back to passing the address to the page.
    controller.webViewController = { loadUrl };
    controller.isWebViewCreated = true;
    await controller.gotoDataStatics(2, '我的上台');
    expect(loadUrl).toHaveBeenCalledWith(`${C()}/#/dashboard/room/worker-list?token=tok-1`);
    expect(pushed).toEqual([{ page: 'NewWebViewInAppView', props: { title: '我的上台' } }]);
  });

  test('the privacy page opens the staff readme', () => {
    controllerWithRole(6n).gotoProvice();
    expect(pushed).toEqual([
      { page: 'WebViewInAppView', props: { url: `${S()}/#/readme`, title: 'menuName' } },
    ]);
  });

  // On a plain controller `lookUpSettings` does nothing; `wiredHome` supplies the real lookup.
  // `lazyPut` only registers the factory, so the single call counted here comes from
  // `gotoSettingView`.
  test('the settings controller is made on the home route; the page is pushed with no props', () => {
    const made = jest.fn(() => new SettingViewController());
    state.Get.lazyPut(SettingViewController, made);
    wiredHome(controllerWithRole(6n)).gotoSettingView();
    expect(made).toHaveBeenCalledTimes(1);
    expect(pushed).toEqual([{ page: 'SettingView', props: {} }]);
    // The registration is shared state and would otherwise outlive this test.
    state.Get.reset();
  });
});

describe('role groups and the deposit notice', () => {
  // The notice needs both a deposit role and a `paidDeposit` that is exactly false. For role 6,
  // true and undefined both hide it, since an unknown payment does not count as unpaid; roles 1
  // and 7 stay without it even when unpaid.
  test.each([
    [6n, false, true],
    [6n, true, false],
    [6n, undefined, false],
    [12n, false, true],
    [20n, false, true],
    [1n, false, false],
    [7n, false, false],
    [undefined, false, false],
  ])('role %p, paidDeposit %p: notice %p', (roleId, paidDeposit, shown) => {
    const detail = Object.assign(new UserDetailInfoModel(), { roleId, paidDeposit });
    expect(mod.showsDepositNotice(detail)).toBe(shown);
  });

  test('no detail, no notice', () => {
    expect(mod.showsDepositNotice(undefined)).toBe(false);
  });
});
