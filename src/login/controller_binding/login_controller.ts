import { BusinessCode, UNKNOWN_ERROR_TEXT, type ApiException } from '../../api_request/exception';
import { request } from '../../api_request/request';
import { requestClient } from '../../api_request/request_client';
import { staffWebBaseUrl } from '../../config';
import { needNavigator, whenNavigatorReady } from '../../navigation/navigator_ready';
import type { UserModel } from '../../models/user_model/user_model';
import { showError, showSuccess } from '../../platform/overlay';
import { GetxController, RxBool } from '../../platform/state';
import { emitLoginSuccess, PrefKeys } from '../../util/event_bus';
import { NSUserDefault } from '../../util/nsuserdefault';

/** What `picCodeImage` holds when the captcha could not be fetched; the page shows a reload hint. */
export const PIC_CODE_FAILED = '加载失败';

/** Seconds between two SMS-code requests. */
export const CODE_INTERVAL_SECONDS = 60;

/** State of the login page that outlives a rebuild, and its server calls. */
export class LoginController extends GetxController {
  canLogin = new RxBool(false);
  countdown = 0;
  /** Base64 text of the current captcha picture, or `PIC_CODE_FAILED`. */
  picCodeImage: string | undefined;
  /** The phone number as last accepted by the phone field. */
  mobile: string | undefined;
  /** The captcha answer as last accepted by the captcha field. */
  imageCode: string | undefined;

  /** Fetches a new captcha picture. */
  getPicCode(): void {
    void request(
      async () => {
        const picture = await requestClient.get('String', '/verifyCode2');
        // A success without a picture would leave the page with nothing to tap: treat it like a
        // failed fetch, so the reload hint shows.
        this.picCodeImage = picture === undefined || picture === '' ? PIC_CODE_FAILED : picture;
        this.update();
      },
      {
        onError: () => {
          this.picCodeImage = PIC_CODE_FAILED;
          this.update();
        },
      },
    );
  }

  /**
   * Asks the server to send an SMS code to `mobile`, with the captcha answer `vcode`. The
   * countdown is set before the request starts; a refusal sets it to 0 so the code button
   * comes back at its next tick.
   */
  getLoginCode(mobile: string, vcode: string): void {
    this.countdown = CODE_INTERVAL_SECONDS;
    // Login follows once the code has come: the pages after it load while the user waits.
    needNavigator();
    void request(
      async () => {
        await requestClient.get('dynamic', '/loginCode', {
          queryParameters: { mobile, vcode },
        });
      },
      {
        onError: (exception: ApiException) => {
          const text = exception.userMessage ?? UNKNOWN_ERROR_TEXT;
          if (
            exception.code === BusinessCode.success ||
            exception.code === BusinessCode.successWithNotice
          ) {
            showSuccess(text);
            return;
          }
          this.countdown = 0;
          showError(text);
        },
      },
    );
  }

  /** Logs in with the phone number and the SMS code; failures are reported by the runner. */
  getLogin(mobile: string, vcode: string): void {
    needNavigator();
    void request(async () => {
      const result = await requestClient.post('LoginModel', '/vlogin', { mobile, vcode });
      // Not awaited: the overlay goes as soon as the answer is in, the session is stored after.
      void this.saveToken(result?.token ?? '', result?.user);
    });
  }

  /** Stores the session and tells the launch gate, which then shows the home page. */
  async saveToken(token: string, user: UserModel | undefined): Promise<void> {
    const defaults = await NSUserDefault.getInstance();
    // The in-memory copy changes at once, so the home page's first request already carries the
    // token; the writes to the store finish in the background.
    void defaults.setString(PrefKeys.token, token);
    void defaults.setString(PrefKeys.nick, user?.nick ?? '');
    this.canLogin.value = false;
    emitLoginSuccess();
  }

  /** Opens the privacy agreement of the staff web app. */
  gotoProvice(): void {
    // The start shows the login page before the navigator has loaded.
    void whenNavigatorReady().then((push) =>
      push(
        'WebViewInAppView',
        { url: staffWebBaseUrl + '/#/readme', title: 'menuName' },
        { transition: 'fade' },
      ),
    );
  }
}
