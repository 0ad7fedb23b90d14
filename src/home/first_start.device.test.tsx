/**
 * The first start's permission walk on a phone: the whole app over the simulator, with React
 * Native's own networking and the permission libraries' JavaScript down to the native modules'
 * fakes. Which questions a person meets depends on the platform and its version.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { Simulator } from '../../sim/server';
import { resetOverlayForTests } from '../platform/overlay';
import { Get } from '../platform/state';
import { permissionPhone, resetPermissionPhone } from '../platform/testing/native/permissions';
import { renderApp } from '../testing/render';
import { startBackend, stopBackend } from '../testing/simulator';
import { PrefKeys } from '../util/event_bus';
import { NSUserDefault } from '../util/nsuserdefault';

let sim: Simulator;
beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  sim = await startBackend();
});
afterAll(stopBackend);
afterEach(() => {
  resetOverlayForTests();
  Get.reset();
});

const android = Platform.OS === 'android';

/** Answers each question with "取消" and gives the permission names asked, in order. */
async function walkThrough(): Promise<string[]> {
  const asked: string[] = [];
  const prefs = await NSUserDefault.getInstance();
  for (;;) {
    const done = await waitFor(
      () => {
        if (screen.queryByTestId('permission.dialog') !== null) return false;
        if (prefs.getValueForKey(PrefKeys.permissionsRequested) !== undefined) return true;
        throw new Error('neither a question nor the end of the walk yet');
      },
      { timeout: 10_000 },
    );
    if (done) return asked;
    const message = screen.getByText(/功能需要获取您设备的/);
    asked.push(/获取您设备的(.+?)权限/.exec(String(message.props.children))?.[1] ?? '?');
    fireEvent.press(screen.getByTestId('permission.cancel'));
    await act(async () => {});
  }
}

test.each<[string, number, string[], string[]]>([
  // [case, Android API level, on Android, on iOS]
  ['a phone that was never asked', 34, ['定位', '相机'], ['定位', '相册', '相机']],
  ['Android 12 asks for the album too', 32, ['定位', '相册', '相机'], ['定位', '相册', '相机']],
])(
  '%s',
  async (_name, api, onAndroid, onIos) => {
    resetPermissionPhone();
    permissionPhone.androidApi = api;
    await renderApp({
      token: sim.state.issueToken(sim.state.accountByMobile('13800000006')!),
      permissionsAsked: false,
    });
    // The first question may already lie over it.
    await screen.findByTestId('home.page', { includeHiddenElements: true }, { timeout: 10_000 });
    expect(await walkThrough()).toEqual(android ? onAndroid : onIos);
    expect(permissionPhone.prompts).toEqual([]);
  },
  60_000,
);
