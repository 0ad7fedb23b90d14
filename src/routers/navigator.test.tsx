/*
 * Mounts the whole app before each test, then drives its page stack with pushPage and back and
 * checks the outcome through the route names in the navigation state. Setup ends only once the
 * login page is found, so every push starts from the single route '/'.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { MyApp } from '../main';
import { PlatformPreferences } from '../platform/preferences';
import { Get } from '../platform/state';
import { back, navigationRef, pushPage } from './navigator';

const secureMap = (SecureStore as unknown as { __store: Map<string, string> }).__store;

/**
 * Bottom page first, top page last; call it only after the app has rendered, since the root state
 * is undefined until then.
 */
function names(): string[] {
  return navigationRef.getRootState()!.routes.map((r) => r.name);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secureMap.clear();
  // Both keys are written after the clear, which would wipe them, and before the render.
  await AsyncStorage.setItem('__orvane_installed', '1');
  await AsyncStorage.setItem('promissionRequed', 'promissionRequed');
  PlatformPreferences.resetForTests();
  render(<MyApp />);
  await screen.findByTestId('login.page');
});
afterEach(() => Get.reset());

const cameraAsk = (permissionName: string) =>
  ({ permission: 'camera', permissionName, functionName: 'x' }) as const;

describe('pushPage', () => {
  test('a page of the same name on top is not pushed again, pushed at once or later', async () => {
    let results: boolean[] = [];
    act(() => {
      results = [
        pushPage('PermissionRequestPage', cameraAsk('相机')).pushed,
        pushPage('PermissionRequestPage', cameraAsk('相册')).pushed,
      ];
    });
    // The two calls differ in permissionName yet the second still reports false: different
    // arguments do not make it another page.
    expect(results).toEqual([true, false]);
    await waitFor(() => expect(names()).toEqual(['/', '/PermissionRequestPage']));
  });

  test('flows that allow the same name each get their own route, and each hears its own close', async () => {
    let first!: Promise<void>;
    let second!: Promise<void>;
    const options = { transparent: true, allowSameName: true };
    act(() => {
      first = pushPage('PermissionRequestPage', cameraAsk('相机'), options).closed;
      second = pushPage('PermissionRequestPage', cameraAsk('相册'), options).closed;
    });
    await waitFor(() =>
      expect(names()).toEqual(['/', '/PermissionRequestPage', '/PermissionRequestPage']),
    );
    const settled: string[] = [];
    void first.then(() => settled.push('first'));
    void second.then(() => settled.push('second'));

    act(() => back());
    // Matching the whole array also proves that the lower page's promise is still pending: the
    // first back settles only 'second', the route on top.
    await waitFor(() => expect(settled).toEqual(['second']));
    act(() => back());
    await waitFor(() => expect(settled).toEqual(['second', 'first']));
    expect(names()).toEqual(['/']);
  });
});
