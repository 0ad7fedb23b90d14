/*
 * Checks the two statistics records through the shared converter, with integers sent in mixed
 * forms and one list kept raw. A figure that cannot become an integer is dropped alone, while a
 * `data` of the wrong shape costs the whole record. The `asT<...>` prefix of the captured debug
 * lines tells the two failures apart.
 */
import { jsonConvert } from '../../generated/json/base/json_convert_content';
import { captureDebugLines } from '../../platform/testing/debug_lines';
import { parseJson, stringifyJson, type JsonObject } from '../../platform/json';
import { RoomStatusModel, TodayDataStaticsModel } from './room_status_model';

const { printed } = captureDebugLines();

/**
 * The order matters twice: the written keys are compared with it, and each key's index serves as
 * its test value.
 */
const roomStatusKeys = (
  'selfRoomConsume unSubmitRoomCard data idleTotal submitRoomCard workItem orderRoomConsume ' +
  'total totalRoomFee djOrderRoomCount allRoomConsume submitInfo unConfirmCustomerCount ' +
  'workAssist waitorNotPayCount unSubmitBillPic modelOrderRoomCount confirmCustomerCount ' +
  'cancelWorkItem notSubmitInfo unConfirmRooms submitBillPic itemTotal billTotal guazhangCount ' +
  'totalCustomer waitorPayCount workItemDJ unidleTotal'
).split(' ');

describe('RoomStatusModel', () => {
  test('29 keys in order; integers read leniently; data kept raw', () => {
    const json: JsonObject = {};
    // Every key gets its own position as a text, so `total` holds "7" and the last key,
    // `unidleTotal`, "28". Reading either field from a wrong key would show up as a wrong number.
    roomStatusKeys.forEach((key, i) => (json[key] = String(i)));
    // Replaces the "2" set by the loop; a text in `data` would make the whole record absent.
    json.data = [{ room: 'A01' }, 3n];
    const status = jsonConvert.convert('RoomStatusModel', json)!;
    expect(status).toBeInstanceOf(RoomStatusModel);
    expect(status.total).toBe(7n);
    expect(status.unidleTotal).toBe(28n);
    expect(status.data).toEqual([{ room: 'A01' }, 3n]);
    const out = status.toJson();
    expect(Object.keys(out)).toEqual(roomStatusKeys);
    expect(out.total).toBe(7n);
  });

  test('data that is not a list makes the record absent', () => {
    expect(jsonConvert.convert('RoomStatusModel', { total: 1n, data: 'x' })).toBeUndefined();
    expect(printed().some((line) => line.startsWith('asT<RoomStatusModel> '))).toBe(true);
  });

  test('an infinite figure leaves only that field absent, with a line', () => {
    const status = jsonConvert.convert('RoomStatusModel', { total: 'Infinity', idleTotal: 2n })!;
    expect(status.total).toBeUndefined();
    expect(status.idleTotal).toBe(2n);
    expect(printed().filter((line) => line.startsWith('asT<int> '))).toHaveLength(1);
  });
});

describe('TodayDataStaticsModel', () => {
  test('rows from a server list, written back in key order', () => {
    const list = parseJson(
      '[{"ticketCount":3,"checkInTimesCount":"4","workCount":5.0,"workTimesCount":null},' +
        '{"ticketCount":1}]',
    );
    // The first row sends its integers as 3, "4" and 5.0, and all three must be written as plain
    // integers.
    const rows = jsonConvert.convertList('TodayDataStaticsModel', list)!;
    expect(rows.every((r) => r instanceof TodayDataStaticsModel)).toBe(true);
    expect(stringifyJson(rows[0]!.toJson())).toBe(
      '{"ticketCount":3,"checkInTimesCount":4,"workCount":5,"workTimesCount":null}',
    );
  });
});
