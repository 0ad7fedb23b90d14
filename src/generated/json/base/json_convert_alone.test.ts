// This file imports the converter and nothing else of the app: no record module, no response
// envelope. The registry must still hold every record, with its nested records.
import { parseJson } from '../../../platform/json';
import { jsonConvert, type RecordKind } from './json_convert_content';

/**
 * The record is typed any because the rows read six different record types, so the compiler does
 * not check the field names used below.
 */
type Read = (record: any) => unknown[];

// The long ids lie above 2^53, where a plain number would round the last digits; the bigint
// literals show that every digit survives.
test.each<[RecordKind, string, Read, unknown[]]>([
  [
    'UserModel',
    '{"id":1790123456789012345,"nick":"小王"}',
    (r) => [r.id, r.nick],
    [1790123456789012345n, '小王'],
  ],
  [
    'LoginModel',
    '{"token":"tk","user":{"id":1790123456789012346}}',
    (r) => [r.token, r.user.constructor.name, r.user.id],
    ['tk', 'UserModel', 1790123456789012346n],
  ],
  [
    'UserDetailInfoModel',
    '{"roleId":6,"wxMenuTree":[{"id":1790123456789012347,"children":[{"name":"\\"房\\""}]}]}',
    (r) => [r.roleId, r.wxMenuTree[0].constructor.name, r.wxMenuTree[0].children[0].name],
    [6n, 'MenuModel', '"房"'],
  ],
  ['MenuModel', '{"id":"35","children":[{"id":36}]}', (r) => [r.id, r.children[0].id], [35n, 36n]],
  ['RoomStatusModel', '{"total":12,"data":[1,"2"]}', (r) => [r.total, r.data], [12n, [1n, '2']]],
  ['TodayDataStaticsModel', '{"ticketCount":"7"}', (r) => [r.ticketCount], [7n]],
])('%s converts with nothing else loaded', (kind, json, read, expected) => {
  const record = jsonConvert.convert(kind, parseJson(json));
  // A failed conversion gives undefined, and the optional chaining turns that into a failed
  // comparison with the kind name instead of a thrown error.
  expect(record?.constructor.name).toBe(kind);
  expect(read(record)).toEqual(expected);
});

// Three elements with a null in the middle give two rows, while one text element discards the good
// row as well.
test.each([
  ['leaves out an absent element', '[{"ticketCount":1},null,{"ticketCount":"2"}]', [1n, 2n]],
  ['is empty when an element is no object', '[{"ticketCount":1},"2"]', []],
])('a list of records has its own kind, which %s', (_case, json, expected) => {
  const rows = jsonConvert.convert('List<TodayDataStaticsModel>', parseJson(json));
  expect(rows?.map((row) => row.ticketCount)).toEqual(expected);
});
