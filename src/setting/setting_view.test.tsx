/*
 * Renders the settings page in memory and checks what it shows and which controller calls its
 * buttons lead to. The tests of the page go through `renderSettings`, which registers a home
 * controller and a settings controller, replaces the two server-facing methods with spies, and
 * returns those spies for the assertions. The dialog groups add an opener on top of it that
 * presses an arrow and hands the same spies on. The picker mocks are shared by the whole module,
 * so their call records are cleared before each test, while a test that needs a picker result sets
 * it itself before pressing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { secureStore } from '../testing/reset';

import { HomeViewController } from '../home/controller_binding/home_view_controller';
import { UserDetailInfoModel } from '../models/user_model/user_model';
import { pickImageFromAlbum, retrieveLostData, takePhoto } from '../platform/device/image_picker';
import { getOverlay } from '../platform/overlay';
import { Get } from '../platform/state';
import { onTokenValid } from '../util/event_bus';
import { NSUserDefault } from '../util/nsuserdefault';
import { permissionCheckAndRequest } from '../util/permission_alt_view';
import { userDetail } from '../testing/fixtures';
import { renderPage } from '../testing/render';
import { SettingViewController } from './controller/setting_view_controller';
import { CAMERA_LIMITS, DELETE_ACCOUNT_TEXT, maskMobile, SettingView } from './setting_view';

// The picker and the permission prompts are the device's own screens; the web view and the
// media library need native code even to load.
jest.mock('../platform/device/image_picker', () => ({
  pickImageFromAlbum: jest.fn(),
  takePhoto: jest.fn(),
  retrieveLostData: jest.fn(async () => {}),
}));
// Only the prompt is replaced, and it resolves to true; the module's other exports stay real
// through `requireActual`.
jest.mock('../util/permission_alt_view', () => ({
  ...jest.requireActual('../util/permission_alt_view'),
  permissionCheckAndRequest: jest.fn(async () => true),
}));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('expo-media-library', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));

// Masking starts at eight characters: "12345678" gives "123" + "****" + the text from index 7,
// "8", while seven characters or fewer come back whole. A missing number counts as an empty text.
describe('maskMobile', () => {
  test.each([
    { mobile: '13800000006', shown: '138****0006' },
    { mobile: '12345678', shown: '123****8' },
    { mobile: '1234567', shown: '1234567' },
    { mobile: '', shown: '' },
    { mobile: undefined, shown: '' },
  ])('$mobile is shown as "$shown"', ({ mobile, shown }) => {
    expect(maskMobile(mobile)).toBe(shown);
  });
});

/** The home controller without its start-up loads: the page only reads it. */
class ShownHome extends HomeViewController {
  override onInit(): void {}
}

function userNamed(name: string, mobile: string, iconUrl: string): UserDetailInfoModel {
  return userDetail({ id: 42n, name, mobile, iconUrl });
}

/**
 * Mounts the page over fresh controllers. The page reaches home through `settings.homeController`,
 * so the same `home` object is set there and returned; a test that changes it and calls `update`
 * therefore acts on what the page displays.
 */
async function renderSettings(user?: UserDetailInfoModel) {
  Get.reset();
  const home = new ShownHome();
  home.userDetail = user;
  Get.lazyPut(HomeViewController, () => home);
  const settings = new SettingViewController();
  settings.homeController = home;
  Get.lazyPut(SettingViewController, () => settings);
  // `logoutRequest` is the account deletion, not the log-out button, hence the name of the spy.
  // Both spies sit on the very instance the page looks up, and they resolve without running the
  // real methods.
  const deleteAccount = jest.spyOn(settings, 'logoutRequest').mockResolvedValue();
  const upload = jest.spyOn(settings, 'uploadHeadPortraits').mockResolvedValue();
  // Lets the arrows' lost-pick queries answer.
  await renderPage(<SettingView />);
  return { home, deleteAccount, upload };
}

beforeEach(() => {
  // Clearing resets the recorded calls but keeps implementations, so `retrieveLostData` still
  // resolves by default and the count of three further down starts from zero.
  jest.clearAllMocks();
});

