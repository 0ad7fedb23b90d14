/** The six records in one import; the converter's registry (generated/json/base/) needs no import. */
export { MenuModel } from './menu_model/menu_model';
export { RoomStatusModel, TodayDataStaticsModel } from './room_status_model/room_status_model';
export { LoginModel, UserDetailInfoModel, UserModel } from './user_model/user_model';
