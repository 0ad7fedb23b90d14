import {
  $LoginModelFromJson,
  $LoginModelToJson,
  type LoginModelFields,
} from '../../generated/json/login_model.g';
import {
  $UserDetailInfoModelFromJson,
  $UserDetailInfoModelToJson,
  type UserDetailInfoModelFields,
} from '../../generated/json/user_detail_info_model.g';
import {
  $UserModelFromJson,
  $UserModelToJson,
  type UserModelFields,
} from '../../generated/json/user_model.g';
import { MenuModel } from '../menu_model/menu_model';
import { stringifyJson, type JsonObject } from '../../platform/json';

/** The user inside the login result. Its fields are the table's (`UserModelFields`). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the fields come from the table
export interface UserModel extends UserModelFields {}

export class UserModel {
  static fromJson(json: JsonObject): UserModel {
    return $UserModelFromJson(json, UserModel.prototype);
  }

  toJson(): JsonObject {
    return $UserModelToJson(this);
  }

  /** The compact JSON text of `toJson()`. */
  toString(): string {
    return stringifyJson(this.toJson());
  }
}

/** The result of the login request. Its fields are the table's (`LoginModelFields`). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the fields come from the table
export interface LoginModel extends LoginModelFields<UserModel> {}

export class LoginModel {
  static fromJson(json: JsonObject): LoginModel {
    return $LoginModelFromJson(json, LoginModel.prototype, UserModel.fromJson);
  }

  toJson(): JsonObject {
    return $LoginModelToJson(this);
  }
}

/**
 * The logged-in user's detail, with the function menu tree. Its fields are the table's
 * (`UserDetailInfoModelFields`).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the fields come from the table
export interface UserDetailInfoModel extends UserDetailInfoModelFields<MenuModel> {}

export class UserDetailInfoModel {
  static fromJson(json: JsonObject): UserDetailInfoModel {
    return $UserDetailInfoModelFromJson(json, UserDetailInfoModel.prototype, MenuModel.fromJson);
  }

  toJson(): JsonObject {
    return $UserDetailInfoModelToJson(this);
  }
}
