/**
 * From-JSON and to-JSON of `UserModel`; the keys are the server's, in its order.
 * The record hands in its prototype, so this file needs only its type; the record is built as one
 * object literal (see `RecordFields`).
 */
import type { UserModel } from '../../models/user_model/user_model';
import type { JsonObject } from '../../platform/json';
import { jsonConvert, rawListFromJson, type RecordFields } from './base/json_convert_content';

export function $UserModelFromJson(json: JsonObject, prototype: UserModel): UserModel {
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
  const fields: RecordFields<UserModel> = {
    birthday: typeof birthday === 'string' ? birthday : jsonConvert.convert('String', birthday),
    nick: typeof nick === 'string' ? nick : jsonConvert.convert('String', nick),
    mobile: typeof mobile === 'string' ? mobile : jsonConvert.convert('String', mobile),
    iconUrl: typeof iconUrl === 'string' ? iconUrl : jsonConvert.convert('String', iconUrl),
    sex: typeof sex === 'bigint' ? sex : jsonConvert.convert('int', sex),
    roleId: typeof roleId === 'bigint' ? roleId : jsonConvert.convert('int', roleId),
    companyId: typeof companyId === 'bigint' ? companyId : jsonConvert.convert('int', companyId),
    companyName:
      typeof companyName === 'string' ? companyName : jsonConvert.convert('String', companyName),
    personalitySignature:
      typeof personalitySignature === 'string'
        ? personalitySignature
        : jsonConvert.convert('String', personalitySignature),
    menus: rawListFromJson('menus', json['menus']),
    generalId: typeof generalId === 'bigint' ? generalId : jsonConvert.convert('int', generalId),
    id: typeof id === 'bigint' ? id : jsonConvert.convert('int', id),
    systemTitle:
      typeof systemTitle === 'string' ? systemTitle : jsonConvert.convert('String', systemTitle),
    homeAddress:
      typeof homeAddress === 'string' ? homeAddress : jsonConvert.convert('String', homeAddress),
    homeLatitude:
      typeof homeLatitude === 'string' ? homeLatitude : jsonConvert.convert('String', homeLatitude),
    homeUpdateTime:
      typeof homeUpdateTime === 'string'
        ? homeUpdateTime
        : jsonConvert.convert('String', homeUpdateTime),
    multiCompany:
      typeof multiCompany === 'string' ? multiCompany : jsonConvert.convert('String', multiCompany),
  };
  return Object.setPrototypeOf(fields, prototype) as UserModel;
}

/** Every key in order; absent fields are written as null. */
export function $UserModelToJson(entity: UserModel): JsonObject {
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
