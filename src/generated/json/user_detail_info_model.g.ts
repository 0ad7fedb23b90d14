/**
 * From-JSON and to-JSON of `UserDetailInfoModel`; the keys are the server's, in its order.
 * The record hands in its prototype, so this file needs only its type; the record is built as one
 * object literal (see `RecordFields`).
 */
import type { UserDetailInfoModel } from '../../models/user_model/user_model';
import type { JsonObject } from '../../platform/json';
import { jsonConvert, recordListFromJson, type RecordFields } from './base/json_convert_content';

export function $UserDetailInfoModelFromJson(
  json: JsonObject,
  prototype: UserDetailInfoModel,
): UserDetailInfoModel {
  const id = json['id'];
  const createTime = json['createTime'];
  const updateTime = json['updateTime'];
  const birthday = json['birthday'];
  const name = json['name'];
  const username = json['username'];
  const qrcode = json['qrcode'];
  const mobile = json['mobile'];
  const status = json['status'];
  const iconUrl = json['iconUrl'];
  const sex = json['sex'];
  const roleId = json['roleId'];
  const roleName = json['roleName'];
  const roleType = json['roleType'];
  const companyName = json['companyName'];
  const statusCN = json['statusCN'];
  const paidDeposit = json['paidDeposit'];
  const fields: RecordFields<UserDetailInfoModel> = {
    id: typeof id === 'bigint' ? id : jsonConvert.convert('int', id),
    createTime:
      typeof createTime === 'string' ? createTime : jsonConvert.convert('String', createTime),
    updateTime:
      typeof updateTime === 'string' ? updateTime : jsonConvert.convert('String', updateTime),
    birthday: typeof birthday === 'string' ? birthday : jsonConvert.convert('String', birthday),
    name: typeof name === 'string' ? name : jsonConvert.convert('String', name),
    username: typeof username === 'string' ? username : jsonConvert.convert('String', username),
    qrcode: typeof qrcode === 'string' ? qrcode : jsonConvert.convert('String', qrcode),
    mobile: typeof mobile === 'string' ? mobile : jsonConvert.convert('String', mobile),
    status: typeof status === 'string' ? status : jsonConvert.convert('String', status),
    iconUrl: typeof iconUrl === 'string' ? iconUrl : jsonConvert.convert('String', iconUrl),
    sex: typeof sex === 'string' ? sex : jsonConvert.convert('String', sex),
    roleId: typeof roleId === 'bigint' ? roleId : jsonConvert.convert('int', roleId),
    roleName: typeof roleName === 'string' ? roleName : jsonConvert.convert('String', roleName),
    roleType: typeof roleType === 'string' ? roleType : jsonConvert.convert('String', roleType),
    companyName:
      typeof companyName === 'string' ? companyName : jsonConvert.convert('String', companyName),
    statusCN: typeof statusCN === 'string' ? statusCN : jsonConvert.convert('String', statusCN),
    paidDeposit:
      typeof paidDeposit === 'boolean' ? paidDeposit : jsonConvert.convert('bool', paidDeposit),
    wxMenuTree: recordListFromJson('MenuModel', 'wxMenuTree', json['wxMenuTree']),
  };
  return Object.setPrototypeOf(fields, prototype) as UserDetailInfoModel;
}

/** Every key in order; absent fields are written as null. */
export function $UserDetailInfoModelToJson(entity: UserDetailInfoModel): JsonObject {
  return {
    id: entity.id ?? null,
    createTime: entity.createTime ?? null,
    updateTime: entity.updateTime ?? null,
    birthday: entity.birthday ?? null,
    name: entity.name ?? null,
    username: entity.username ?? null,
    qrcode: entity.qrcode ?? null,
    mobile: entity.mobile ?? null,
    status: entity.status ?? null,
    iconUrl: entity.iconUrl ?? null,
    sex: entity.sex ?? null,
    roleId: entity.roleId ?? null,
    roleName: entity.roleName ?? null,
    roleType: entity.roleType ?? null,
    companyName: entity.companyName ?? null,
    statusCN: entity.statusCN ?? null,
    paidDeposit: entity.paidDeposit ?? null,
    wxMenuTree: entity.wxMenuTree?.map((e) => e.toJson()) ?? null,
  };
}
