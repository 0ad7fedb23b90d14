import type { HomeViewController } from '../../home/controller_binding/home_view_controller';
import { GetxController } from '../../platform/state';

/** Server calls of the settings page. */
export class SettingViewController extends GetxController {
  homeController!: HomeViewController;
}
