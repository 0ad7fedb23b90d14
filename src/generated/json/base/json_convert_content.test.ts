/*
 * Checks the lenient JSON converter by pairing results with diagnostics: a failed conversion must
 * give the right fallback and also print, or not print, a line on the debug console. Input goes
 * through `jsonConvert.convert` or `convertList`, and the lines it causes are read back through
 * the capture set up below, so the line counts depend on each test starting with none. JSON
 * integers are written as bigints and floats as numbers throughout, because the converter tells
 * `int` from `double` by that runtime type. Basic kinds come first, then records, lists of
 * records, whole-list conversion and the date parser, which is called directly because it throws
 * where the converter would catch.
 */
import { captureDebugLines } from '../../../platform/testing/debug_lines';
import { parseJson, type JsonValue } from '../../../platform/json';
import { MenuModel } from '../../../models/menu_model/menu_model';
import { TodayDataStaticsModel } from '../../../models/room_status_model/room_status_model';
import { UserModel } from '../../../models/user_model/user_model';
import { RECORD_CLASSES } from './record_kinds.g';
import {
  convertFuncMap,
  isRecordKind,
  jsonConvert,
  parseIsoDateTime,
} from './json_convert_content';

/**
 * Called at file level so the capture covers every suite here; without it a silent failure and a
 * reported one would look the same, both being `undefined`.
 */
const { printed, diagnostics } = captureDebugLines();

/** Expected result, and whether a diagnostic line is printed. */
type Case = [label: string, value: JsonValue | undefined, expected: unknown, printsLine: boolean];

/**
 * Compares strictly by type, so 7 does not pass for 7n. Because `typeof` is checked first, an
 * absent result fails there and `getTime` is not called on `undefined`. `Object.is` lets NaN equal
 * itself, and `===` lets 0 equal -0.
 */
function expectSame(actual: unknown, expected: unknown): void {
  expect(typeof actual).toBe(typeof expected);
  if (expected instanceof Date) expect((actual as Date).getTime()).toBe(expected.getTime());
  else expect(Object.is(actual, expected) || actual === expected).toBe(true);
}

