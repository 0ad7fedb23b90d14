// Written by `npm run records` from scripts/record_table.mjs: change the table, not this file.
/**
 * The records by kind name: their types, their classes, and the registry's table of their from-JSON
 * operations.
 */
import { MenuModel } from '../../../models/menu_model/menu_model';
import {
  RoomStatusModel,
  TodayDataStaticsModel,
} from '../../../models/room_status_model/room_status_model';
import { LoginModel, UserDetailInfoModel, UserModel } from '../../../models/user_model/user_model';
import type { JsonFactory } from './json_convert_core';

export interface RecordKindMap {
  UserModel: UserModel;
  LoginModel: LoginModel;
  UserDetailInfoModel: UserDetailInfoModel;
  MenuModel: MenuModel;
  RoomStatusModel: RoomStatusModel;
  TodayDataStaticsModel: TodayDataStaticsModel;
}

export type RecordKind = keyof RecordKindMap;

/** The record classes by kind name. */
export const RECORD_CLASSES: { readonly [K in RecordKind]: new () => RecordKindMap[K] } = {
  UserModel,
  LoginModel,
  UserDetailInfoModel,
  MenuModel,
  RoomStatusModel,
  TodayDataStaticsModel,
};

/** No prototype, so that looking a kind up never finds an inherited member ("toString"). */
export const RECORD_FACTORIES: Readonly<{ [K in RecordKind]: JsonFactory<RecordKindMap[K]> }> =
  Object.freeze(
    Object.assign(Object.create(null) as object, {
      UserModel: UserModel.fromJson,
      LoginModel: LoginModel.fromJson,
      UserDetailInfoModel: UserDetailInfoModel.fromJson,
      MenuModel: MenuModel.fromJson,
      RoomStatusModel: RoomStatusModel.fromJson,
      TodayDataStaticsModel: TodayDataStaticsModel.fromJson,
    }),
  );
