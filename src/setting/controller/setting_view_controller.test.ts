/** @jest-environment node */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';

import type { HomeViewController } from '../../home/controller_binding/home_view_controller';
import { UserDetailInfoModel } from '../../models/user_model/user_model';
import * as overlay from '../../platform/overlay';
import { startSimulator, type Simulator } from '../../../sim/server';
import { resetApp } from '../../testing/reset';
import { pointClientAt } from '../../testing/server_address';
import {
  ok,
  startTestServer,
  type RecordedRequest,
  type TestServer,
} from '../../testing/test_server';
import * as events from '../../util/event_bus';
import { NSUserDefault } from '../../util/nsuserdefault';
import { SettingViewController } from './setting_view_controller';
import { tempFolder } from '../../testing/temp_folder';

// Each suite points the app at its own server and starts from a fresh app.
async function useServer(url: string): Promise<void> {
  // The client's address is shared by both suites, so each calls this from its own `beforeAll`,
  // once its server is listening and its address is known.
  pointClientAt(url);
  await resetApp({ permissionsAsked: false });
}

/**
 * Writes a real 4 × 4 PNG, with every channel byte (alpha included) set to 0xc0, into a temporary
 * folder and returns its path. The suites call it while they are being collected, before any
 * `beforeAll` has run.
 */
function smallPng(): string {
  const png = new PNG({ width: 4, height: 4 });
  png.data.fill(0xc0);
  const path = join(tempFolder('orvane-avatar-'), 'avatar.png');
  writeFileSync(path, PNG.sync.write(png));
  return path;
}

const SALESMAN = '13800000006';

/**
 * The two members of the home controller that the settings controller uses: the loaded user and
 * the quiet reload. The real home controller brings the whole home page with it.
 */
function homeWith(userDetail: UserDetailInfoModel | undefined) {
  // The reload resolves without touching `userDetail`, so tests judge it by its recorded calls.
  // The cast below goes through `unknown` because the object lacks the controller's other members.
  const home = { userDetail, getUserDetail: jest.fn(async () => {}) };
  return { home, asHome: home as unknown as HomeViewController };
}