// Most kinds parse the value's text form, which explains the odd rows. The number 1 becomes "1.0",
// which is neither "1" nor "true", so `bool` gives false, while 1n becomes "1" and gives true. For
// `int`, "abc" matches no number pattern and is silently absent, but "Infinity" matches the float
// pattern and then throws as not finite, so it prints. `double` throws on whatever its pattern
// rejects, the empty text included. Zoneless dates are expected in local time, so those rows hold
// in any time zone.
describe.each<[kind: string, cases: Case[]]>([
  [
    'int',
    [
      ['the integer 7 unchanged', 7n, 7n, false],
      ['the text 7', '7', 7n, false],
      ['the number 12.7, truncated', 12.7, 12n, false],
      ['the text -3.9, toward zero', '-3.9', -3n, false],
      ['the text abc, silently', 'abc', undefined, false],
      ['the boolean true', true, undefined, false],
      ['the text NaN', 'NaN', undefined, true],
      ['the text Infinity', 'Infinity', undefined, true],
      ['the number 6.0', 6, 6n, false],
      ['a 19-digit text', '1790123456789012345', 1790123456789012345n, false],
      ['the largest 64-bit text', '9223372036854775807', 9223372036854775807n, false],
      ['a float beyond 64 bits', 1e20, undefined, true],
      ['text with white space and a sign', ' +42 ', 42n, false],
      ['the empty text', '', undefined, false],
      ['a list', [1n], undefined, false],
      ['null', null, undefined, false],
    ],
  ],
  [
    'String',
    [
      ['the integer 2', 2n, '2', false],
      ['the number 3.0', 3, '3.0', false],
      ['the number 0.1', 0.1, '0.1', false],
      ['the number -0.0', -0, '-0.0', false],
      ['the boolean false', false, 'false', false],
      ['a 19-digit integer', 1790123456789012345n, '1790123456789012345', false],
      ['a text unchanged', '中文', '中文', false],
      ['an object as compact JSON', { a: 1n, b: [2.5] }, '{"a":1,"b":[2.5]}', false],
      ['null', null, undefined, false],
    ],
  ],
  [
    'bool',
    [
      ['the text 1', '1', true, false],
      ['the text true', 'true', true, false],
      ['the integer 1', 1n, true, false],
      ['the text 0', '0', false, false],
      ['the text false', 'false', false, false],
      ['the text TRUE', 'TRUE', false, false],
      ['the text yes', 'yes', false, false],
      ['the integer 2', 2n, false, false],
      ['the number 1.0', 1, false, false],
      ['the boolean true unchanged', true, true, false],
    ],
  ],
  [
    'double',
    [
      ['the text abc', 'abc', undefined, true],
      ['the integer 5', 5n, 5, false],
      ['the number 2.5 unchanged', 2.5, 2.5, false],
      ['the text 1e3', '1e3', 1000, false],
      ['the text -0.25', '-0.25', -0.25, false],
      ['the boolean true', true, undefined, true],
      ['the empty text', '', undefined, true],
      ['a hexadecimal text', '0x10', undefined, true],
    ],
  ],
  [
    'DateTime',
    [
      [
        'a UTC date-time',
        '2024-03-18T09:21:44.123Z',
        new Date(Date.UTC(2024, 2, 18, 9, 21, 44, 123)),
        false,
      ],
      [
        'an offset date-time',
        '2024-03-18T17:21:44+08:00',
        new Date(Date.UTC(2024, 2, 18, 9, 21, 44)),
        false,
      ],
      [
        'a server date-time in local time',
        '2024-03-18 09:21:44',
        new Date(2024, 2, 18, 9, 21, 44),
        false,
      ],
      ['a date', '2024-03-18', new Date(2024, 2, 18), false],
      ['a basic-format integer', 20240318n, new Date(2024, 2, 18), false],
      ['the text abc', 'abc', undefined, true],
      ['31 April', '2024-04-31', undefined, true],
      ['29 February of a common year', '2023-02-29', undefined, true],
      ['hour 25', '2024-03-18T25:00:00Z', undefined, true],
      ['a boolean', true, undefined, true],
    ],
  ],
  [
    'Map',
    [
      ['an object unchanged', { a: 1n }, { a: 1n }, false],
      ['a list', [1n], undefined, true],
      ['a text', '{}', undefined, true],
    ],
  ],
])('kind %s', (kind, cases) => {
  test.each(cases)('%s', (_label, value, expected, printsLine) => {
    const result = jsonConvert.convert(kind, value);
    // Only the `Map` rows expect a plain object, which needs a comparison by content; dates and
    // primitives go to the stricter check.
    if (expected !== null && typeof expected === 'object' && !(expected instanceof Date)) {
      expect(result).toEqual(expected);
    } else {
      expectSame(result, expected);
    }
    const lines = diagnostics();
    expect(lines).toHaveLength(printsLine ? 1 : 0);
    // The prefix names the kind that was asked for, so a line printed for some other kind does not
    // satisfy the row.
    if (printsLine) expect(lines[0].startsWith(`asT<${kind}> `)).toBe(true);
  });
});

describe('kinds without a basic conversion', () => {
  // `toBe` pins that no copy is made: a caller that changes the result changes the input too,
  // unlike with a record kind.
  test('"Map<String, dynamic>" is the object itself, the same instance', () => {
    const obj = { a: 1n };
    expect(jsonConvert.convert('Map<String, dynamic>', obj)).toBe(obj);
  });

  test('"dynamic" gives any value unchanged', () => {
    const list = [1n, 'a'];
    expect(jsonConvert.convert('dynamic', list)).toBe(list);
    expect(jsonConvert.convert('dynamic', 'x')).toBe('x');
    // Null is turned into absent before the kind is looked at, so even the any kind does not hand
    // it back.
    expect(jsonConvert.convert('dynamic', null)).toBeUndefined();
  });

  test('an unimplemented kind is absent with a line naming it', () => {
    expect(jsonConvert.convert('Set<int>', 'abc')).toBeUndefined();
    const lines = diagnostics();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^asT<Set<int>> UnimplementedError: Set<int> unimplemented /);
  });

  // `int` is no record kind, so this misses the record-list path and is accepted merely for being
  // a list; its elements are not checked. A text has no such shortcut and reaches the
  // unimplemented error.
  test('a list kind takes a list as it is, and anything else is unimplemented', () => {
    const list = [1n, 2n];
    expect(jsonConvert.convert('List<int>', list)).toBe(list);
    expect(jsonConvert.convert('List<int>', '1,2')).toBeUndefined();
    expect(diagnostics()[0]).toContain('List<int> unimplemented');
  });

  // These names exist on every ordinary object. If the factory lookup found inherited members,
  // `constructor` would yield a function, which would be called as a factory and return a result.
  // The value is `{}` because an object passes the record check, so only the lookup itself can
  // stop it.
  test.each(['toString', '__proto__', 'constructor', 'hasOwnProperty'])(
    '%s is not a record kind',
    (kind) => {
      expect(isRecordKind(kind)).toBe(false);
      expect(jsonConvert.convert(kind, {})).toBeUndefined();
      expect(diagnostics()[0]).toContain(`${kind} unimplemented`);
    },
  );
});

