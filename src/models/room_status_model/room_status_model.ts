import {
  $RoomStatusModelFromJson,
  $RoomStatusModelToJson,
  type RoomStatusModelFields,
} from '../../generated/json/room_status_model.g';
import {
  $TodayDataStaticsModelFromJson,
  $TodayDataStaticsModelToJson,
  type TodayDataStaticsModelFields,
} from '../../generated/json/today_data_statics_model.g';
import type { JsonObject } from '../../platform/json';

/**
 * The room status figures of one business day. Its fields are the table's
 * (`RoomStatusModelFields`).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the fields come from the table
export interface RoomStatusModel extends RoomStatusModelFields {}

export class RoomStatusModel {
  static fromJson(json: JsonObject): RoomStatusModel {
    return $RoomStatusModelFromJson(json, RoomStatusModel.prototype);
  }

  toJson(): JsonObject {
    return $RoomStatusModelToJson(this);
  }
}

/** One row of today's figures. Its fields are the table's (`TodayDataStaticsModelFields`). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the fields come from the table
export interface TodayDataStaticsModel extends TodayDataStaticsModelFields {}

export class TodayDataStaticsModel {
  static fromJson(json: JsonObject): TodayDataStaticsModel {
    return $TodayDataStaticsModelFromJson(json, TodayDataStaticsModel.prototype);
  }

  toJson(): JsonObject {
    return $TodayDataStaticsModelToJson(this);
  }
}
