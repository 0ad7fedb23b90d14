import { $LoginModelFromJson, $LoginModelToJson } from '../../generated/json/login_model.g';
import {
  $UserDetailInfoModelFromJson,
  $UserDetailInfoModelToJson,
} from '../../generated/json/user_detail_info_model.g';
import { $UserModelFromJson, $UserModelToJson } from '../../generated/json/user_model.g';
// Loaded for its registration too: the menu tree is converted by the kind name "MenuModel".
import '../menu_model/menu_model';
import type { MenuModel } from '../menu_model/menu_model';
import { registerRecord } from '../../generated/json/base/json_convert_content';
import { stringifyJson, type JsonObject, type JsonValue } from '../../platform/json';

/** The user inside the login result. Every field is optional and starts absent; integers are 64-bit (`bigint`). */
export class UserModel {
  birthday?: string;
  nick?: string;
  mobile?: string;
  iconUrl?: string;
  sex?: bigint;
  roleId?: bigint;
  companyId?: bigint;
  companyName?: string;
  personalitySignature?: string;
  /** Kept as the server sends it. */
  menus?: JsonValue[];
  generalId?: bigint;
  id?: bigint;
  systemTitle?: string;
  homeAddress?: string;
  homeLatitude?: string;
  homeUpdateTime?: string;
  multiCompany?: string;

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

/** The result of the login request. Every field is optional and starts absent; integers are 64-bit (`bigint`). */
export class LoginModel {
  user?: UserModel;
  /** The session token: keep it out of every log line. */
  token?: string;

  static fromJson(json: JsonObject): LoginModel {
    return $LoginModelFromJson(json, LoginModel.prototype);
  }

  toJson(): JsonObject {
    return $LoginModelToJson(this);
  }
}

/** The logged-in user's detail, with the function menu tree. Every field is optional and starts absent; integers are 64-bit (`bigint`). */
export class UserDetailInfoModel {
  id?: bigint;
  createTime?: string;
  updateTime?: string;
  birthday?: string;
  name?: string;
  username?: string;
  qrcode?: string;
  mobile?: string;
  status?: string;
  iconUrl?: string;
  sex?: string;
  /** The role that selects the home layout. */
  roleId?: bigint;
  roleName?: string;
  roleType?: string;
  companyName?: string;
  statusCN?: string;
  /** Whether the venue's deposit is paid. */
  paidDeposit?: boolean;
  /** The top level of the function menu. */
  wxMenuTree?: MenuModel[];

  static fromJson(json: JsonObject): UserDetailInfoModel {
    return $UserDetailInfoModelFromJson(json, UserDetailInfoModel.prototype);
  }

  toJson(): JsonObject {
    return $UserDetailInfoModelToJson(this);
  }
}

registerRecord('UserModel', UserModel.fromJson);
registerRecord('LoginModel', LoginModel.fromJson);
registerRecord('UserDetailInfoModel', UserDetailInfoModel.fromJson);