describe('record kinds', () => {
  test('the registry has every record of the table, and each kind gives its own class', () => {
    // Compared as sorted key sets, so a record missing from either table fails, whichever side it
    // was added to.
    expect(Object.keys(convertFuncMap).sort()).toEqual(Object.keys(RECORD_CLASSES).sort());
    for (const [kind, type] of Object.entries(RECORD_CLASSES)) {
      // An empty object is enough: missing fields are merely absent, and the class shows whether a
      // kind is tied to the wrong factory.
      expect(jsonConvert.convert(kind as keyof typeof RECORD_CLASSES, {})).toBeInstanceOf(type);
    }
  });

  test('an object gives a new record; a text gives absent with a line', () => {
    expect(jsonConvert.convert('UserModel', { nick: '小王' })).toBeInstanceOf(UserModel);
    expect(jsonConvert.convert('UserModel', 'abc')).toBeUndefined();
    const lines = diagnostics();
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith('asT<UserModel> TypeError: ')).toBe(true);
  });

  test('the record gets a copy: the input map is neither kept nor changed', () => {
    const input = parseJson('{"id":1,"roleIds":[6,8],"children":[]}');
    // `JSON.stringify` throws on a bigint, so the replacer writes 1n as "1n"; that also keeps an
    // integer distinct from the float 1 in the before and after texts.
    const before = JSON.stringify(input, (_k, v) => (typeof v === 'bigint' ? `${v}n` : v));
    const menu = jsonConvert.convert('MenuModel', input)!;
    // The empty `children` list must be a new array in the record; were it the input's own, this
    // push would show up in the second text.
    menu.children!.push(new MenuModel());
    expect(JSON.stringify(input, (_k, v) => (typeof v === 'bigint' ? `${v}n` : v))).toBe(before);
  });

  // If the member were assigned as a prototype, reading `nick` from the map would find "evil" by
  // inheritance. `mobile` shows that the rest of the object is still read.
  test('a "__proto__" member never reaches the prototype of the record or its map', () => {
    const input = parseJson('{"__proto__":{"nick":"evil"},"mobile":"138"}');
    const user = jsonConvert.convert('UserModel', input)!;
    expect(user.nick).toBeUndefined();
    expect(user.mobile).toBe('138');
    expect(Object.getPrototypeOf(user)).toBe(UserModel.prototype);
  });

  // The four calls fail in the record check, the float pattern, the date pattern and a list
  // element. Each error message names at most a kind and a type, since the value may be a session
  // token.
  test('a diagnostic line never carries the value that failed', () => {
    const token = 'tk_9f8e7d6c5b4a';
    jsonConvert.convert('LoginModel', token);
    jsonConvert.convert('double', token);
    jsonConvert.convert('DateTime', token);
    jsonConvert.convertList('UserModel', [token]);
    expect(diagnostics()).toHaveLength(4);
    // Searches the printed text as a whole, so the error's message and stack are covered as well
    // as the prefix.
    expect(printed().join('\n')).not.toContain(token);
  });
});

