// Written by `npm run records` from scripts/record_table.mjs: change the table, not this file.
/**
 * `MenuModel`: its fields, and its from-JSON and to-JSON.
 *
 * The keys are the server's, in its order. The record's class (in src/models/) takes its fields
 * from this file's interface and hands in its prototype and its nested records' factories, so
 * this file imports no record.
 */
import type { JsonObject, JsonValue } from '../../platform/json';
import { convertBasic, recordListFromJson, type JsonFactory } from './base/json_convert_core';

/** Every field is optional and starts absent; integers are 64-bit (`bigint`). */
export interface MenuModelFields<MenuModel> {
  id?: bigint;
  name?: string;
  code?: string;
  url?: string;
  icon?: string;
  type?: string;
  parentId?: bigint;
  menuLevel?: bigint;
  menuSort?: bigint;
  /** Kept as the server sends it (a list, a text or a number). */
  roleIds?: JsonValue;
  roleNames?: string;
  iconShown?: string;
  /** The node's sub-menus. */
  children?: MenuModel[];
}

export function $MenuModelFromJson<R extends MenuModelFields<MenuModel>, MenuModel>(
  json: JsonObject,
  prototype: R,
  menuModel: JsonFactory<MenuModel>,
): R {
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
  const fields: MenuModelFields<MenuModel> = {
    id: typeof id === 'bigint' ? id : convertBasic('int', id),
    name: typeof name === 'string' ? name : convertBasic('String', name),
    code: typeof code === 'string' ? code : convertBasic('String', code),
    url: typeof url === 'string' ? url : convertBasic('String', url),
    icon: typeof icon === 'string' ? icon : convertBasic('String', icon),
    type: typeof type === 'string' ? type : convertBasic('String', type),
    parentId: typeof parentId === 'bigint' ? parentId : convertBasic('int', parentId),
    menuLevel: typeof menuLevel === 'bigint' ? menuLevel : convertBasic('int', menuLevel),
    menuSort: typeof menuSort === 'bigint' ? menuSort : convertBasic('int', menuSort),
    roleIds: roleIds === null ? undefined : roleIds,
    roleNames: typeof roleNames === 'string' ? roleNames : convertBasic('String', roleNames),
    iconShown: typeof iconShown === 'string' ? iconShown : convertBasic('String', iconShown),
    children: recordListFromJson('MenuModel', menuModel, 'children', json['children']),
  };
  return Object.setPrototypeOf(fields, prototype) as R;
}

/** Every key in order; absent fields are written as null. */
export function $MenuModelToJson(entity: MenuModelFields<{ toJson(): JsonObject }>): JsonObject {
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