beforeAll(() => {
  // The request logger prints every exchange; the tests read the server's side instead.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('against the simulator', () => {
  let sim: Simulator;
  // Assigned by `loggedInSettings`, so that must run before the first API request: the log
  // callback pushes into whatever array this holds at the time.
  let apiLines: string[];
  const picture = smallPng();

  beforeAll(async () => {
    sim = await startSimulator({
      testControl: true,
      ports: { api: 0, console: 0, staff: 0, image: 0, pay: 0 },
      // One line per answered request: the tests count and order them.
      log: (line) => {
        // Keeps the API host's lines only and cuts each from the arrow on: "[api] GET /x → 200" is
        // stored as "[api] GET /x", so expectations need no status.
        if (line.startsWith('[api]')) apiLines.push(line.replace(/ → .*/, ''));
      },
    });
    await useServer(sim.urls.api);
  });
  afterAll(async () => {
    overlay.resetOverlayForTests();
    await sim.close();
  });

  /** A settings controller for a logged-in salesman whose detail the home page has loaded. */
  async function loggedInSettings() {
    // The reset comes before the account is looked up: the tests keep that object and read the
    // server's later changes straight from it.
    sim.state.reset();
    apiLines = [];
    overlay.resetOverlayForTests();
    const account = sim.state.accountByMobile(SALESMAN)!;
    const token = sim.state.issueToken(account);
    const prefs = await NSUserDefault.getInstance();
    await prefs.setString('token', token);
    const user = new UserDetailInfoModel();
    user.id = account.id;
    user.iconUrl = account.iconUrl;
    const { home, asHome } = homeWith(user);
    const reloads = home.getUserDetail;
    const settings = new SettingViewController();
    // Must be set before an upload, which reads `homeController` as its first step.
    settings.homeController = asHome;
    // A new mock for each call, so the count of session ends belongs to one test.
    const sessionEnds = jest.fn();
    events.onTokenValid(sessionEnds);
    return { account, token, prefs, reloads, settings, sessionEnds };
  }

  describe('avatar upload', () => {
    test('stores the picture, makes it the avatar and reloads the user without the overlay', async () => {
      const { account, reloads, settings } = await loggedInSettings();
      const oldIcon = account.iconUrl;

      await settings.uploadHeadPortraits(picture);

      // Only the first two requests are compared: the upload has to come before the update, which
      // needs the name it returns.
      expect(apiLines.slice(0, 2)).toEqual([
        '[api] POST /wx-item/uploadPic',
        '[api] POST /mi-user/update',
      ]);
      expect(sim.state.uploads.size).toBe(1);
      const [name] = [...sim.state.uploads.keys()];
      // The avatar is the stored upload's address on the image host, which shows that the update
      // carried the name from the upload's answer.
      expect(account.iconUrl).toBe(`${sim.urls.image}/uploads/${name}`);
      expect(account.iconUrl).not.toBe(oldIcon);
      // The controller starts the reload without awaiting it, but the call itself is made inside
      // the request callback, so it is already recorded here.
      expect(reloads).toHaveBeenCalledWith({ isshowloading: false });
      expect(overlay.getOverlay()).toBeNull();
    });

    const envelope = (code: number, message: string, data: unknown) =>
      JSON.stringify({ code, message, data });

    // The cases fail at different steps. Text data is refused by `requireObject`; an empty object
    // passes that check but has no string `fileName`, so the next one throws. The last case gets
    // through the upload and fails at the update.
    test.each([
      {
        stop: 'an upload answered with HTTP 500',
        path: '/wx-item/uploadPic',
        fault: { status: 500, body: '{}' },
        shown: '服务器内部错误',
      },
      {
        stop: 'an upload whose data is text, not an object',
        path: '/wx-item/uploadPic',
        fault: { body: envelope(10000, '成功', 'image.jpg') },
        shown: '未知错误',
      },
      {
        stop: 'an upload whose data names no picture',
        path: '/wx-item/uploadPic',
        fault: { body: envelope(10000, '成功', {}) },
        shown: '未知错误',
      },
      {
        stop: 'a refused profile update',
        path: '/mi-user/update',
        fault: { body: envelope(10002, '头像地址无效', null) },
        shown: '头像地址无效',
      },
    ])('$stop stops the chain there and keeps the old avatar', async ({ path, fault, shown }) => {
      const { account, reloads, settings } = await loggedInSettings();
      const oldIcon = account.iconUrl;
      // Added after `loggedInSettings`, since that resets the simulator's state. A case without a
      // `status` leaves that field out of the fault.
      sim.state.faults.push({ host: 'api', path, remaining: 1, ...fault });

      await settings.uploadHeadPortraits(picture);

      // The failing path must be the last one requested. For an upload failure the length check
      // also proves that no update followed.
      const last = apiLines[apiLines.length - 1];
      expect(last).toContain(path);
      if (path === '/wx-item/uploadPic') expect(apiLines).toHaveLength(1);
      expect(account.iconUrl).toBe(oldIcon);
      expect(reloads).not.toHaveBeenCalled();
      expect(overlay.getOverlay()).toMatchObject({ kind: 'error', text: shown });
    });

    test('a picture that cannot be read sends nothing and is reported', async () => {
      const { settings, reloads } = await loggedInSettings();
      await settings.uploadHeadPortraits(join(tmpdir(), 'orvane-no-such-picture.png'));
      // The failure comes before any request goes out, so even the upload is missing from the log.
      expect(apiLines).toEqual([]);
      expect(reloads).not.toHaveBeenCalled();
      expect(overlay.getOverlay()).toMatchObject({ kind: 'error', text: '未知错误' });
    });
  });

  describe('account deletion', () => {
    test('disables the account, ends the session and says so', async () => {
      const { account, prefs, settings, sessionEnds } = await loggedInSettings();

      await settings.logoutRequest();

      expect(apiLines).toEqual(['[api] GET /wx-user/disable']);
      expect(account.disabled).toBe(true);
      // `logoutRequest` does not await `removeToken`, so this and the next check also require the
      // token to be gone and the session ended by the time it returns.
      expect(prefs.getValueForKey('token')).toBeUndefined();
      expect(sessionEnds).toHaveBeenCalledTimes(1);
      expect(overlay.getToast()?.text).toBe('注销成功');
    });

    // Code 10000 alone is not enough: the answer's data must also be an object, so a list and null
    // both end as the unknown error.
    test.each([
      {
        what: 'an error envelope',
        body: JSON.stringify({ code: 10002, message: '注销失败' }),
        shown: '注销失败',
      },
      {
        what: 'data that is a list',
        body: JSON.stringify({ code: 10000, data: [] }),
        shown: '未知错误',
      },
      {
        what: 'no data at all',
        body: JSON.stringify({ code: 10000, data: null }),
        shown: '未知错误',
      },
    ])('a failure ($what) keeps the token and the session', async ({ body, shown }) => {
      const { account, token, prefs, settings, sessionEnds } = await loggedInSettings();
      sim.state.faults.push({ host: 'api', path: '/wx-user/disable', remaining: 1, body });

      await settings.logoutRequest();

      expect(account.disabled).toBe(false);
      expect(prefs.getValueForKey('token')).toBe(token);
      expect(sessionEnds).not.toHaveBeenCalled();
      // The throw comes before `back`, `removeToken` and `showToast`, so none of the success steps
      // has run.
      expect(overlay.getToast()).toBeNull();
      expect(overlay.getOverlay()).toMatchObject({ kind: 'error', text: shown });
    });
  });
});

