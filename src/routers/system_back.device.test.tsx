/** @jest-environment node */
/**
 * The system back on a phone, through React Native's own BackHandler (its `.android.js` and
 * `.ios.js` variants) and React Navigation's container, with only the native side played here:
 *
 * | platform | what the native side does | where |
 * |---|---|---|
 * | Android | the activity's back reaches the host, which emits the device event "hardwareBackPress" (no payload) to RCTDeviceEventEmitter | ReactHostImpl.kt 355-363, DeviceEventManagerModule.kt 36-40 |
 * | Android | when no JavaScript handler takes it, `invokeDefaultBackPressHandler` runs the activity's own back (the app leaves the screen) | BackHandler.android.js 21-29 → DeviceEventManagerModule.kt 54-59 |
 * | iOS | no back event at all; VoiceOver's escape gesture (two-finger Z) calls `onAccessibilityEscape` of the view that has it, and of no other | RCTViewComponentView.mm 1558-1566 |
 *
 * A dialog takes the back first and closes alone; a page closes on the next back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import type { Simulator } from '../../sim/server';
import { consoleBaseUrl } from '../config';
import { HomeViewController } from '../home/controller_binding/home_view_controller';
import { resetOverlayForTests } from '../platform/overlay';
import * as permissions from '../platform/device/permissions';
import { Get } from '../platform/state';
import { nativeWebViews } from '../platform/testing/native_web_view';
import { renderApp, stackNames } from '../testing/render';
import { startBackend, stopBackend } from '../testing/simulator';

// The native module below BackHandler: Android's DeviceEventManagerModule. Its one method that
// JavaScript calls is the default back (the activity goes back: the app leaves the screen).
const mockLeaveApp = jest.fn();
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: { invokeDefaultBackPressHandler: () => mockLeaveApp() },
}));

// The status is the permission service's answer; the flow's own page is what is under test.
jest.mock('../platform/device/permissions', () => ({
  ...jest.requireActual('../platform/device/permissions'),
  permissionStatus: jest.fn(async () => 'granted'),
  requestPermission: jest.fn(async () => 'denied'),
  openAppSettings: jest.fn(async () => {}),
}));
const status = permissions.permissionStatus as jest.Mock;

const PHONE = '13800000006';
const isAndroid = Platform.OS === 'android';

let sim: Simulator;
beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  sim = await startBackend();
});
afterAll(stopBackend);
beforeEach(() => {
  mockLeaveApp.mockClear();
  status.mockResolvedValue('granted');
  nativeWebViews.reset(isAndroid ? 'android' : 'ios');
});
afterEach(() => {
  resetOverlayForTests();
  Get.reset();
});

/** The back button as Android's host sends it. */
function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

async function openSettings() {
  await renderApp({ token: sim.state.issueToken(sim.state.accountByMobile(PHONE)!) });
  await screen.findByTestId('home.page', {}, { timeout: 10_000 });
  fireEvent.press(screen.getByTestId('home.settings'));
  await screen.findByTestId('settings.page');
  // The arrows stand behind the lost-pick queries.
  await screen.findByTestId('settings.avatar.arrow');
  await screen.findByTestId('settings.delete.arrow');
}

const dialogs = [
  { name: 'the avatar dialog', arrow: 'settings.avatar.arrow', dialog: 'settings.avatar.dialog' },
  { name: 'the deletion dialog', arrow: 'settings.delete.arrow', dialog: 'settings.delete.dialog' },
];

// Each platform runs its own cases: iOS has no back button, Android no escape gesture.
const androidOnly = isAndroid ? describe : () => {};
const iosOnly = isAndroid ? () => {} : describe;

