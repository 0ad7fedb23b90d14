/**
 * Home when the user could not be loaded, on a phone: the failure text is read out as it comes,
 * and activating it (the screen reader's double tap reaches the text's press) loads again, as a
 * pull does; the whole app over the simulator, down to the native modules' fakes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Simulator } from '../../sim/server';
import { resetOverlayForTests } from '../platform/overlay';
import { Get } from '../platform/state';
import { resetScreenReader, screenReaderCalls } from '../platform/testing/native/accessibility';
import { renderApp } from '../testing/render';
import { startBackend, stopBackend } from '../testing/simulator';
import { SETTINGS_LOAD_FAILED_TEXT } from '../setting/setting_view';
import { LOAD_FAILED_TEXT } from './controller_binding/home_view_controller';

const PHONE = '13800000006';

let sim: Simulator;
beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  sim = await startBackend();
});
afterAll(stopBackend);
beforeEach(resetScreenReader);
afterEach(() => {
  sim.state.faults.length = 0;
  resetOverlayForTests();
  Get.reset();
});

test('the failure text is announced, is a button, and its activation loads the user again', async () => {
  // Both loads of the start (the controller's and the page's) fail.
  sim.state.faults.push({ host: 'api', path: '/wx-user/detail', remaining: 2, status: 500 });
  await renderApp({ token: sim.state.issueToken(sim.state.accountByMobile(PHONE)!) });
  const failed = await screen.findByTestId('home.load.failed', {}, { timeout: 10_000 });
  await waitFor(() => expect(screenReaderCalls).toContainEqual({ announce: LOAD_FAILED_TEXT }));
  expect(screen.getByRole('button', { name: LOAD_FAILED_TEXT })).toBe(failed);

  await act(async () => {
    fireEvent.press(failed);
  });
  await waitFor(() => expect(screen.queryByTestId('home.load.failed')).toBeNull(), {
    timeout: 10_000,
  });
  expect(screen.getByTestId('home.name')).toHaveTextContent(/\S/);
  // The loads the retry started end before the test does.
  await waitFor(() => expect(screen.queryByTestId('overlay.loading')).toBeNull());
  await act(() => new Promise((done) => setTimeout(done, 300)));
}, 30_000);

test("settings' failure text is read out too", async () => {
  sim.state.faults.push({ host: 'api', path: '/wx-user/detail', remaining: 2, status: 500 });
  await renderApp({ token: sim.state.issueToken(sim.state.accountByMobile(PHONE)!) });
  await screen.findByTestId('home.load.failed', {}, { timeout: 10_000 });
  fireEvent.press(screen.getByTestId('home.settings'));
  await screen.findByTestId('settings.load.failed');
  expect(screenReaderCalls).toContainEqual({ announce: SETTINGS_LOAD_FAILED_TEXT });
  await waitFor(() => expect(screen.queryByTestId('overlay.loading')).toBeNull());
  await act(() => new Promise((done) => setTimeout(done, 300)));
}, 30_000);