describe('the settings page', () => {
  test('without a user detail shows the default avatar and empty texts', async () => {
    await renderSettings(undefined);
    expect(await screen.findByTestId('settings.avatar.placeholder')).toBeTruthy();
    expect(screen.queryByTestId('settings.avatar.image')).toBeNull();
    // `getByTestId` throws when nothing matches, so this also proves that the text element exists
    // while it is empty.
    expect(screen.getByTestId('settings.name')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('settings.mobile')).toHaveTextContent('', { exact: true });
  });

  test('rebuilds with the user when the home controller updates "setting_view"', async () => {
    const { home } = await renderSettings(undefined);
    home.userDetail = userNamed('林晓', '13800000006', 'http://img.localhost/avatars/a.png');
    // Assigning `userDetail` alone redraws nothing; the update with this id rebuilds the
    // `GetBuilder`, and `act` applies it before the checks.
    act(() => home.update(['setting_view']));
    expect(screen.getByTestId('settings.name')).toHaveTextContent('林晓');
    expect(screen.getByTestId('settings.mobile')).toHaveTextContent('138****0006');
    expect(screen.getByTestId('settings.avatar.image')).toBeTruthy();
  });

  test('each arrow waits for its own lost-pick query', async () => {
    let finishFirst = () => {};
    // The page starts its three queries in array order and gives the first to the avatar arrow.
    // Only that call gets this held promise; the other two fall back to the default and settle, so
    // their arrows appear while the avatar one keeps its spinner. `finishFirst` is a no-op until
    // the render has made the call.
    jest
      .mocked(retrieveLostData)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finishFirst = resolve)));
    await renderSettings(undefined);
    expect(retrieveLostData).toHaveBeenCalledTimes(3);
    expect(await screen.findByTestId('settings.privacy.arrow')).toBeTruthy();
    expect(screen.getByTestId('settings.delete.arrow')).toBeTruthy();
    expect(screen.getByTestId('settings.avatar.arrow.loading')).toBeTruthy();
    expect(screen.queryByTestId('settings.avatar.arrow')).toBeNull();
    await act(async () => finishFirst());
    expect(screen.getByTestId('settings.avatar.arrow')).toBeTruthy();
  });
});

describe('account deletion dialog', () => {
  async function openDeletion() {
    const rendered = await renderSettings(userNamed('林晓', '13800000006', ''));
    // The arrow replaces its spinner only once its lost-pick query has settled, so it has to be
    // awaited.
    fireEvent.press(await screen.findByTestId('settings.delete.arrow'));
    expect(screen.getByTestId('settings.delete.dialog')).toBeTruthy();
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByText(DELETE_ACCOUNT_TEXT)).toBeTruthy();
    return rendered;
  }

  test('"取消" closes it and deletes nothing', async () => {
    const { deleteAccount } = await openDeletion();
    fireEvent.press(screen.getByTestId('settings.delete.cancel'));
    expect(screen.queryByTestId('settings.delete.dialog')).toBeNull();
    expect(deleteAccount).not.toHaveBeenCalled();
  });

  test('"确认" starts the deletion and closes at once', async () => {
    const { deleteAccount } = await openDeletion();
    fireEvent.press(screen.getByTestId('settings.delete.confirm'));
    expect(deleteAccount).toHaveBeenCalledTimes(1);
    // The page's confirm handler only calls `logoutRequest` and leaves its dialog state alone, so
    // the closing seen here comes from `ConfirmDialog`. Nothing is awaited in between, so it does
    // not depend on the request's answer.
    expect(screen.queryByTestId('settings.delete.dialog')).toBeNull();
  });
});

