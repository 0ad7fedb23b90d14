/**
 * The avatar change on a phone, from the tap to the new picture: the whole app over the simulator,
 * with the picker, the permission modules and the networking down to the native modules' fakes.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { Simulator } from '../../sim/server';
import { HomeViewController } from '../home/controller_binding/home_view_controller';
import { flushDebugPrint } from '../platform/device/debug_print';
import { resetOverlayForTests } from '../platform/overlay';
import { Get } from '../platform/state';
import { permissionPhone, resetPermissionPhone } from '../platform/testing/native/permissions';
import { renderApp } from '../testing/render';
import { startBackend, stopBackend } from '../testing/simulator';
import { tempFolder } from '../testing/temp_folder';

// The smallest PNG: a 1 × 1 picture.
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);
const PHONE = '13800000006';

let sim: Simulator;
beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  sim = await startBackend();
});
afterAll(async () => {
  flushDebugPrint();
  await stopBackend();
});
afterEach(() => {
  resetOverlayForTests();
  Get.reset();
});

test(`a picture from the album becomes the avatar, on ${Platform.OS}`, async () => {
  resetPermissionPhone();
  permissionPhone.states.camera = 'granted';
  const path = join(tempFolder('album-'), 'IMG_0001.PNG');
  writeFileSync(path, PNG);
  permissionPhone.nextPick = { uri: 'file://' + path, width: 1, height: 1 };
  const account = sim.state.accountByMobile(PHONE)!;
  const before = account.iconUrl;

  await renderApp({ token: sim.state.issueToken(account) });
  await screen.findByTestId('home.page', {}, { timeout: 10_000 });
  act(() => Get.find(HomeViewController).gotoSettingView());
  fireEvent.press(await screen.findByTestId('settings.avatar.arrow', {}, { timeout: 10_000 }));
  fireEvent.press(await screen.findByTestId('settings.avatar.album'));

  await waitFor(() => expect(account.iconUrl).not.toBe(before), { timeout: 10_000 });
  // The stored picture is the one picked, as the JPEG its name says (the picker gave a PNG).
  const name = account.iconUrl.split('/uploads/')[1];
  const bytes = sim.state.uploads.get(name)!.bytes;
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  expect(bytes.equals(PNG)).toBe(false);
  // The user detail is loaded again, and the pages read the new address.
  await waitFor(() =>
    expect(Get.find(HomeViewController).userDetail?.iconUrl).toBe(account.iconUrl),
  );
}, 60_000);
