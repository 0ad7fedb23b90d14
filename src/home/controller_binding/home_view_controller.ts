/**
 * The one controller behind the home page and everything reached from it: the user's
 * detail, the room status, today's totals, and the handles of the web views.
 */
import { request } from '../../api_request/request';
import { requestClient } from '../../api_request/request_client';
import { consoleBaseUrl, staffWebBaseUrl } from '../../config';
import type {
  RoomStatusModel,
  TodayDataStaticsModel,
} from '../../models/room_status_model/room_status_model';
import type { UserDetailInfoModel } from '../../models/user_model/user_model';
import { GetxController } from '../../platform/state';
import { WebViewKeepAlive, type WebViewController } from '../../platform/webview/types';
import { pushPage } from '../../navigation/navigator';
import { PrefKeys } from '../../util/event_bus';
import { NSUserDefault } from '../../util/nsuserdefault';
import { businessDate } from '../business_date';
import {
  createFunctionWebViewController,
  type FunctionWebViewController,
} from '../function_web_view';

/** Update identifiers issued by this controller. */
export const HomeUpdateIds = {
  homeView: 'home_view',
  topCell: 'top_cell',
  settingView: 'setting_view',
} as const;

const SALESMAN_ROLES: readonly bigint[] = [6n, 20n, 8n];
const MANAGER_ROLES: readonly bigint[] = [102n, 0n, 1n, 9n, 10n];
const DEPOSIT_ROLES: readonly bigint[] = [12n, 21n, 22n, 25n, 6n, 8n, 20n];
const LEADER_ROLE = 9n;
const BIG_LEADER_ROLE = 10n;

// A missing role belongs to no group; in particular it is not role 0.
const inGroup = (group: readonly bigint[], roleId: bigint | undefined) =>
  roleId !== undefined && group.includes(roleId);

export function isSalesmanRole(roleId: bigint | undefined): boolean {
  return inGroup(SALESMAN_ROLES, roleId);
}

export function isManagerRole(roleId: bigint | undefined): boolean {
  return inGroup(MANAGER_ROLES, roleId);
}

export function isDepositRole(roleId: bigint | undefined): boolean {
  return inGroup(DEPOSIT_ROLES, roleId);
}

/** The unpaid-deposit notice shows for deposit roles whose venue has, for certain, not paid. */
export function showsDepositNotice(userDetail: UserDetailInfoModel | undefined): boolean {
  return isDepositRole(userDetail?.roleId) && userDetail?.paidDeposit === false;
}

/** The web front ends take values as they are; a missing one is written as the text null. */
const text = (value: string | bigint | undefined): string =>
  value === undefined ? 'null' : String(value);

/** The today path of the manager card's detail page, by role. */
export function todayPath(roleId: bigint | undefined): string {
  if (roleId === LEADER_ROLE) return '/leader/today';
  if (roleId === BIG_LEADER_ROLE) return '/big-leader/today';
  return '/manager/today';
}

/** The address of a figure's detail page; kinds outside 1..5 open the empty address. */
export function dataStaticsUrl(kind: number, token: string, roleId: bigint | undefined): string {
  switch (kind) {
    case 1:
    case 4:
      return consoleBaseUrl + '/#/dashboard/room/status?token=' + token;
    case 2:
      return consoleBaseUrl + '/#/dashboard/room/worker-list?token=' + token;
    case 3:
      return consoleBaseUrl + '/#/dashboard/order/index?token=' + token;
    case 5:
      return (
        staffWebBaseUrl +
        '/#/dashboard' +
        todayPath(roleId) +
        '?token=' +
        token +
        '&roleId=' +
        text(roleId)
      );
    default:
      return '';
  }
}

/** Whether the pages have no user to show because loading it failed. */
export function userDetailLoadFailed(controller: HomeViewController): boolean {
  return controller.userDetail === undefined && controller.userDetailFailed;
}

/** What the home page says in place of its content when the user could not be loaded. */
export const LOAD_FAILED_TEXT = '加载失败，下拉刷新重试';

/** Adds 0 for a missing value. */
const orZero = (value: bigint | undefined) => value ?? 0n;

export class HomeViewController extends GetxController {
  userDetail: UserDetailInfoModel | undefined = undefined;
  /** True when the last detail load failed; with no detail yet, the pages say so. */
  userDetailFailed = false;
  roomStatus: RoomStatusModel | undefined = undefined;
  todayTicketCount = 0n;
  todayCheckInTimesCount = 0n;
  todayWorkCount = 0n;
  todayWorkTimesCount = 0n;
  /** Keeps the one shared in-app web view alive between visits of the web page. */
  readonly webViewKeepAlive = new WebViewKeepAlive();
  /** Set once, by the first general web page that creates the shared web view. */
  webViewController: WebViewController | undefined = undefined;
  isWebViewCreated = false;
  /** The function page's web view; made once in onInit. */
  controller: FunctionWebViewController | undefined = undefined;
  /** True while the function page's web view loads a page. */
  functionPageLoading = false;
  /** The figure loads whose last run failed; the network's return runs them again. */
  roomStatusFailed = false;
  todayDataFailed = false;

  override onInit(): void {
    super.onInit();
    void this.getUserDetail();
    this.controller ??= createFunctionWebViewController(this);
  }

  // ---- loads -------------------------------------------------------------------------

