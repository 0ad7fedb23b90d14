// Written by `npm run records` from scripts/record_table.mjs: change the table, not this file.
/**
 * `LoginModel`: its fields, and its from-JSON and to-JSON.
 *
 * The keys are the server's, in its order. The record's class (in src/models/) takes its fields
 * from this file's interface and hands in its prototype and its nested records' factories, so
 * this file imports no record.
 */
import type { JsonObject } from '../../platform/json';
import { convertBasic, convertRecord, type JsonFactory } from './base/json_convert_core';

/** Every field is optional and starts absent; integers are 64-bit (`bigint`). */
export interface LoginModelFields<UserModel> {
  user?: UserModel;
  /** The session token: keep it out of every log line. */
  token?: string;
}

export function $LoginModelFromJson<R extends LoginModelFields<UserModel>, UserModel>(
  json: JsonObject,
  prototype: R,
  userModel: JsonFactory<UserModel>,
): R {
  const token = json['token'];
  const fields: LoginModelFields<UserModel> = {
    user: convertRecord('UserModel', userModel, json['user']),
    token: typeof token === 'string' ? token : convertBasic('String', token),
  };
  return Object.setPrototypeOf(fields, prototype) as R;
}

/** Every key in order; absent fields are written as null. */
export function $LoginModelToJson(entity: LoginModelFields<{ toJson(): JsonObject }>): JsonObject {
  return {
    user: entity.user?.toJson() ?? null,
    token: entity.token ?? null,
  };
}
