/**
 * No component is given a bigint. React's development build writes the props that changed
 * between two renders into its render log, and writes a list of plain values with
 * JSON.stringify, which throws on a bigint; the render then breaks off and the page stops
 * updating. The pages are shown here with the records of a real simulator answer, loaded twice
 * (a reload makes new records, so every record-bearing prop would change), and every prop of
 * every component of the tree is searched.
 *
 * A controller is searched no further: it is one long-lived instance, compared by identity, and
 * keeps the records that its cells read from it.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { seedAccounts, roomStatus, userDetail } from '../sim/data';
import { writeJson } from '../sim/json';
import { jsonConvert } from './generated/json/base/json_convert_content';
import { HomeUpdateIds, HomeViewController } from './home/controller_binding/home_view_controller';
import { BottomView } from './home/home_view';
import { parseJson } from './platform/json';
import { ScreenUnitsProvider } from './platform/ui/screen_units';
import { Get, GetxController } from './platform/state';
import { SettingViewController } from './setting/controller/setting_view_controller';
import { SettingView } from './setting/setting_view';

jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('./platform/device/image_picker', () => ({
  pickImageFromAlbum: jest.fn(),
  takePhoto: jest.fn(),
  retrieveLostData: jest.fn(async () => {}),
}));

const urls = {
  api: 'http://127.0.0.1:7701',
  console: 'http://console.localhost:7702',
  staff: 'http://staff.localhost:7703',
  image: 'http://img.localhost:7704',
  pay: 'http://pay.localhost:7705',
};
const accounts = seedAccounts(urls);
const account = (mobile: string) => accounts.find((a) => a.mobile === mobile)!;

/** A record as the app gets it: the simulator's JSON, read by our reader, then converted. */
function received<K extends 'UserDetailInfoModel' | 'RoomStatusModel'>(kind: K, json: unknown) {
  return jsonConvert.convert(kind, parseJson(writeJson(json as never)));
}

// React's log goes four levels into a prop; a little further is searched here.
const DEPTH = 6;

/** Where a bigint sits in `value`, as a path; controllers are left out (see above). */
function bigintPaths(value: unknown, path: string, depth: number, found: string[]): void {
  if (typeof value === 'bigint') {
    found.push(path);
    return;
  }
  if (typeof value !== 'object' || value === null || value instanceof GetxController) return;
  if (depth === DEPTH) return;
  for (const [key, child] of Object.entries(value)) {
    // Keys with a leading "_" (an element's owner, a view's internals) and refs are React's
    // own; its log leaves them out too.
    if (key.startsWith('_') || key === 'ref' || key === 'current') continue;
    bigintPaths(child, `${path}.${key}`, depth + 1, found);
  }
}

function bigintProps(): string[] {
  const found: string[] = [];
  const all: ReactTestInstance[] = screen.UNSAFE_root.findAll(() => true);
  for (const instance of all) {
    const name =
      typeof instance.type === 'string'
        ? instance.type
        : ((instance.type as { displayName?: string; name?: string }).displayName ??
          (instance.type as { name?: string }).name ??
          'component');
    bigintPaths(instance.props, name, 0, found);
  }
  return found;
}

/** The home controller without its own loads: the test hands it the records. */
class ShownHome extends HomeViewController {
  override onInit(): void {}
}

function loadInto(home: HomeViewController, mobile: string) {
  const a = account(mobile);
  home.userDetail = received('UserDetailInfoModel', userDetail(a, urls));
  home.roomStatus = received('RoomStatusModel', roomStatus('2026-12-19', a));
  home.todayTicketCount = 365n;
  home.update([HomeUpdateIds.homeView, HomeUpdateIds.topCell, HomeUpdateIds.settingView]);
}

afterEach(() => Get.reset());

describe.each([
  ['a manager', '13800000001'],
  ['a salesman', '13800000006'],
  ['a deposit role', '13800000012'],
])('the pages of %s', (_who, mobile) => {
  function homeWithRecords() {
    const home = new ShownHome();
    Get.lazyPut(HomeViewController, () => home);
    loadInto(home, mobile);
    // The grid must have drawn something, or the search proves nothing.
    return home;
  }

  test('the home page holds no bigint in any prop, also after a reload', async () => {
    const home = homeWithRecords();
    render(
      <ScreenUnitsProvider>
        <BottomView />
      </ScreenUnitsProvider>,
    );
    expect(screen.getAllByRole('button').length).toBeGreaterThan(4);
    expect(bigintProps()).toEqual([]);
    await act(async () => loadInto(home, mobile));
    expect(bigintProps()).toEqual([]);
  });

  test('the settings page holds no bigint in any prop, also after a reload', async () => {
    const home = homeWithRecords();
    const settings = new SettingViewController();
    settings.homeController = home;
    Get.lazyPut(SettingViewController, () => settings);
    render(
      <ScreenUnitsProvider>
        <SettingView />
      </ScreenUnitsProvider>,
    );
    await act(async () => {});
    expect(screen.getByTestId('settings.name')).toHaveTextContent(account(mobile).name);
    expect(bigintProps()).toEqual([]);
    await act(async () => loadInto(home, mobile));
    expect(bigintProps()).toEqual([]);
  });
});
