/**
 * The one place that names the app's controllers. Registrations are lazy and keep no
 * factory after disposal, so this runs again with every route the launch gate puts in
 * place; a registration whose instance is alive leaves that instance untouched.
 */
import { HomeViewController } from '../home/controller_binding/home_view_controller';
import { Get } from '../platform/state';
import { SettingViewController } from '../setting/controller/setting_view_controller';
import { LoginBindings } from './login_bindings';

/** A home controller as the app uses it: it opens settings with their controller. */
export function wiredHome(home: HomeViewController): HomeViewController {
  home.lookUpSettings = () => void Get.find(SettingViewController);
  return home;
}

export const AllBindings = {
  dependencies(): void {
    Get.lazyPut(HomeViewController, () => wiredHome(new HomeViewController()));
    LoginBindings.dependencies();
    Get.lazyPut(SettingViewController, () => {
      const homeController = Get.find(HomeViewController);
      const controller = new SettingViewController();
      controller.homeController = homeController;
      return controller;
    });
  },
};
