/**
 * The one place that names the app's controllers. Registrations are lazy and keep no
 * factory after disposal, so this runs again with every route the launch gate puts in
 * place; a registration whose instance is alive leaves that instance untouched.
 */
import { HomeViewController } from '../home/controller_binding/home_view_controller';
import { LoginController } from '../login/controller_binding/login_controller';
import { Get, RxBool } from '../platform/state';
import { SettingViewController } from '../setting/controller/setting_view_controller';

export const AllBindings = {
  dependencies(): void {
    Get.lazyPut(HomeViewController, () => new HomeViewController());
    Get.lazyPut(LoginController, () => {
      const controller = new LoginController();
      controller.countdown = 0;
      controller.canLogin = new RxBool(false);
      return controller;
    });
    Get.lazyPut(SettingViewController, () => {
      const homeController = Get.find(HomeViewController);
      const controller = new SettingViewController();
      controller.homeController = homeController;
      return controller;
    });
  },
};
