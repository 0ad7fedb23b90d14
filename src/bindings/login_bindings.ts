/**
 * The login page's registration on its own, for the web build's login-first start, which shows
 * the login page before the rest of the app (and its controllers) has loaded.
 */
import { LoginController } from '../login/controller_binding/login_controller';
import { Get, RxBool } from '../platform/state';

export const LoginBindings = {
  dependencies(): void {
    Get.lazyPut(LoginController, () => {
      const controller = new LoginController();
      controller.countdown = 0;
      controller.canLogin = new RxBool(false);
      return controller;
    });
  },
};
