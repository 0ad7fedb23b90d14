/**
 * From-JSON and to-JSON of `TodayDataStaticsModel`; the keys are the server's, in its order.
 * The record hands in its prototype, so this file needs only its type; the record is built as one
 * object literal (see `RecordFields`).
 */
import type { TodayDataStaticsModel } from '../../models/room_status_model/room_status_model';
import type { JsonObject } from '../../platform/json';
import { jsonConvert, type RecordFields } from './base/json_convert_content';

export function $TodayDataStaticsModelFromJson(
  json: JsonObject,
  prototype: TodayDataStaticsModel,
): TodayDataStaticsModel {
  const ticketCount = json['ticketCount'];
  const checkInTimesCount = json['checkInTimesCount'];
  const workCount = json['workCount'];
  const workTimesCount = json['workTimesCount'];
  const fields: RecordFields<TodayDataStaticsModel> = {
    ticketCount:
      typeof ticketCount === 'bigint' ? ticketCount : jsonConvert.convert('int', ticketCount),
    checkInTimesCount:
      typeof checkInTimesCount === 'bigint'
        ? checkInTimesCount
        : jsonConvert.convert('int', checkInTimesCount),
    workCount: typeof workCount === 'bigint' ? workCount : jsonConvert.convert('int', workCount),
    workTimesCount:
      typeof workTimesCount === 'bigint'
        ? workTimesCount
        : jsonConvert.convert('int', workTimesCount),
  };
  return Object.setPrototypeOf(fields, prototype) as TodayDataStaticsModel;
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
