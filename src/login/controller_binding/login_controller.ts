import { GetxController, RxBool } from '../../platform/state';

/** State of the login page that outlives a rebuild, and its server calls. */
export class LoginController extends GetxController {
  canLogin = new RxBool(false);
  countdown = 0;
  picCodeImage: string | undefined;
  mobile: string | undefined;
  imageCode: string | undefined;
}
