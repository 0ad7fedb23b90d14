/** @jest-environment node */
/** The settings page as the app opens it: from the home page, over the simulator. */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Simulator } from '../../sim/server';
import { renderApp, stackNames } from '../testing/render';
import { startBackend, stopBackend } from '../testing/simulator';

let sim: Simulator;
beforeAll(async () => {
  sim = await startBackend();
});
afterAll(stopBackend);

test('the route holds only plain data, and the page acts through the controller it looks up', async () => {
  const warn = jest.spyOn(console, 'warn');
  const token = sim.state.issueToken(sim.state.accountByMobile('13800000006')!);
  await renderApp({ token, permissionsAsked: true });
  // Twice: the page closed once must open again, with its controller.
  fireEvent.press(await screen.findByTestId('home.settings'));
  await screen.findByTestId('settings.page');
  fireEvent.press(screen.getByTestId('settings.titlebar.back'));
  await waitFor(() => expect(stackNames()).toEqual(['/']));
  fireEvent.press(await screen.findByTestId('home.settings'));
  await screen.findByTestId('settings.page');
  expect(stackNames()).toEqual(['/', '/SettingView']);
  // React Navigation's check of the state in a development build.
  const warnings = warn.mock.calls.map((call) => String(call[0]));
  expect(warnings.filter((text) => text.includes('Non-serializable'))).toEqual([]);
  warn.mockRestore();

  fireEvent.press(await screen.findByTestId('settings.delete.arrow'));
  fireEvent.press(screen.getByTestId('settings.delete.confirm'));
  await waitFor(() => expect(stackNames()).toEqual(['/LoginView']));
  expect(sim.state.accountByMobile('13800000006')!.disabled).toBe(true);
  // The login page that follows is drawn whole: its captcha has come, the toast has gone.
  await screen.findByTestId('login.captcha.image');
  await waitFor(() => expect(screen.queryByText('注销成功')).toBeNull());
});
