/**
 * From-JSON and to-JSON of `UserModel`; the keys are the server's, in its order. The record
 * hands in the new, empty record to fill, so this file needs only its type.
 */
import type { UserModel } from '../../models/user_model/user_model';
import type { JsonObject } from '../../platform/json';
import { jsonConvert, rawListFromJson } from './base/json_convert_content';

export function $UserModelFromJson(json: JsonObject, userModel: UserModel): UserModel {
  const birthday = jsonConvert.convert('String', json['birthday']);
  if (birthday !== undefined) {
    userModel.birthday = birthday;
  }
  const nick = jsonConvert.convert('String', json['nick']);
  if (nick !== undefined) {
    userModel.nick = nick;
  }
  const mobile = jsonConvert.convert('String', json['mobile']);
  if (mobile !== undefined) {
    userModel.mobile = mobile;
  }
  const iconUrl = jsonConvert.convert('String', json['iconUrl']);
  if (iconUrl !== undefined) {
    userModel.iconUrl = iconUrl;
  }
  const sex = jsonConvert.convert('int', json['sex']);
  if (sex !== undefined) {
    userModel.sex = sex;
  }
  const roleId = jsonConvert.convert('int', json['roleId']);
  if (roleId !== undefined) {
    userModel.roleId = roleId;
  }
  const companyId = jsonConvert.convert('int', json['companyId']);
  if (companyId !== undefined) {
    userModel.companyId = companyId;
  }
  const companyName = jsonConvert.convert('String', json['companyName']);
  if (companyName !== undefined) {
    userModel.companyName = companyName;
  }
  const personalitySignature = jsonConvert.convert('String', json['personalitySignature']);
  if (personalitySignature !== undefined) {
    userModel.personalitySignature = personalitySignature;
  }
  const menus = rawListFromJson('menus', json['menus']);
  if (menus !== undefined) {
    userModel.menus = menus;
  }
  const generalId = jsonConvert.convert('int', json['generalId']);
  if (generalId !== undefined) {
    userModel.generalId = generalId;
  }
  const id = jsonConvert.convert('int', json['id']);
  if (id !== undefined) {
    userModel.id = id;
  }
  const systemTitle = jsonConvert.convert('String', json['systemTitle']);
  if (systemTitle !== undefined) {
    userModel.systemTitle = systemTitle;
  }
  const homeAddress = jsonConvert.convert('String', json['homeAddress']);
  if (homeAddress !== undefined) {
    userModel.homeAddress = homeAddress;
  }
  const homeLatitude = jsonConvert.convert('String', json['homeLatitude']);
  if (homeLatitude !== undefined) {
    userModel.homeLatitude = homeLatitude;
  }
  const homeUpdateTime = jsonConvert.convert('String', json['homeUpdateTime']);
  if (homeUpdateTime !== undefined) {
    userModel.homeUpdateTime = homeUpdateTime;
  }
  const multiCompany = jsonConvert.convert('String', json['multiCompany']);
  if (multiCompany !== undefined) {
    userModel.multiCompany = multiCompany;
  }
  return userModel;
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
