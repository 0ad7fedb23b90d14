/**
 * From-JSON and to-JSON of `LoginModel`; the keys are the server's, in its order.
 * The record hands in its prototype, so this file needs only its type; the record is built as one
 * object literal (see `RecordFields`).
 */
import type { LoginModel } from '../../models/user_model/user_model';
import type { JsonObject } from '../../platform/json';
import { jsonConvert, type RecordFields } from './base/json_convert_content';

export function $LoginModelFromJson(json: JsonObject, prototype: LoginModel): LoginModel {
  const token = json['token'];
  const fields: RecordFields<LoginModel> = {
    user: jsonConvert.convert('UserModel', json['user']),
    token: typeof token === 'string' ? token : jsonConvert.convert('String', token),
  };
  return Object.setPrototypeOf(fields, prototype) as LoginModel;
}

/** Every key in order; absent fields are written as null. */
export function $LoginModelToJson(entity: LoginModel): JsonObject {
  return {
    user: entity.user?.toJson() ?? null,
    token: entity.token ?? null,
  };
}
