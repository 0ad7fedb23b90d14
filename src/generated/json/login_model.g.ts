/**
 * From-JSON and to-JSON of `LoginModel`; the keys are the server's, in its order. The record
 * hands in the new, empty record to fill, so this file needs only its type.
 */
import type { LoginModel } from '../../models/user_model/user_model';
import type { JsonObject } from '../../platform/json';
import { jsonConvert } from './base/json_convert_content';

export function $LoginModelFromJson(json: JsonObject, loginModel: LoginModel): LoginModel {
  const user = jsonConvert.convert('UserModel', json['user']);
  if (user !== undefined) {
    loginModel.user = user;
  }
  const token = jsonConvert.convert('String', json['token']);
  if (token !== undefined) {
    loginModel.token = token;
  }
  return loginModel;
}

/** Every key in order; absent fields are written as null. */
export function $LoginModelToJson(entity: LoginModel): JsonObject {
  return {
    user: entity.user?.toJson() ?? null,
    token: entity.token ?? null,
  };
}