describe('the profile update body', () => {
  let server: TestServer;
  const picture = smallPng();
  // Compares the raw text because parsing would lose digits: as a JavaScript number,
  // 1834567890123456789 prints as 1834567890123456800. Gives undefined when the path was not
  // requested.
  const bodyOf = (path: string) =>
    server.requests.find((r: RecordedRequest) => r.url === path)?.body.toString('utf8');

  beforeAll(async () => {
    // Every path but the upload answers with null data, which the update accepts because its
    // answer is not passed to `requireObject`.
    server = await startTestServer((req) =>
      req.url === '/wx-item/uploadPic'
        ? ok({ fileName: 'http://img.example/uploads/a.png' })
        : ok(null),
    );
    await useServer(server.url);
  });
  afterAll(async () => {
    overlay.resetOverlayForTests();
    await server.close();
  });
  beforeEach(() => {
    // Empties the recorded list in place. `bodyOf` takes the first match, so a request left from
    // an earlier test would be read instead.
    server.requests.length = 0;
  });

  function settingsFor(userDetail: UserDetailInfoModel | undefined) {
    const settings = new SettingViewController();
    settings.homeController = homeWith(userDetail).asHome;
    return settings;
  }

  test('carries the exact 19-digit id, then the picture name', async () => {
    const user = new UserDetailInfoModel();
    user.id = 1834567890123456789n;
    await settingsFor(user).uploadHeadPortraits(picture);
    expect(bodyOf('/mi-user/update')).toBe(
      '{"id":1834567890123456789,"iconUrl":"http://img.example/uploads/a.png"}',
    );
  });

  test('without a loaded user sends a null id', async () => {
    // `home.userDetail?.id ?? null` turns the missing user into an explicit null, and the update
    // is still sent.
    await settingsFor(undefined).uploadHeadPortraits(picture);
    expect(bodyOf('/mi-user/update')).toBe(
      '{"id":null,"iconUrl":"http://img.example/uploads/a.png"}',
    );
  });
});
