/**
 * The permission page over the phone's own answers: the libraries' JavaScript down to the native
 * permission modules' fakes, on Android and on iOS. The same phone state shows a different dialog
 * on each platform, because iOS never asks twice.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { requestPermission } from '../platform/device/permissions';
import { linkingDevice, resetLinkingDevice } from '../platform/testing/native/linking';
import {
  permissionPhone,
  resetPermissionPhone,
  type PermissionKind,
  type PhoneState,
} from '../platform/testing/native/permissions';
import * as navigator from '../navigation/navigator';
import { buildMsgList, PermissionRequestPage } from './permission_alt_view';

const android = Platform.OS === 'android';
const NAMES: Record<string, string> = { camera: '相机', photos: '相册' };

let back: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  resetPermissionPhone();
  resetLinkingDevice(android ? 'android' : 'ios');
  back = jest.spyOn(navigator, 'back').mockImplementation(() => {});
});
afterEach(() => back.mockRestore());

// nothing: iOS shows no prompt for a permission it has already decided (limited photo access
// included: requestAuthorization answers the current status).
type Outcome = 'prompt' | 'settings' | 'closes' | 'nothing';

test.each<[PermissionKind, PhoneState, [number, Outcome], [number, Outcome]]>([
  // [permission, phone state, [message, what "确认" does] on Android, the same on iOS]
  ['camera', 'undetermined', [0, 'prompt'], [0, 'prompt']],
  ['camera', 'denied', [0, 'prompt'], [2, 'settings']],
  // Android: blocked after two refusals the app saw (below); a prompt dismissed by back or an
  // outside tap reads the same (denied, canAskAgain false) but the system asks again.
  ['camera', 'blocked', [2, 'settings'], [2, 'settings']],
  ['camera', 'dismissed', [0, 'prompt'], [2, 'settings']],
  // (Android has no restricted state; the fake answers it as a block the app never saw
  // arrive, so it asks once more, and the system shows nothing.)
  ['camera', 'restricted', [0, 'nothing'], [2, 'settings']],
  ['photos', 'limited', [-1, 'closes'], [1, 'nothing']],
  ['camera', 'granted', [-1, 'closes'], [-1, 'closes']],
])('%s %s', async (permission, state, onAndroid, onIos) => {
  const [message, outcome] = android ? onAndroid : onIos;
  if (android && state === 'blocked') {
    // How a phone gets there: two refusals, each an answer the app read.
    permissionPhone.answer = 'deny';
    await requestPermission(permission);
    await requestPermission(permission);
    permissionPhone.prompts = [];
    permissionPhone.answer = 'allow';
  }
  permissionPhone.states[permission] = state;
  const name = NAMES[permission];
  render(
    <PermissionRequestPage permission={permission} permissionName={name} functionName="上传头像" />,
  );
  if (outcome === 'closes') {
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('permission.dialog')).toBeNull();
    return;
  }
  expect(await screen.findByText(buildMsgList(name, '上传头像')[message])).toBeTruthy();
  fireEvent.press(screen.getByTestId('permission.confirm'));
  await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
  if (outcome === 'prompt') {
    await waitFor(() => expect(permissionPhone.prompts).toEqual([permission]));
    expect(linkingDevice.opened).toEqual([]);
  } else if (outcome === 'nothing') {
    expect(permissionPhone.prompts).toEqual([]);
    expect(linkingDevice.opened).toEqual([]);
  } else {
    await waitFor(() => expect(linkingDevice.opened).toEqual(['app-settings:']));
    expect(permissionPhone.prompts).toEqual([]);
  }
});
