import { $MenuModelFromJson, $MenuModelToJson } from '../../generated/json/menu_model.g';
import { registerRecord } from '../../generated/json/base/json_convert_content';
import type { JsonObject, JsonValue } from '../../platform/json';

/** One node of the function menu tree. Every field is optional and starts absent; integers are 64-bit (`bigint`). */
export class MenuModel {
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

  static fromJson(json: JsonObject): MenuModel {
    return $MenuModelFromJson(json, MenuModel.prototype);
  }

  toJson(): JsonObject {
    return $MenuModelToJson(this);
  }
}

registerRecord('MenuModel', MenuModel.fromJson);
