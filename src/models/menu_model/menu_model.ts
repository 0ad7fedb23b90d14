import {
  $MenuModelFromJson,
  $MenuModelToJson,
  type MenuModelFields,
} from '../../generated/json/menu_model.g';
import type { JsonObject } from '../../platform/json';

/** One node of the function menu tree. Its fields are the table's (`MenuModelFields`). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the fields come from the table
export interface MenuModel extends MenuModelFields<MenuModel> {}

export class MenuModel {
  static fromJson(json: JsonObject): MenuModel {
    return $MenuModelFromJson(json, MenuModel.prototype, MenuModel.fromJson);
  }

  toJson(): JsonObject {
    return $MenuModelToJson(this);
  }
}
