/**
 * From-JSON and to-JSON of `TodayDataStaticsModel`; the keys are the server's, in its order. The record
 * hands in the new, empty record to fill, so this file needs only its type.
 */
import type { TodayDataStaticsModel } from '../../models/room_status_model/room_status_model';
import type { JsonObject } from '../../platform/json';
import { jsonConvert } from './base/json_convert_content';

export function $TodayDataStaticsModelFromJson(
  json: JsonObject,
  todayDataStaticsModel: TodayDataStaticsModel,
): TodayDataStaticsModel {
  const ticketCount = jsonConvert.convert('int', json['ticketCount']);
  if (ticketCount !== undefined) {
    todayDataStaticsModel.ticketCount = ticketCount;
  }
  const checkInTimesCount = jsonConvert.convert('int', json['checkInTimesCount']);
  if (checkInTimesCount !== undefined) {
    todayDataStaticsModel.checkInTimesCount = checkInTimesCount;
  }
  const workCount = jsonConvert.convert('int', json['workCount']);
  if (workCount !== undefined) {
    todayDataStaticsModel.workCount = workCount;
  }
  const workTimesCount = jsonConvert.convert('int', json['workTimesCount']);
  if (workTimesCount !== undefined) {
    todayDataStaticsModel.workTimesCount = workTimesCount;
  }
  return todayDataStaticsModel;
}

/** Every key in order; absent fields are written as null. */
export function $TodayDataStaticsModelToJson(entity: TodayDataStaticsModel): JsonObject {
  return {
    ticketCount: entity.ticketCount ?? null,
    checkInTimesCount: entity.checkInTimesCount ?? null,
    workCount: entity.workCount ?? null,
    workTimesCount: entity.workTimesCount ?? null,
  };
}