describe('lists of records', () => {
  // Wraps the elements as the `children` field of a menu, so they are read as a nested list, where
  // a bad element fails the whole menu rather than giving an empty list as `convertList` does.
  const menuWithChildren = (children: unknown[]) =>
    jsonConvert.convert('MenuModel', { id: 1n, children } as unknown as JsonValue);

  // The second element gives "7" as 7n, 2n as "2", and 6 as "6.0" and then 6n. In the third, 12.7
  // truncates to 12n, and "x" is no number, which for an integer means absent without a line.
  // `roleIds` keeps whatever shape it came in.
  test('a field that changes kind from one list element to the next is read by its own value', () => {
    const children = menuWithChildren([
      { id: 1n, name: '甲', menuSort: 3n, roleIds: [6n] },
      { id: '7', name: 2n, menuSort: 6, roleIds: '6,8' },
      { id: 12.7, name: 3, menuSort: 'x', roleIds: null },
      { id: null, name: true },
    ])!.children!;
    expect(children.map((c) => c.id)).toEqual([1n, 7n, 12n, undefined]);
    expect(children.map((c) => c.name)).toEqual(['甲', '2', '3.0', 'true']);
    expect(children.map((c) => c.menuSort)).toEqual([3n, 6n, undefined, undefined]);
    expect(children.map((c) => c.roleIds)).toEqual([[6n], '6,8', undefined, undefined]);
    expect(diagnostics()).toHaveLength(0);
  });

  // The quick loop takes only objects whose prototype is `Object.prototype`, so it stops at index
  // 1. That element and the plain one after it go through the general path, which must give the
  // same records.
  test('an object without a prototype among plain ones is a record like them', () => {
    const bare = Object.assign(Object.create(null) as object, { id: 2n, name: '乙' });
    const children = menuWithChildren([{ id: 1n }, bare, { id: 3n }])!.children!;
    expect(children.map((c) => c.id)).toEqual([1n, 2n, 3n]);
    expect(children.every((c) => c instanceof MenuModel)).toBe(true);
    expect(diagnostics()).toHaveLength(0);
  });

  // The odd element sits at index 1 so that the quick loop has begun and must hand over. Its own
  // conversion prints the first line; the field then throws, and the outer menu conversion prints
  // the second. The list holds a valid menu object, so it fails only for being a list.
  test.each<[string, unknown]>([
    ['a date', new Date(0)],
    ['a list', [{ id: 2n }]],
    ['a record instance', new MenuModel()],
  ])(
    '%s after a plain object fails the list, with a line for it and one for the menu',
    (_label, odd) => {
      expect(menuWithChildren([{ id: 2n }, odd, { id: 3n }])).toBeUndefined();
      // Cuts each line after the first ">", leaving the kind and dropping the message and stack,
      // which differ between the cases.
      expect(diagnostics().map((line) => line.slice(0, line.indexOf('>') + 1))).toEqual([
        'asT<MenuModel>',
        'asT<MenuModel>',
      ]);
    },
  );

  test('records share their prototype and nothing else: each has its own fields', () => {
    const json: JsonValue = { id: 1n, name: '甲', children: [] };
    const a = jsonConvert.convert('MenuModel', json)!;
    const b = jsonConvert.convert('MenuModel', json)!;
    a.name = '改';
    a.children!.push(new MenuModel());
    expect([b.name, b.children]).toEqual(['甲', []]);
    expect(Object.getPrototypeOf(a)).toBe(MenuModel.prototype);
    // Class methods are not enumerable, so a key here would mean that a field value had been
    // written to the shared prototype, where every menu would see it.
    expect(Object.keys(MenuModel.prototype)).toEqual([]);
    expect(new MenuModel().name).toBeUndefined();
    // The inherited method must work on a converted record, which gets its prototype without its
    // constructor being run.
    expect(jsonConvert.convert('UserModel', { nick: 'n' })!.toString()).toContain('"nick":"n"');
  });
});

