import { act, screen, waitFor } from '@testing-library/react-native';

import { HomeViewController } from '../home/controller_binding/home_view_controller';
import { LoginController } from '../login/controller_binding/login_controller';
import { Get } from '../platform/state';
import { navigationRef, pushPage, topRouteName } from '../navigation/navigator';
import { definePage } from '../navigation/page';
import { renderApp, stackNames } from '../testing/render';
import { emitLoginSuccess, emitTokenValid } from '../util/event_bus';

// A page pushed above home, standing in for a web page; defined before the navigator is first built.
declare module '../navigation/pages' {
  interface PageProps {
    PageAboveHome: Record<string, never>;
  }
}
definePage('PageAboveHome', function PageAboveHome() {
  return null;
});

// Each test mounts a whole new app; controllers of the previous one must not leak into it.
afterEach(() => Get.reset());

describe('launch gate', () => {
  test('a first start without a token shows the background, then the login page', async () => {
    await renderApp();
    expect(screen.getByTestId('launch.background')).toBeTruthy();
    expect(await screen.findByTestId('login.page')).toBeTruthy();
  });

  test.each([{ token: 'abc' }, { token: '' }])(
    'a stored token "$token" opens the home page',
    async ({ token }) => {
      await renderApp({ token });
      expect(await screen.findByTestId('home.page')).toBeTruthy();
    },
  );

  test('login success replaces the gate; session end replaces the top route; repeats change nothing', async () => {
    await renderApp();
    await screen.findByTestId('login.page');

    act(() => emitLoginSuccess());
    await waitFor(() => expect(stackNames()).toEqual(['/HomeView']));
    act(() => emitLoginSuccess());
    expect(stackNames()).toEqual(['/HomeView']);

    act(() => emitTokenValid());
    await waitFor(() => expect(stackNames()).toEqual(['/LoginView']));
    act(() => {
      emitTokenValid();
      emitTokenValid();
    });
    expect(stackNames()).toEqual(['/LoginView']);
    expect(topRouteName()).toBe('/LoginView');
  });

  test('controllers go with the route they were first looked up in', async () => {
    await renderApp();
    await screen.findByTestId('login.page');
    const login = Get.find(LoginController);
    // The start draws the first login page; the navigator beneath it comes when it is needed.
    await waitFor(() =>
      expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['/']),
    );
    expect(login.isClosed).toBe(false);

    act(() => emitLoginSuccess());
    await waitFor(() => expect(stackNames()).toEqual(['/HomeView']));
    await waitFor(() => expect(login.isClosed).toBe(true));

    // The bindings were applied again with the new route: a new login page gets a new controller.
    const home = Get.find(HomeViewController);
    act(() => emitTokenValid());
    await waitFor(() => expect(stackNames()).toEqual(['/LoginView']));
    await waitFor(() => expect(home.isClosed).toBe(true));
    const fresh = Get.find(LoginController);
    expect(fresh).not.toBe(login);
    expect(fresh.countdown).toBe(0);
    expect(fresh.canLogin.value).toBe(false);
  });

  test('a session end under a page above home leaves only the login page; the next login gets a new home', async () => {
    await renderApp();
    await screen.findByTestId('login.page');
    act(() => emitLoginSuccess());
    await waitFor(() => expect(stackNames()).toEqual(['/HomeView']));
    const home = Get.find(HomeViewController);

    act(() => {
      pushPage('PageAboveHome', {});
    });
    await waitFor(() => expect(stackNames()).toEqual(['/HomeView', '/PageAboveHome']));

    act(() => emitTokenValid());
    await waitFor(() => expect(stackNames()).toEqual(['/LoginView']));
    // Nothing of the ended session stays: the home route beneath went, and its controller
    // with it (its web views and its user's data).
    expect(home.isClosed).toBe(true);

    act(() => emitLoginSuccess());
    await waitFor(() => expect(stackNames()).toEqual(['/HomeView']));
    const next = Get.find(HomeViewController);
    expect(next).not.toBe(home);
    expect(next.isWebViewCreated).toBe(false);
  });

  test.each([
    ['on the first-start login page', [] as string[]],
    ['on a login page after a session end', ['end']],
  ])(
    'a login that succeeds while a page stands over the login page (%s) leaves home alone',
    async (_name, before) => {
      await renderApp();
      await screen.findByTestId('login.page');
      if (before.includes('end')) {
        act(() => emitLoginSuccess());
        await waitFor(() => expect(stackNames()).toEqual(['/HomeView']));
        act(() => emitTokenValid());
        await waitFor(() => expect(stackNames()).toEqual(['/LoginView']));
      }
      // The privacy agreement, opened while the login's answer is on its way.
      act(() => {
        pushPage('PageAboveHome', {});
      });
      await waitFor(() => expect(stackNames().at(-1)).toBe('/PageAboveHome'));
      act(() => emitLoginSuccess());
      // Nothing with a login page stays beneath: a back would show it, or the gate's bare
      // background, with the session stored.
      await waitFor(() => expect(stackNames()).toEqual(['/HomeView']));
    },
  );
});
