/** @jest-environment node */
/**
 * A session that ends under load: many requests failing at once with an invalid session
 * put up exactly one login page and leave no token behind.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { startSimulator, type Simulator } from '../../sim/server';
import { resetOverlayForTests } from '../platform/overlay';
import { navigationRef } from '../navigation/navigator';
import { renderApp } from '../testing/render';
import { secureStore } from '../testing/reset';
import { NSUserDefault } from '../util/nsuserdefault';
import { request } from './request';
import { RequestClient } from './request_client';

const secureMap = secureStore();

let sim: Simulator;
beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  sim = await startSimulator({
    testControl: true,
    quiet: true,
    ports: { api: 0, console: 0, staff: 0, image: 0, pay: 0 },
  });
});
afterAll(async () => {
  await sim.close();
});
afterEach(() => resetOverlayForTests());

test('ten requests failing with 10003 at once give exactly one login page and no token', async () => {
  await renderApp({ token: 'expired-session-token' });
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await screen.findByTestId('home.page');

  // This client takes its address from the simulator, whose ports are given as 0 and so are known
  // only once it has started. Its token still comes from the preference store, like that of every
  // `RequestClient`.
  const client = new RequestClient({ baseUrl: sim.urls.api });
  const pushes: string[] = [];
  // Records the root route names after each navigation state change, joined by commas, so a login
  // page that came up is seen even if a later state replaced it.
  const unsubscribe = navigationRef.addListener('state', (e) => {
    const routes = (e.data as { state?: { routes: { name: string }[] } }).state?.routes ?? [];
    pushes.push(routes.map((r) => r.name).join(','));
  });

  // All ten requests are started before any is awaited, so their failures overlap. `Promise.all`
  // would reject on the first error let through, so the runner has to settle each failure itself.
  await act(async () => {
    await Promise.all(
      Array.from({ length: 10 }, () => request(() => client.get('dynamic', '/wx-user/detail'))),
    );
  });

  await waitFor(() =>
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['/LoginView']),
  );
  // Several state changes may list the same login page, so this count has only a lower bound; the
  // next check, on the final routes, is the one that rules out a second page.
  expect(pushes.filter((names) => names.includes('/LoginView')).length).toBeGreaterThanOrEqual(1);
  expect(navigationRef.getRootState()!.routes.filter((r) => r.name === '/LoginView')).toHaveLength(
    1,
  );
  // The token is looked for both through `NSUserDefault` and directly in `secureMap`, so a copy
  // left behind in either place fails the test.
  expect((await NSUserDefault.getInstance()).getValueForKey('token')).toBeUndefined();
  expect(secureMap.has('token')).toBe(false);
  unsubscribe();
});
