/**
 * From-JSON and to-JSON of `MenuModel`; the keys are the server's, in its order.
 * The record hands in its prototype, so this file needs only its type; the record is built as one
 * object literal (see `RecordFields`).
 */
import type { MenuModel } from '../../models/menu_model/menu_model';
import type { JsonObject } from '../../platform/json';
import { jsonConvert, recordListFromJson, type RecordFields } from './base/json_convert_content';

export function $MenuModelFromJson(json: JsonObject, prototype: MenuModel): MenuModel {
  const id = json['id'];
  const name = json['name'];
  const code = json['code'];
  const url = json['url'];
  const icon = json['icon'];
  const type = json['type'];
  const parentId = json['parentId'];
  const menuLevel = json['menuLevel'];
  const menuSort = json['menuSort'];
  const roleIds = json['roleIds'];
  const roleNames = json['roleNames'];
  const iconShown = json['iconShown'];
  const fields: RecordFields<MenuModel> = {
    id: typeof id === 'bigint' ? id : jsonConvert.convert('int', id),
    name: typeof name === 'string' ? name : jsonConvert.convert('String', name),
    code: typeof code === 'string' ? code : jsonConvert.convert('String', code),
    url: typeof url === 'string' ? url : jsonConvert.convert('String', url),
    icon: typeof icon === 'string' ? icon : jsonConvert.convert('String', icon),
    type: typeof type === 'string' ? type : jsonConvert.convert('String', type),
    parentId: typeof parentId === 'bigint' ? parentId : jsonConvert.convert('int', parentId),
    menuLevel: typeof menuLevel === 'bigint' ? menuLevel : jsonConvert.convert('int', menuLevel),
    menuSort: typeof menuSort === 'bigint' ? menuSort : jsonConvert.convert('int', menuSort),
    roleIds: roleIds === null ? undefined : roleIds,
    roleNames: typeof roleNames === 'string' ? roleNames : jsonConvert.convert('String', roleNames),
    iconShown: typeof iconShown === 'string' ? iconShown : jsonConvert.convert('String', iconShown),
    children: recordListFromJson('MenuModel', 'children', json['children']),
  };
  return Object.setPrototypeOf(fields, prototype) as MenuModel;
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
