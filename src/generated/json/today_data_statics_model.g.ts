// Written by `npm run records` from scripts/record_table.mjs: change the table, not this file.
/**
 * `TodayDataStaticsModel`: its fields, and its from-JSON and to-JSON.
 *
 * The keys are the server's, in its order. The record's class (in src/models/) takes its fields
 * from this file's interface and hands in its prototype and its nested records' factories, so
 * this file imports no record.
 */
import type { JsonObject } from '../../platform/json';
import { convertBasic } from './base/json_convert_core';

/** Every field is optional and starts absent; integers are 64-bit (`bigint`). */
export interface TodayDataStaticsModelFields {
  ticketCount?: bigint;
  checkInTimesCount?: bigint;
  workCount?: bigint;
  workTimesCount?: bigint;
}

export function $TodayDataStaticsModelFromJson<R extends TodayDataStaticsModelFields>(
  json: JsonObject,
  prototype: R,
): R {
  const ticketCount = json['ticketCount'];
  const checkInTimesCount = json['checkInTimesCount'];
  const workCount = json['workCount'];
  const workTimesCount = json['workTimesCount'];
  const fields: TodayDataStaticsModelFields = {
    ticketCount: typeof ticketCount === 'bigint' ? ticketCount : convertBasic('int', ticketCount),
    checkInTimesCount:
      typeof checkInTimesCount === 'bigint'
        ? checkInTimesCount
        : convertBasic('int', checkInTimesCount),
    workCount: typeof workCount === 'bigint' ? workCount : convertBasic('int', workCount),
    workTimesCount:
      typeof workTimesCount === 'bigint' ? workTimesCount : convertBasic('int', workTimesCount),
  };
  return Object.setPrototypeOf(fields, prototype) as R;
}

/** Every key in order; absent fields are written as null. */
export function $TodayDataStaticsModelToJson(entity: TodayDataStaticsModelFields): JsonObject {
  return {
    ticketCount: entity.ticketCount ?? null,
    checkInTimesCount: entity.checkInTimesCount ?? null,
    workCount: entity.workCount ?? null,
    workTimesCount: entity.workTimesCount ?? null,
  };
}
