/**
 * The screen reader's focus follows the pages on a phone: a page that shows puts it on its title
 * (settings: "设置"), and home, shown again, on the control that opened the page (the settings
 * button); a web page opened from a tile or the pay button gives it back to that control. What reaches the native side is
 * the view's tag (platform/device/screen_reader.device.test.tsx); the test renderer's views have none,
 * so this test looks at which view the pages hand over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Simulator } from '../../sim/server';
import { back } from '../navigation/navigator';
import { resetOverlayForTests } from '../platform/overlay';
import * as screenReader from '../platform/device/screen_reader';
import { Get } from '../platform/state';
import { renderApp } from '../testing/render';
import { startBackend, stopBackend } from '../testing/simulator';

let sim: Simulator;
let focused: jest.SpyInstance;
beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  sim = await startBackend();
});
afterAll(stopBackend);
beforeEach(() => {
  // Every view here is one the reader can reach (a phone's views have their tags).
  focused = jest.spyOn(screenReader, 'focusScreenReaderOn').mockReturnValue(true);
});
afterEach(() => {
  focused.mockRestore();
  resetOverlayForTests();
  Get.reset();
});

/** Each view handed to the screen reader so far: its testID, or else its text. */
const focusedTexts = () =>
  focused.mock.calls.map(([view]) => {
    const props = (view as { props?: { children?: unknown; testID?: string } } | null)?.props;
    if (props === undefined) return String(view);
    return props.testID ?? String(props.children ?? '');
  });

test('settings takes the focus at its title; closed, it gives it back to the settings button', async () => {
  const account = sim.state.accountByMobile('13800000006')!;
  await renderApp({ token: sim.state.issueToken(account) });
  await screen.findByTestId('home.page', {}, { timeout: 10_000 });
  await waitFor(() => expect(screen.getByTestId('home.name')).toHaveTextContent(account.name));
  // The app's first page: the focus stays where the system put it.
  expect(focused).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('home.settings'));
  await screen.findByTestId('settings.page');
  await waitFor(() => expect(focusedTexts()).toEqual(['设置']));

  act(() => back());
  await waitFor(() => expect(focusedTexts()).toEqual(['设置', 'home.settings']));
  await waitFor(() => expect(screen.queryByTestId('overlay.loading')).toBeNull());
  await act(() => new Promise((done) => setTimeout(done, 300)));
}, 30_000);

// A salesman (13800000006, deposit unpaid) and a manager (13800000001).
test.each([
  ['13800000006', 'home.function.101'],
  ['13800000006', 'home.fine.pay'],
  ['13800000006', 'home.salesman.tile.1'],
  ['13800000001', 'home.manager.tile.3'],
  ['13800000001', 'home.manager.details'],
])(
  'as %s, a web page opened from %s gives the focus back to it',
  async (mobile, opener) => {
    await renderApp({ token: sim.state.issueToken(sim.state.accountByMobile(mobile)!) });
    const control = await screen.findByTestId(opener, {}, { timeout: 10_000 });
    await waitFor(() => expect(screen.queryByTestId('overlay.loading')).toBeNull());
    fireEvent.press(control);
    await screen.findByTestId('webpage.page');
    act(() => back());
    await waitFor(() => expect(focusedTexts().at(-1)).toBe(opener));
    await waitFor(() => expect(screen.queryByTestId('overlay.loading')).toBeNull());
    await act(() => new Promise((done) => setTimeout(done, 300)));
  },
  30_000,
);

test('the privacy agreement opened from settings gives the focus back to its row', async () => {
  await renderApp({ token: sim.state.issueToken(sim.state.accountByMobile('13800000006')!) });
  fireEvent.press(await screen.findByTestId('home.settings', {}, { timeout: 10_000 }));
  fireEvent.press(await screen.findByTestId('settings.privacy.arrow', {}, { timeout: 10_000 }));
  await screen.findByTestId('privacy.page');
  act(() => back());
  await waitFor(() => expect(focusedTexts().at(-1)).toBe('settings.privacy.arrow'));
  await waitFor(() => expect(screen.queryByTestId('overlay.loading')).toBeNull());
  await act(() => new Promise((done) => setTimeout(done, 300)));
}, 30_000);
