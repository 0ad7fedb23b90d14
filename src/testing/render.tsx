/**
 * Rendering for tests. `renderApp()` starts the whole app (route table, launch gate, bindings)
 * after a `resetApp()`; `renderPage(<SettingView />)` draws one page or part with the screen
 * units it sizes itself by, and lets its first effects answer.
 *
 *   beforeAll(async () => { sim = await startBackend(); });   // the app now talks to it
 *   afterAll(stopBackend);
 *   test('…', async () => {
 *     await renderApp({ token: 'abc' });
 *     await screen.findByTestId('home.page');
 *   });
 */
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { MyApp } from '../main';
import { ScreenUnitsProvider } from '../platform/ui/screen_units';
import { navigationRef } from '../navigation/navigator';
import { resetApp, type AppStart } from './reset';

export async function renderApp(start: AppStart = {}): Promise<ReturnType<typeof render>> {
  await resetApp(start);
  return render(<MyApp />);
}

export async function renderPage(page: ReactElement): Promise<ReturnType<typeof render>> {
  const result = render(<ScreenUnitsProvider>{page}</ScreenUnitsProvider>);
  await act(async () => {});
  return result;
}

/** The route names on the stack, bottom first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}