  /** Starts the detail load and returns at once; the role decides the follow-up load. */
  async getUserDetail({ isshowloading = true }: { isshowloading?: boolean } = {}): Promise<void> {
    void request(
      async () => {
        try {
          this.userDetail = await requestClient.get('UserDetailInfoModel', '/wx-user/detail');
        } catch (error) {
          // Reported as every failure is; the pages only learn that there is nothing to show.
          this.userDetailFailed = true;
          this.update([HomeUpdateIds.homeView, HomeUpdateIds.settingView]);
          throw error;
        }
        this.userDetailFailed = false;
        this.update([HomeUpdateIds.homeView, HomeUpdateIds.settingView]);
        const roleId = this.userDetail?.roleId;
        if (isSalesmanRole(roleId)) void this.getRoomStatus();
        else if (isManagerRole(roleId)) void this.getTodayData();
      },
      { showLoading: isshowloading },
    );
  }

  /** Starts the load of today's figures (manager roles) and returns at once. */
  async getTodayData(): Promise<void> {
    const stsDate = this.getCurrentDate();
    void request(
      async () => {
        let rows: TodayDataStaticsModel[];
        try {
          rows =
            (await requestClient.get(
              'List<TodayDataStaticsModel>',
              '/wx-item-work/allItemWorkStat/1',
              { queryParameters: { type: 1n, stsDate } },
            )) ?? [];
        } catch (error) {
          this.todayDataFailed = true;
          throw error;
        }
        this.todayDataFailed = false;
        // Rebuilt from zero, only now that the answer is in: a failed load keeps the last totals.
        let ticket = 0n;
        let checkInTimes = 0n;
        let work = 0n;
        let workTimes = 0n;
        for (const row of rows) {
          ticket += orZero(row.ticketCount);
          checkInTimes += orZero(row.checkInTimesCount);
          work += orZero(row.workCount);
          workTimes += orZero(row.workTimesCount);
        }
        this.todayTicketCount = ticket;
        this.todayCheckInTimesCount = checkInTimes;
        this.todayWorkCount = work;
        this.todayWorkTimesCount = workTimes;
        this.update([HomeUpdateIds.topCell, HomeUpdateIds.homeView]);
      },
      { showLoading: false },
    );
  }

  /** Starts the room status load and returns at once. */
  async getRoomStatus(): Promise<void> {
    const roomTime = this.getCurrentDate();
    void request(
      async () => {
        try {
          this.roomStatus = await requestClient.post('RoomStatusModel', '/mi-room/roomStatus', {
            roomTime,
          });
        } catch (error) {
          this.roomStatusFailed = true;
          throw error;
        }
        this.roomStatusFailed = false;
        this.update([HomeUpdateIds.topCell, HomeUpdateIds.homeView]);
      },
      { showLoading: false },
    );
  }

  /**
   * Runs again the loads whose last run failed, as a pull would, and only those: what loaded
   * stays as it is. A detail load brings the role's figures after it, so they are not asked
   * twice. Failures are reported as every load's are.
   */
  reloadFailed(): void {
    const roleId = this.userDetail?.roleId;
    if (this.userDetailFailed) {
      void this.getUserDetail();
      // A known salesman's detail brings the room status itself; otherwise it is asked as
      // the page's own start asks it.
      if (this.roomStatusFailed && !isSalesmanRole(roleId)) void this.getRoomStatus();
      return;
    }
    if (this.todayDataFailed) void this.getTodayData();
    if (this.roomStatusFailed) void this.getRoomStatus();
  }

  /** The business date: the local date twelve hours before now. */
  getCurrentDate(): string {
    return businessDate(new Date());
  }

  // ---- navigation targets ------------------------------------------------------------

  /** The session token as it is stored now, or the text null. */
  private async _token(): Promise<string> {
    const value = (await NSUserDefault.getInstance()).getValueForKey(PrefKeys.token);
    return typeof value === 'string' ? value : 'null';
  }

  /** Opens a menu function: its address with the token, the role and the menu id appended. */
  async gotoFunctionView(menuId: bigint, name: string, url: string): Promise<void> {
    const token = await this._token();
    const address =
      url +
      '?token=' +
      token +
      '&roleId=' +
      text(this.userDetail?.roleId) +
      '&menuId=' +
      menuId.toString();
    this.gotoWebViewInApp(address, name);
  }

  /**
   * Opens an address in the general in-app web page. Once the shared web view exists it
   * is told to load the address, and the page only re-attaches it; its history stays.
   */
  gotoWebViewInApp(url: string, title: string): void {
    if (this.isWebViewCreated && this.webViewController !== undefined) {
      void this.webViewController.loadUrl(url);
      pushPage('NewWebViewInAppView', { title });
      return;
    }
    pushPage('NewWebViewInAppView', { url, title });
  }

  /**
   * Looks up the settings page's controller. The bindings set it (they name every controller;
   * the home folder does not import the settings folder, which imports this one).
   */
  lookUpSettings: () => void = () => {};

  /**
   * Opens the settings page. The settings controller is looked up now, while home is on top, so
   * that it lives as long as the home route (a controller first looked up on the settings route
   * would go with it, registration and all). The page finds the same one when it is made: a
   * controller in the route's parameters would put a class instance into the navigation state,
   * which must stay plain data.
   */
  gotoSettingView(): void {
    this.lookUpSettings();
    pushPage('SettingView', {});
  }

  async gotoPayEarent(): Promise<void> {
    const token = await this._token();
    this.gotoWebViewInApp(
      consoleBaseUrl + '/#/dashboard/my/guarantee?token=' + token,
      '缴纳保证金',
    );
  }

  async gotoDataStatics(kind: number, title: string): Promise<void> {
    const token = await this._token();
    this.gotoWebViewInApp(dataStaticsUrl(kind, token, this.userDetail?.roleId), title);
  }

  gotoProvice(): void {
    pushPage('WebViewInAppView', { url: staffWebBaseUrl + '/#/readme', title: 'menuName' });
  }
}