describe('avatar change', () => {
  async function openSources() {
    const rendered = await renderSettings(undefined);
    fireEvent.press(await screen.findByTestId('settings.avatar.arrow'));
    expect(screen.getByTestId('settings.avatar.dialog')).toBeTruthy();
    expect(screen.getByText('选择头像')).toBeTruthy();
    return rendered;
  }

  test('asks for the camera and offers album and camera', async () => {
    await openSources();
    // The request goes out as the dialog opens, before a source is chosen, and the page does not
    // use its answer.
    expect(permissionCheckAndRequest).toHaveBeenCalledWith('camera', '相机', '上传头像');
    expect(screen.getByTestId('settings.avatar.album')).toHaveTextContent('从相册选择');
    expect(screen.getByTestId('settings.avatar.camera')).toHaveTextContent('拍照');
  });

  test.each([
    { source: 'album', button: 'settings.avatar.album' },
    { source: 'camera', button: 'settings.avatar.camera' },
  ])('a picture from the $source is uploaded', async ({ button }) => {
    // Both pickers answer, each with its own path, so a button wired to the wrong one would show
    // up in the upload's argument.
    jest.mocked(pickImageFromAlbum).mockResolvedValue('file:///album/a.jpg');
    jest.mocked(takePhoto).mockResolvedValue('file:///camera/b.jpg');
    const { upload } = await openSources();
    fireEvent.press(screen.getByTestId(button));
    expect(screen.queryByTestId('settings.avatar.dialog')).toBeNull();
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    const fromCamera = button.endsWith('camera');
    expect(upload).toHaveBeenCalledWith(
      fromCamera ? 'file:///camera/b.jpg' : 'file:///album/a.jpg',
    );
    if (fromCamera) expect(takePhoto).toHaveBeenCalledWith(CAMERA_LIMITS, expect.anything());
  });

  test('from the shot on, the loading overlay shows while the photo is resized', async () => {
    let resized: (path: string) => void = () => {};
    jest.mocked(takePhoto).mockImplementation(async (_limits, options) => {
      // Stands for the moment of the shot: the page passes `showLoading` as `onTaken`. The
      // returned promise then stays open, as a running resize would, until the test calls
      // `resized` with the path.
      options?.onTaken?.();
      return new Promise<string>((resolve) => (resized = resolve));
    });
    const { upload } = await openSources();
    fireEvent.press(screen.getByTestId('settings.avatar.camera'));
    await waitFor(() => expect(getOverlay()).toMatchObject({ kind: 'loading' }));
    expect(upload).not.toHaveBeenCalled();
    await act(async () => resized('file:///camera/b.jpg'));
    expect(upload).toHaveBeenCalledWith('file:///camera/b.jpg');
  });

  test('a cancelled pick uploads nothing', async () => {
    jest.mocked(pickImageFromAlbum).mockResolvedValue(null);
    const { upload } = await openSources();
    fireEvent.press(screen.getByTestId('settings.avatar.album'));
    // Lets the pick's promise settle first; without this the check below could pass merely because
    // the handler had not run yet.
    await act(async () => {});
    expect(upload).not.toHaveBeenCalled();
  });

  test('a picker error is only logged', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.mocked(takePhoto).mockRejectedValue(new Error('camera unavailable'));
    const { upload } = await openSources();
    fireEvent.press(screen.getByTestId('settings.avatar.camera'));
    // The prefix is doubled because the page logs 'Error: ' + String(error), and the string form
    // of an Error already starts with "Error: ".
    await waitFor(() => expect(log).toHaveBeenCalledWith('Error: Error: camera unavailable'));
    expect(upload).not.toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('log out', () => {
  test('ends the session without asking the server', async () => {
    const secure = secureStore();
    const prefs = await NSUserDefault.getInstance();
    await prefs.setString('token', 'session-token');
    const sessionEnds = jest.fn();
    onTokenValid(sessionEnds);
    const { deleteAccount, upload } = await renderSettings(userNamed('林晓', '13800000006', ''));
    // This button waits for no lost-pick query, so it can be pressed right after the render.
    fireEvent.press(screen.getByTestId('settings.logout'));
    await waitFor(() => expect(sessionEnds).toHaveBeenCalledTimes(1));
    expect(prefs.getValueForKey('token')).toBeUndefined();
    // The preference is checked directly once the event has come, whereas the secure store's copy
    // may go a little later and is polled for.
    await waitFor(() => expect(secure.has('token')).toBe(false));
    expect(deleteAccount).not.toHaveBeenCalled();
    expect(upload).not.toHaveBeenCalled();
  });
});
