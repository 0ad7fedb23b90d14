/**
 * From-JSON and to-JSON of `UserDetailInfoModel`; the keys are the server's, in its order. The record
 * hands in the new, empty record to fill, so this file needs only its type.
 */
import type { UserDetailInfoModel } from '../../models/user_model/user_model';
import type { JsonObject } from '../../platform/json';
import { jsonConvert, recordListFromJson } from './base/json_convert_content';

export function $UserDetailInfoModelFromJson(
  json: JsonObject,
  userDetailInfoModel: UserDetailInfoModel,
): UserDetailInfoModel {
  const id = jsonConvert.convert('int', json['id']);
  if (id !== undefined) {
    userDetailInfoModel.id = id;
  }
  const createTime = jsonConvert.convert('String', json['createTime']);
  if (createTime !== undefined) {
    userDetailInfoModel.createTime = createTime;
  }
  const updateTime = jsonConvert.convert('String', json['updateTime']);
  if (updateTime !== undefined) {
    userDetailInfoModel.updateTime = updateTime;
  }
  const birthday = jsonConvert.convert('String', json['birthday']);
  if (birthday !== undefined) {
    userDetailInfoModel.birthday = birthday;
  }
  const name = jsonConvert.convert('String', json['name']);
  if (name !== undefined) {
    userDetailInfoModel.name = name;
  }
  const username = jsonConvert.convert('String', json['username']);
  if (username !== undefined) {
    userDetailInfoModel.username = username;
  }
  const qrcode = jsonConvert.convert('String', json['qrcode']);
  if (qrcode !== undefined) {
    userDetailInfoModel.qrcode = qrcode;
  }
  const mobile = jsonConvert.convert('String', json['mobile']);
  if (mobile !== undefined) {
    userDetailInfoModel.mobile = mobile;
  }
  const status = jsonConvert.convert('String', json['status']);
  if (status !== undefined) {
    userDetailInfoModel.status = status;
  }
  const iconUrl = jsonConvert.convert('String', json['iconUrl']);
  if (iconUrl !== undefined) {
    userDetailInfoModel.iconUrl = iconUrl;
  }
  const sex = jsonConvert.convert('String', json['sex']);
  if (sex !== undefined) {
    userDetailInfoModel.sex = sex;
  }
  const roleId = jsonConvert.convert('int', json['roleId']);
  if (roleId !== undefined) {
    userDetailInfoModel.roleId = roleId;
  }
  const roleName = jsonConvert.convert('String', json['roleName']);
  if (roleName !== undefined) {
    userDetailInfoModel.roleName = roleName;
  }
  const roleType = jsonConvert.convert('String', json['roleType']);
  if (roleType !== undefined) {
    userDetailInfoModel.roleType = roleType;
  }
  const companyName = jsonConvert.convert('String', json['companyName']);
  if (companyName !== undefined) {
    userDetailInfoModel.companyName = companyName;
  }
  const statusCN = jsonConvert.convert('String', json['statusCN']);
  if (statusCN !== undefined) {
    userDetailInfoModel.statusCN = statusCN;
  }
  const paidDeposit = jsonConvert.convert('bool', json['paidDeposit']);
  if (paidDeposit !== undefined) {
    userDetailInfoModel.paidDeposit = paidDeposit;
  }
  const wxMenuTree = recordListFromJson('MenuModel', 'wxMenuTree', json['wxMenuTree']);
  if (wxMenuTree !== undefined) {
    userDetailInfoModel.wxMenuTree = wxMenuTree;
  }
  return userDetailInfoModel;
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
