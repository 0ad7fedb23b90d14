/*
 * Checks the navigator service in the rendered app, by the route names the stack reports. Setup
 * waits for the login page, asks for the navigator, then waits for the route '/', because
 * `pushPage` refuses while the container is not ready. Each test therefore starts from a stack of
 * one route.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { Get } from '../platform/state';
import { renderApp, stackNames as names } from '../testing/render';
import { back, pushPage } from './navigator';
import { needNavigator } from './navigator_ready';

beforeEach(async () => {
  await renderApp();
  await screen.findByTestId('login.page');
  // The start draws the login page alone; the navigator comes at its first need.
  act(() => needNavigator());
  await waitFor(() => expect(names()).toEqual(['/']));
});
afterEach(() => Get.reset());

const cameraAsk = (permissionName: string) =>
  ({ permission: 'camera', permissionName, functionName: 'x' }) as const;

describe('pushPage', () => {
  test('a page of the same name on top is not pushed again, pushed at once or later', async () => {
    let results: boolean[] = [];
    act(() => {
      // Both pushes run in one tick, so the second may find the container's state unchanged; the
      // remembered top name still makes it skip. Only names are compared, so the different
      // permission text does not matter.
      results = [
        pushPage('PermissionRequestPage', cameraAsk('相机')).pushed,
        pushPage('PermissionRequestPage', cameraAsk('相册')).pushed,
      ];
    });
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

    // A `closed` promise resolves when a reported state no longer holds its route id. The top
    // route goes first, so the second push settles while the first still waits.
    act(() => back());
    await waitFor(() => expect(settled).toEqual(['second']));
    act(() => back());
    await waitFor(() => expect(settled).toEqual(['second', 'first']));
    expect(names()).toEqual(['/']);
  });
});