androidOnly('Android back', () => {
  test.each(dialogs)(
    'with $name open, back closes the dialog and then the page',
    async ({ arrow, dialog }) => {
      await openSettings();
      fireEvent.press(screen.getByTestId(arrow));
      await screen.findByTestId(dialog);
      // TalkBack reaches the dialog alone: the page beneath is hidden from it.
      expect(screen.queryByTestId('settings.logout')).toBeNull();
      expect(screen.getByTestId('settings.logout', { includeHiddenElements: true })).toBeTruthy();

      pressBack();
      expect(screen.queryByTestId(dialog)).toBeNull();
      expect(screen.getByTestId('settings.logout')).toBeTruthy();
      expect(stackNames()).toEqual(['/', '/SettingView']);

      pressBack();
      await waitFor(() => expect(stackNames()).toEqual(['/']));
      expect(mockLeaveApp).not.toHaveBeenCalled();
    },
    30_000,
  );

  test('over the avatar dialog, back closes the explanation with its page, then the avatar dialog', async () => {
    status.mockResolvedValue('denied');
    await openSettings();
    fireEvent.press(screen.getByTestId('settings.avatar.arrow'));
    await screen.findByTestId('permission.dialog');
    expect(stackNames()).toEqual(['/', '/SettingView', '/PermissionRequestPage']);
    // Beneath the question, the settings page and its dialog are out of TalkBack's reach.
    expect(screen.queryByTestId('settings.avatar.dialog')).toBeNull();
    expect(screen.queryByTestId('settings.logout')).toBeNull();

    // The question is its page's only content: one back closes both, as "取消" does, and leaves
    // no empty page behind that would take the next tap.
    pressBack();
    expect(screen.queryByTestId('permission.dialog')).toBeNull();
    await waitFor(() => expect(stackNames()).toEqual(['/', '/SettingView']));
    expect(permissions.requestPermission).not.toHaveBeenCalled();
    expect(screen.getByTestId('settings.avatar.dialog')).toBeTruthy();

    pressBack();
    expect(screen.queryByTestId('settings.avatar.dialog')).toBeNull();
    expect(stackNames()).toEqual(['/', '/SettingView']);
  }, 30_000);

  test('a web page with history of its own closes at once; back on home leaves the app', async () => {
    await renderApp({ token: sim.state.issueToken(sim.state.accountByMobile(PHONE)!) });
    await screen.findByTestId('home.page', {}, { timeout: 10_000 });
    const home = Get.find(HomeViewController);
    await act(async () => home.gotoFunctionView(35n, 'first', consoleBaseUrl + '/#/first'));
    await screen.findByTestId('webpage.page');
    const general = () => nativeWebViews.find('webview.general');
    await waitFor(() => expect(general()?.url ?? '').toContain('/#/first'));
    // A link inside the page: the web view now has a page to go back to.
    act(() => {
      general()!.navigate(consoleBaseUrl + '/#/second');
    });
    await waitFor(() => expect(general()?.url ?? '').toContain('/#/second'));

    pressBack();
    await waitFor(() => expect(stackNames()).toEqual(['/']));
    expect(general()?.url ?? '').toContain('/#/second');
    expect(mockLeaveApp).not.toHaveBeenCalled();

    pressBack();
    expect(mockLeaveApp).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['/']);
  }, 30_000);
});

iosOnly('iOS: no back event; the escape gesture and VoiceOver', () => {
  test('a dialog is the modal view, the page beneath is hidden, and the escape gesture closes it', async () => {
    await openSettings();
    fireEvent.press(screen.getByTestId('settings.avatar.arrow'));
    const dialog = await screen.findByTestId('settings.avatar.dialog');
    expect(dialog.props.accessibilityViewIsModal).toBe(true);
    expect(screen.queryByTestId('settings.logout')).toBeNull();
    expect(screen.getByTestId('settings.logout', { includeHiddenElements: true })).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: '从相册选择' })).toBeTruthy();

    // iOS sends no back press: the emitter's event reaches no handler and nothing moves.
    pressBack();
    expect(screen.getByTestId('settings.avatar.dialog')).toBeTruthy();

    fireEvent(dialog, 'accessibilityEscape');
    expect(screen.queryByTestId('settings.avatar.dialog')).toBeNull();
    expect(screen.getByTestId('settings.logout')).toBeTruthy();
    expect(stackNames()).toEqual(['/', '/SettingView']);
  }, 30_000);

  test('the escape gesture on an explanation closes it as "取消" does: dialog and page', async () => {
    status.mockResolvedValue('denied');
    await openSettings();
    fireEvent.press(screen.getByTestId('settings.avatar.arrow'));
    const dialog = await screen.findByTestId('permission.dialog');
    // The question is all VoiceOver reaches: the settings page and its avatar dialog are beneath.
    expect(screen.queryByTestId('settings.avatar.dialog')).toBeNull();
    expect(screen.queryByTestId('settings.logout')).toBeNull();

    fireEvent(dialog, 'accessibilityEscape');
    await waitFor(() => expect(stackNames()).toEqual(['/', '/SettingView']));
    expect(permissions.requestPermission).not.toHaveBeenCalled();
    expect(screen.getByTestId('settings.avatar.dialog')).toBeTruthy();
  }, 30_000);

  test('on the empty question page (its dialog closed by a tap beside it) the gesture closes the page', async () => {
    status.mockResolvedValue('denied');
    await openSettings();
    fireEvent.press(screen.getByTestId('settings.avatar.arrow'));
    await screen.findByTestId('permission.dialog');
    fireEvent.press(
      screen.getByTestId('permission.dialog.barrier', { includeHiddenElements: true }),
    );
    expect(screen.queryByTestId('permission.dialog')).toBeNull();
    const page = screen.getByRole('button', { name: '关闭' });

    fireEvent(page, 'accessibilityEscape');
    await waitFor(() => expect(stackNames()).toEqual(['/', '/SettingView']));
  }, 30_000);
});
