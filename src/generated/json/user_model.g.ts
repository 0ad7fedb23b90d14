// Written by `npm run records` from scripts/record_table.mjs: change the table, not this file.
/**
 * `UserModel`: its fields, and its from-JSON and to-JSON.
 *
 * The keys are the server's, in its order. The record's class (in src/models/) takes its fields
 * from this file's interface and hands in its prototype and its nested records' factories, so
 * this file imports no record.
 */
import type { JsonObject, JsonValue } from '../../platform/json';
import { convertBasic, rawListFromJson } from './base/json_convert_core';

/** Every field is optional and starts absent; integers are 64-bit (`bigint`). */
export interface UserModelFields {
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
}

export function $UserModelFromJson<R extends UserModelFields>(json: JsonObject, prototype: R): R {
  const birthday = json['birthday'];
  const nick = json['nick'];
  const mobile = json['mobile'];
  const iconUrl = json['iconUrl'];
  const sex = json['sex'];
  const roleId = json['roleId'];
  const companyId = json['companyId'];
  const companyName = json['companyName'];
  const personalitySignature = json['personalitySignature'];
  const generalId = json['generalId'];
  const id = json['id'];
  const systemTitle = json['systemTitle'];
  const homeAddress = json['homeAddress'];
  const homeLatitude = json['homeLatitude'];
  const homeUpdateTime = json['homeUpdateTime'];
  const multiCompany = json['multiCompany'];
  const fields: UserModelFields = {
    birthday: typeof birthday === 'string' ? birthday : convertBasic('String', birthday),
    nick: typeof nick === 'string' ? nick : convertBasic('String', nick),
    mobile: typeof mobile === 'string' ? mobile : convertBasic('String', mobile),
    iconUrl: typeof iconUrl === 'string' ? iconUrl : convertBasic('String', iconUrl),
    sex: typeof sex === 'bigint' ? sex : convertBasic('int', sex),
    roleId: typeof roleId === 'bigint' ? roleId : convertBasic('int', roleId),
    companyId: typeof companyId === 'bigint' ? companyId : convertBasic('int', companyId),
    companyName:
      typeof companyName === 'string' ? companyName : convertBasic('String', companyName),
    personalitySignature:
      typeof personalitySignature === 'string'
        ? personalitySignature
        : convertBasic('String', personalitySignature),
    menus: rawListFromJson('menus', json['menus']),
    generalId: typeof generalId === 'bigint' ? generalId : convertBasic('int', generalId),
    id: typeof id === 'bigint' ? id : convertBasic('int', id),
    systemTitle:
      typeof systemTitle === 'string' ? systemTitle : convertBasic('String', systemTitle),
    homeAddress:
      typeof homeAddress === 'string' ? homeAddress : convertBasic('String', homeAddress),
    homeLatitude:
      typeof homeLatitude === 'string' ? homeLatitude : convertBasic('String', homeLatitude),
    homeUpdateTime:
      typeof homeUpdateTime === 'string' ? homeUpdateTime : convertBasic('String', homeUpdateTime),
    multiCompany:
      typeof multiCompany === 'string' ? multiCompany : convertBasic('String', multiCompany),
  };
  return Object.setPrototypeOf(fields, prototype) as R;
}

/** Every key in order; absent fields are written as null. */
export function $UserModelToJson(entity: UserModelFields): JsonObject {
  return {
    birthday: entity.birthday ?? null,
    nick: entity.nick ?? null,
    mobile: entity.mobile ?? null,
    iconUrl: entity.iconUrl ?? null,
    sex: entity.sex ?? null,
    roleId: entity.roleId ?? null,
    companyId: entity.companyId ?? null,
    companyName: entity.companyName ?? null,
    personalitySignature: entity.personalitySignature ?? null,
    menus: entity.menus ?? null,
    generalId: entity.generalId ?? null,
    id: entity.id ?? null,
    systemTitle: entity.systemTitle ?? null,
    homeAddress: entity.homeAddress ?? null,
    homeLatitude: entity.homeLatitude ?? null,
    homeUpdateTime: entity.homeUpdateTime ?? null,
    multiCompany: entity.multiCompany ?? null,
  };
}
