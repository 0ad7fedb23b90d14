// Written by `npm run records` from scripts/record_table.mjs: change the table, not this file.
/**
 * `UserDetailInfoModel`: its fields, and its from-JSON and to-JSON.
 *
 * The keys are the server's, in its order. The record's class (in src/models/) takes its fields
 * from this file's interface and hands in its prototype and its nested records' factories, so
 * this file imports no record.
 */
import type { JsonObject } from '../../platform/json';
import { convertBasic, recordListFromJson, type JsonFactory } from './base/json_convert_core';

/** Every field is optional and starts absent; integers are 64-bit (`bigint`). */
export interface UserDetailInfoModelFields<MenuModel> {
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
}

export function $UserDetailInfoModelFromJson<
  R extends UserDetailInfoModelFields<MenuModel>,
  MenuModel,
>(json: JsonObject, prototype: R, menuModel: JsonFactory<MenuModel>): R {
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
  const fields: UserDetailInfoModelFields<MenuModel> = {
    id: typeof id === 'bigint' ? id : convertBasic('int', id),
    createTime: typeof createTime === 'string' ? createTime : convertBasic('String', createTime),
    updateTime: typeof updateTime === 'string' ? updateTime : convertBasic('String', updateTime),
    birthday: typeof birthday === 'string' ? birthday : convertBasic('String', birthday),
    name: typeof name === 'string' ? name : convertBasic('String', name),
    username: typeof username === 'string' ? username : convertBasic('String', username),
    qrcode: typeof qrcode === 'string' ? qrcode : convertBasic('String', qrcode),
    mobile: typeof mobile === 'string' ? mobile : convertBasic('String', mobile),
    status: typeof status === 'string' ? status : convertBasic('String', status),
    iconUrl: typeof iconUrl === 'string' ? iconUrl : convertBasic('String', iconUrl),
    sex: typeof sex === 'string' ? sex : convertBasic('String', sex),
    roleId: typeof roleId === 'bigint' ? roleId : convertBasic('int', roleId),
    roleName: typeof roleName === 'string' ? roleName : convertBasic('String', roleName),
    roleType: typeof roleType === 'string' ? roleType : convertBasic('String', roleType),
    companyName:
      typeof companyName === 'string' ? companyName : convertBasic('String', companyName),
    statusCN: typeof statusCN === 'string' ? statusCN : convertBasic('String', statusCN),
    paidDeposit: typeof paidDeposit === 'boolean' ? paidDeposit : convertBasic('bool', paidDeposit),
    wxMenuTree: recordListFromJson('MenuModel', menuModel, 'wxMenuTree', json['wxMenuTree']),
  };
  return Object.setPrototypeOf(fields, prototype) as R;
}

/** Every key in order; absent fields are written as null. */
export function $UserDetailInfoModelToJson(
  entity: UserDetailInfoModelFields<{ toJson(): JsonObject }>,
): JsonObject {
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
