/**
 * From-JSON and to-JSON of `MenuModel`; the keys are the server's, in its order. The record
 * hands in the new, empty record to fill, so this file needs only its type.
 */
import type { MenuModel } from '../../models/menu_model/menu_model';
import type { JsonObject } from '../../platform/json';
import { jsonConvert, recordListFromJson } from './base/json_convert_content';

export function $MenuModelFromJson(json: JsonObject, menuModel: MenuModel): MenuModel {
  const id = jsonConvert.convert('int', json['id']);
  if (id !== undefined) {
    menuModel.id = id;
  }
  const name = jsonConvert.convert('String', json['name']);
  if (name !== undefined) {
    menuModel.name = name;
  }
  const code = jsonConvert.convert('String', json['code']);
  if (code !== undefined) {
    menuModel.code = code;
  }
  const url = jsonConvert.convert('String', json['url']);
  if (url !== undefined) {
    menuModel.url = url;
  }
  const icon = jsonConvert.convert('String', json['icon']);
  if (icon !== undefined) {
    menuModel.icon = icon;
  }
  const type = jsonConvert.convert('String', json['type']);
  if (type !== undefined) {
    menuModel.type = type;
  }
  const parentId = jsonConvert.convert('int', json['parentId']);
  if (parentId !== undefined) {
    menuModel.parentId = parentId;
  }
  const menuLevel = jsonConvert.convert('int', json['menuLevel']);
  if (menuLevel !== undefined) {
    menuModel.menuLevel = menuLevel;
  }
  const menuSort = jsonConvert.convert('int', json['menuSort']);
  if (menuSort !== undefined) {
    menuModel.menuSort = menuSort;
  }
  const roleIds = json['roleIds'];
  if (roleIds !== null && roleIds !== undefined) {
    menuModel.roleIds = roleIds;
  }
  const roleNames = jsonConvert.convert('String', json['roleNames']);
  if (roleNames !== undefined) {
    menuModel.roleNames = roleNames;
  }
  const iconShown = jsonConvert.convert('String', json['iconShown']);
  if (iconShown !== undefined) {
    menuModel.iconShown = iconShown;
  }
  const children = recordListFromJson('MenuModel', 'children', json['children']);
  if (children !== undefined) {
    menuModel.children = children;
  }
  return menuModel;
}

/** Every key in order; absent fields are written as null. */
export function $MenuModelToJson(entity: MenuModel): JsonObject {
  return {
    id: entity.id ?? null,
    name: entity.name ?? null,
    code: entity.code ?? null,
    url: entity.url ?? null,
    icon: entity.icon ?? null,
    type: entity.type ?? null,
    parentId: entity.parentId ?? null,
    menuLevel: entity.menuLevel ?? null,
    menuSort: entity.menuSort ?? null,
    roleIds: entity.roleIds ?? null,
    roleNames: entity.roleNames ?? null,
    iconShown: entity.iconShown ?? null,
    children: entity.children?.map((e) => e.toJson()) ?? null,
  };
}
