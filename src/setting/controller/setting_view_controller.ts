/**
 * Server calls of the settings page: account deletion and the avatar change. Both run through
 * the request runner with the overlay and without an error callback, so the runner reports a
 * failure and the remaining steps are skipped.
 */
import { ApiException, DEVICE_FAILURE_CODE, UNKNOWN_ERROR_TEXT } from '../../api_request/exception';
import { removeToken } from '../../api_request/exception_handler';
import { request } from '../../api_request/request';
import { requestClient } from '../../api_request/request_client';
import { isJsonObject, type JsonObject } from '../../platform/json';
import { showToast } from '../../platform/overlay';
import { GetxController } from '../../platform/state';
import type { UserDetailInfoModel } from '../../models/user_model/user_model';
import { back } from '../../navigation/navigator';

export const DISABLE_PATH = '/wx-user/disable';
export const UPDATE_USER_PATH = '/mi-user/update';
export const ACCOUNT_DELETED_TEXT = '注销成功';

/** An answer of the wrong shape is a failure of the device's own checks. */
function requireObject(data: unknown): JsonObject {
  if (!isJsonObject(data)) throw new ApiException(DEVICE_FAILURE_CODE, UNKNOWN_ERROR_TEXT);
  return data;
}

/**
 * What the settings page and this controller use of the home controller: the user shown (its id
 * goes with the avatar update), whether its load failed, the reload, the privacy page, and the
 * "setting_view" update the page is rebuilt with. Named here, so that the settings folder does
 * not import the home folder, which opens the settings page.
 */
export interface SettingsHome extends GetxController {
  readonly userDetail?: UserDetailInfoModel;
  readonly userDetailFailed: boolean;
  getUserDetail(options?: { isshowloading?: boolean }): Promise<void>;
  gotoProvice(): void;
}

/** No user to show, because its load failed (not because it is still on its way). */
export function userDetailLoadFailed(home: SettingsHome): boolean {
  return home.userDetail === undefined && home.userDetailFailed;
}

export class SettingViewController extends GetxController {
  /** Set by the bindings when this controller is made: the home controller. */
  homeController!: SettingsHome;

  /** Deletes the account; on success the session ends and the login page follows. */
  async logoutRequest(): Promise<void> {
    await request(async () => {
      requireObject(await requestClient.get('dynamic', DISABLE_PATH));
      back();
      void removeToken();
      showToast(ACCOUNT_DELETED_TEXT);
    });
  }

  /** Uploads the picture at `path`, makes it the user's avatar and reloads the user quietly. */
  async uploadHeadPortraits(path: string): Promise<void> {
    const home = this.homeController;
    await request(async () => {
      const uploaded = requireObject(await requestClient.upLoadImg('dynamic', path));
      // Without a picture name the update would clear the avatar on the server: stop here.
      const fileName = uploaded.fileName;
      if (typeof fileName !== 'string') {
        throw new ApiException(DEVICE_FAILURE_CODE, UNKNOWN_ERROR_TEXT);
      }
      await requestClient.post('dynamic', UPDATE_USER_PATH, {
        id: home.userDetail?.id ?? null,
        iconUrl: fileName,
      });
      void home.getUserDetail({ isshowloading: false });
    });
  }
}
