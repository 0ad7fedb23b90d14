/*
 * Checks how `AllBindings.dependencies()` registers controllers and how `Get` then creates, shares
 * and closes them. Registration alone makes nothing; the first `Get.find` for a type builds the
 * instance and ties it to the given route key. The settings controller needs a home controller, so
 * the last two tests cover both orders: home made on demand with the settings route, and home
 * already alive under its own route. Which route owns the home controller decides whether
 * disposing the settings route closes it.
 */
import { HomeViewController } from '../home/controller_binding/home_view_controller';
import { LoginController } from '../login/controller_binding/login_controller';
import { resetOverlayForTests } from '../platform/overlay';
import { Get, GetxController, type ControllerType } from '../platform/state';
import { SettingViewController } from '../setting/controller/setting_view_controller';
import { AllBindings } from './all_bindings';

// A home controller starts loading the user as soon as it is made; what these tests look at is
// which controller gets made and shared, not that load.
beforeEach(() => {
  // The stub sits on the prototype because no instance exists yet and the load would start during
  // creation, too early to patch the object itself.
  jest.spyOn(HomeViewController.prototype, 'getUserDetail').mockResolvedValue();
});
afterEach(() => {
  Get.reset();
  resetOverlayForTests();
  jest.restoreAllMocks();
});

describe('AllBindings', () => {
  test('registers the three controllers without creating any of them', () => {
    const types: ControllerType<GetxController>[] = [
      HomeViewController,
      LoginController,
      SettingViewController,
    ];
    // The spies must be in place before `dependencies()` runs, or an early creation would go
    // unnoticed. They still call the real `onInit`, so the lookups below initialise normally.
    const inits = types.map((type) => jest.spyOn(type.prototype, 'onInit'));
    AllBindings.dependencies();
    for (const init of inits) expect(init).not.toHaveBeenCalled();
    for (const type of types) expect(Get.find(type, { routeKey: 'r' })).toBeInstanceOf(type);
  });

  test('a new login controller starts with no countdown and login not allowed', () => {
    AllBindings.dependencies();
    const login = Get.find(LoginController, { routeKey: 'login-route' });
    expect(login.countdown).toBe(0);
    expect(login.canLogin.value).toBe(false);
  });

  test('the settings controller opened before any home page gets a home controller made on the spot', () => {
    AllBindings.dependencies();
    const settings = Get.find(SettingViewController, { routeKey: 'settings-route' });
    const home = Get.find(HomeViewController);
    expect(settings.homeController).toBe(home);
    // Made during the settings route, so it goes with that route.
    Get.disposeRoute('settings-route');
    expect(home.isClosed).toBe(true);
  });

  test('the settings controller shares a home controller that already lives', () => {
    AllBindings.dependencies();
    const home = Get.find(HomeViewController, { routeKey: 'home-route' });
    // Registering again while a home controller is alive must not replace it; the identity check
    // below would fail if it did.
    AllBindings.dependencies();
    const settings = Get.find(SettingViewController, { routeKey: 'settings-route' });
    expect(settings.homeController).toBe(home);
    Get.disposeRoute('settings-route');
    expect(home.isClosed).toBe(false);
  });
});
