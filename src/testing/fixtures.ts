/**
 * Records for tests, built as the converter builds them (a new instance, then its fields), so
 * that `instanceof` and the records' own methods work. Give only the fields the test is about;
 * record integers are bigint (`id: 42n`).
 */
import { MenuModel } from '../models/menu_model/menu_model';
import {
  RoomStatusModel,
  TodayDataStaticsModel,
} from '../models/room_status_model/room_status_model';
import { LoginModel, UserDetailInfoModel, UserModel } from '../models/user_model/user_model';

function build<T extends object>(Record: new () => T, fields: Partial<T>): T {
  return Object.assign(new Record(), fields);
}

export const userDetail = (fields: Partial<UserDetailInfoModel> = {}) =>
  build(UserDetailInfoModel, fields);
export const menu = (fields: Partial<MenuModel> = {}) => build(MenuModel, fields);
export const roomStatus = (fields: Partial<RoomStatusModel> = {}) => build(RoomStatusModel, fields);
export const todayStatics = (fields: Partial<TodayDataStaticsModel> = {}) =>
  build(TodayDataStaticsModel, fields);
export const user = (fields: Partial<UserModel> = {}) => build(UserModel, fields);
export const login = (fields: Partial<LoginModel> = {}) => build(LoginModel, fields);
