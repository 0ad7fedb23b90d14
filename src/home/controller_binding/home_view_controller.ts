/**
 * The one controller behind the home page and everything reached from it: the user's
 * detail, the room status, today's totals, and the handles of the web views.
 */
import type { RoomStatusModel } from '../../models/room_status_model/room_status_model';
import type { UserDetailInfoModel } from '../../models/user_model/user_model';
import { GetxController } from '../../platform/state';
import { WebViewKeepAlive, WebViewKey, type WebViewController } from '../../platform/webview/types';
import {
  createFunctionWebViewController,
  type FunctionWebViewController,
} from '../function_web_view';

export class HomeViewController extends GetxController {
  userDetail: UserDetailInfoModel | undefined = undefined;
  roomStatus: RoomStatusModel | undefined = undefined;
  todayTicketCount = 0n;
  todayCheckInTimesCount = 0n;
  todayWorkCount = 0n;
  todayWorkTimesCount = 0n;
  /** Keeps the one shared in-app web view alive between visits of the web page. */
  readonly webViewKeepAlive = new WebViewKeepAlive();
  /** Identifies the shared in-app web view. */
  readonly webViewKey = new WebViewKey();
  /** Set once, by the first general web page that creates the shared web view. */
  webViewController: WebViewController | undefined = undefined;
  isWebViewCreated = false;
  /** The function page's web view; made once in onInit. */
  controller: FunctionWebViewController | undefined = undefined;
  /** True while the function page's web view loads a page. */
  functionPageLoading = false;

  override onInit(): void {
    super.onInit();
    void this.getUserDetail();
    this.controller ??= createFunctionWebViewController(this);
  }

  // The loads and the navigation targets are filled in by the home feature.
  async getUserDetail(_options: { isshowloading?: boolean } = {}): Promise<void> {}
  async getTodayData(): Promise<void> {}
  async getRoomStatus(): Promise<void> {}
  getCurrentDate(): string {
    return '';
  }
  async gotoFunctionView(_menuId: bigint, _name: string, _url: string): Promise<void> {}
  gotoWebViewInApp(_url: string, _title: string): void {}
  gotoSettingView(): void {}
  async gotoPayEarent(): Promise<void> {}
  async gotoDataStatics(_kind: number, _title: string): Promise<void> {}
  gotoProvice(): void {}
}