describe('convertList', () => {
  const row = (ticketCount: bigint): JsonValue => ({ ticketCount, workCount: 1n });

  // Absent and empty stay distinct: a caller can tell a list that was not sent from one without
  // rows, and neither counts as a failure.
  test('an absent list is absent and an empty list gives an empty list', () => {
    expect(jsonConvert.convertList('TodayDataStaticsModel', null)).toBeUndefined();
    expect(jsonConvert.convertList('TodayDataStaticsModel', undefined)).toBeUndefined();
    expect(jsonConvert.convertList('TodayDataStaticsModel', [])).toEqual([]);
    expect(diagnostics()).toHaveLength(0);
  });

  test('records in input order', () => {
    const rows = jsonConvert.convertList('TodayDataStaticsModel', [row(3n), row(4n)])!;
    expect(rows.map((r) => r!.ticketCount)).toEqual([3n, 4n]);
    expect(rows[0]).toBeInstanceOf(TodayDataStaticsModel);
  });

  // One `try` surrounds the whole loop, so the failure at index 1 discards the row already
  // converted and the last one is not attempted; hence one line, not one per element.
  test('one text element among objects gives an empty list and one line', () => {
    expect(jsonConvert.convertList('TodayDataStaticsModel', [row(1n), 'x', row(2n)])).toEqual([]);
    const lines = diagnostics();
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith('asT<TodayDataStaticsModel> ')).toBe(true);
  });

  // A null is absent, not a failure, for a record kind, and it keeps its place so indexes still
  // match the input. Callers must check each entry; the "List<X>" kind drops such entries instead.
  test('a null element gives an absent entry at its position', () => {
    const rows = jsonConvert.convertList('TodayDataStaticsModel', [row(1n), null, row(2n)])!;
    expect(rows).toHaveLength(3);
    expect(rows[1]).toBeUndefined();
    expect(rows[2]!.ticketCount).toBe(2n);
    expect(diagnostics()).toHaveLength(0);
  });

  // Null reaches the basic kinds as the text "null" here, since the list path skips the early null
  // check of `convert`. `String` keeps that word, `int` finds no number and is silently absent,
  // and `double` throws, which empties the list. The same path also skips the "already a list"
  // shortcut, so [1n] fails for `List<int>` although `convert` would accept it.
  test.each<[string, string, JsonValue[], unknown[] | 'empty']>([
    ['no shortcut: integers are still read', 'int', [1n, '2', 3.9], [1n, 2n, 3n]],
    ['a null int element is absent', 'int', [null], [undefined]],
    ['a null double element fails the list', 'double', [1.5, null], 'empty'],
    ['texts', 'String', [1n, 2.0, null], ['1', '2.0', 'null']],
    ['an unimplemented kind fails the list', 'List<int>', [[1n]], 'empty'],
    ['the any kind keeps every element as it is', 'dynamic', [1n, 'a', null], [1n, 'a', undefined]],
  ])('%s', (_label, kind, list, expected) => {
    const result = jsonConvert.convertList(kind, list);
    expect(result).toEqual(expected === 'empty' ? [] : expected);
    // The line is what separates a failed list from one that was empty to begin with, as both give
    // [].
    expect(diagnostics()).toHaveLength(expected === 'empty' ? 1 : 0);
  });

  // The same input under the kind "List<TodayDataStaticsModel>" would be absent instead of empty,
  // so the two ways to convert a list are not interchangeable for wrong input.
  test('a value that is not a list gives an empty list and one line', () => {
    expect(jsonConvert.convertList('TodayDataStaticsModel', { ticketCount: 1n })).toEqual([]);
    expect(diagnostics()).toHaveLength(1);
  });
});

describe('parseIsoDateTime', () => {
  // In the second row ".5" is padded to 500 ms, and the offset -0130 is subtracted, which adds 90
  // minutes: 09:21:44.5 becomes 10:51:44.5 UTC.
  test.each([
    ['20240318T092144Z', Date.UTC(2024, 2, 18, 9, 21, 44)],
    ['2024-03-18T09:21:44.5-0130', Date.UTC(2024, 2, 18, 10, 51, 44, 500)],
    ['2024-02-29T00:00:00z', Date.UTC(2024, 1, 29)],
  ])('%s', (text, expected) => {
    expect(parseIsoDateTime(text).getTime()).toBe(expected);
  });

  // `Date.UTC` and the `Date` constructor read the years 0 to 99 as 1900 to 1999, so the parser
  // must set the year through `setUTCFullYear`.
  test('a two-digit year stays in the first century', () => {
    expect(parseIsoDateTime('0099-01-01T00:00:00Z').getUTCFullYear()).toBe(99);
  });

  // Month 13 and minute 60 fit the pattern and are stopped by the range check, where `Date` alone
  // would roll them over; the others, such as a one-digit month or a "T" with no hour, do not
  // match the pattern at all.
  test.each(['2024-3-18', '2024-13-01', '2024-03-18T12:60', '2024-03-18T', '18.03.2024', ''])(
    'rejects %p',
    (text) => {
      expect(() => parseIsoDateTime(text)).toThrow();
    },
  );
});
