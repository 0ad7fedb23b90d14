import {
  $RoomStatusModelFromJson,
  $RoomStatusModelToJson,
} from '../../generated/json/room_status_model.g';
import {
  $TodayDataStaticsModelFromJson,
  $TodayDataStaticsModelToJson,
} from '../../generated/json/today_data_statics_model.g';
import { registerRecord } from '../../generated/json/base/json_convert_content';
import type { JsonObject, JsonValue } from '../../platform/json';

/** The room status figures of one business day. Every field is optional and starts absent; integers are 64-bit (`bigint`). */
export class RoomStatusModel {
  selfRoomConsume?: bigint;
  unSubmitRoomCard?: bigint;
  /** Kept as the server sends it. */
  data?: JsonValue[];
  idleTotal?: bigint;
  submitRoomCard?: bigint;
  workItem?: bigint;
  orderRoomConsume?: bigint;
  total?: bigint;
  totalRoomFee?: bigint;
  djOrderRoomCount?: bigint;
  allRoomConsume?: bigint;
  submitInfo?: bigint;
  unConfirmCustomerCount?: bigint;
  workAssist?: bigint;
  waitorNotPayCount?: bigint;
  unSubmitBillPic?: bigint;
  modelOrderRoomCount?: bigint;
  confirmCustomerCount?: bigint;
  cancelWorkItem?: bigint;
  notSubmitInfo?: bigint;
  unConfirmRooms?: bigint;
  submitBillPic?: bigint;
  itemTotal?: bigint;
  billTotal?: bigint;
  guazhangCount?: bigint;
  totalCustomer?: bigint;
  waitorPayCount?: bigint;
  workItemDJ?: bigint;
  unidleTotal?: bigint;

  static fromJson(json: JsonObject): RoomStatusModel {
    return $RoomStatusModelFromJson(json, RoomStatusModel.prototype);
  }

  toJson(): JsonObject {
    return $RoomStatusModelToJson(this);
  }
}

/** One row of today's figures. Every field is optional and starts absent; integers are 64-bit (`bigint`). */
export class TodayDataStaticsModel {
  ticketCount?: bigint;
  checkInTimesCount?: bigint;
  workCount?: bigint;
  workTimesCount?: bigint;

  static fromJson(json: JsonObject): TodayDataStaticsModel {
    return $TodayDataStaticsModelFromJson(json, TodayDataStaticsModel.prototype);
  }

  toJson(): JsonObject {
    return $TodayDataStaticsModelToJson(this);
  }
}

registerRecord('RoomStatusModel', RoomStatusModel.fromJson);
registerRecord('TodayDataStaticsModel', TodayDataStaticsModel.fromJson);
