/*
 * Tests the JSON reader and writer in three ways: against the files of a parsing test suite,
 * against hand-written tables of texts and values, and by reading texts with both parseJson and
 * parseJsonStrict and comparing the answers. That comparison goes through expectSameAnswer, fed by
 * hand-picked texts and by generators whose fixed seeds give the same documents on every run. It
 * is done once with Node as it is and once with WebAssembly hidden. Tests that replace JSON.parse,
 * JSON.stringify or a prototype member change state the reader itself uses, so they put it back in
 * a finally block.
 */
import * as fs from 'fs';
import * as path from 'path';
import { TextDecoder } from 'util';

import {
  isJsonObject,
  JsonSyntaxError,
  MAX_DEPTH,
  parseJson,
  parseJsonStrict,
  stringifyJson,
  type JsonValue,
} from './json';

const suiteDir = path.join(__dirname, 'testdata', 'json-test-suite', 'test_parsing');

/** Decodes a suite file; undefined when its bytes are not UTF-8 (which counts as rejected). */
function readSuiteFile(name: string): string | undefined {
  const bytes = fs.readFileSync(path.join(suiteDir, name));
  try {
    // Without `fatal` the decoder would put U+FFFD in place of bad bytes, and a file that must be
    // rejected could pass as a valid string. A leading byte order mark is dropped here, so the
    // reader does not see it.
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

function accepts(text: string | undefined): boolean {
  if (text === undefined) return false;
  try {
    parseJson(text);
    return true;
  } catch (e) {
    // Only a JsonSyntaxError counts as a rejection. Any other error goes on to the test, or a
    // stack overflow on an "n_" file would look like a correct refusal.
    if (!(e instanceof JsonSyntaxError)) throw e;
    return false;
  }
}

/**
 * Listed while the file loads, because `test.each` needs its table before any test runs. A missing
 * directory therefore fails the whole file.
 */
const suiteFiles = fs.readdirSync(suiteDir).filter((f) => f.endsWith('.json'));
const byPrefix = (prefix: string) => suiteFiles.filter((f) => f.startsWith(prefix));

describe('JSONTestSuite', () => {
  // Each suite file becomes a test of its own, so files absent from a partial copy would simply
  // not be tested. These lower bounds make that show.
  test('the suite is present', () => {
    expect(byPrefix('y_').length).toBeGreaterThan(90);
    expect(byPrefix('n_').length).toBeGreaterThan(180);
  });

  test.each(byPrefix('y_'))('accepts %s', (name) => {
    const text = readSuiteFile(name);
    expect(text).toBeDefined();
    const value = parseJson(text!);
    // Whatever is accepted must also read back to the same value after writing.
    expect(parseJson(stringifyJson(value))).toEqual(value);
  });

  test.each(byPrefix('n_'))('rejects %s', (name) => {
    expect(accepts(readSuiteFile(name))).toBe(false);
  });

  // Implementation-defined files: answered either way, never with a crash or another error kind.
  test.each(byPrefix('i_'))('answers %s', (name) => {
    // `accepts` returns a boolean whenever it returns at all, so the real check is that it does
    // not throw.
    expect(typeof accepts(readSuiteFile(name))).toBe('boolean');
  });

  test.each([
    // Integers beyond 64 bits and floats beyond the float range read as floats.
    ['i_number_too_big_pos_int.json', [1e20]],
    ['i_number_very_big_negative_int.json', [-2.374623746732769e47]],
    ['i_number_real_pos_overflow.json', [Infinity]],
    ['i_number_real_underflow.json', [0]],
    // A lone surrogate escape stays as that UTF-16 code unit.
    ['i_string_lone_second_surrogate.json', ['\udfaa']],
    ['i_structure_500_nested_arrays.json', expect.any(Array)],
  ])('reads %s as documented', (name, expected) => {
    // The case of 500 nested arrays also sets a floor: it can be read only while MAX_DEPTH is at
    // least 500.
    expect(parseJson(readSuiteFile(name)!)).toEqual(expected);
  });
});

describe('parseJson numbers', () => {
  // A literal without fraction or exponent that fits in a signed 64-bit integer reads as a bigint,
  // anything else as a number. 9223372036854775807 is the last positive bigint; one more gives a
  // float. "-0" gives 0n, since a bigint has no negative zero, while "-0.0" keeps its sign.
  test.each<[string, JsonValue]>([
    ['0', 0n],
    ['-0', 0n],
    ['7', 7n],
    ['-1023', -1023n],
    ['1024', 1024n],
    ['123456789012345', 123456789012345n],
    ['1234567890123456789', 1234567890123456789n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['9223372036854775808', 9223372036854775808],
    ['-9223372036854775809', -9223372036854775809],
    ['3.0', 3],
    ['-0.0', -0],
    ['1e2', 100],
    ['1E-2', 0.01],
    ['12.75', 12.75],
  ])('%s', (text, expected) => {
    const value = parseJson(text);
    expect(typeof value).toBe(typeof expected);
    // `Object.is` tells -0 from 0, which `===` would not.
    expect(Object.is(value, expected)).toBe(true);
  });

  test('a float that is whole is still a float', () => {
    expect(typeof parseJson('3.0')).toBe('number');
    expect(typeof parseJson('3')).toBe('bigint');
  });
});

describe('parseJson objects and strings', () => {
  test('duplicate keys: the last wins', () => {
    expect(parseJson('{"a":1,"b":2,"a":3}')).toEqual({ a: 3n, b: 2n });
  });

  test('"__proto__" is an own data member, never the prototype', () => {
    // Plain assignment to `__proto__` on an ordinary object calls the inherited setter and swaps
    // the prototype instead of adding a member. The reader has to define the member as the
    // object's own, which the checks below tell apart.
    const value = parseJson('{"__proto__":{"polluted":true},"a":1}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.prototype.hasOwnProperty.call(value, '__proto__')).toBe(true);
    expect(value['__proto__']).toEqual({ polluted: true });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(value)).toEqual(['__proto__', 'a']);
  });

  test('keys repeated across many objects keep their own spelling', () => {
    // Keys of equal length and equal first and last letters must not be mixed up by the key reuse.
    const text = '[{"abxc":1,"abyc":2},{"abyc":3,"abxc":4},{"ab\\u0078c":5}]';
    // The last key is written with an escape for "x", so its text is longer than "abxc" though its
    // name is the same. It has to be compared after decoding.
    expect(parseJson(text)).toEqual([{ abxc: 1n, abyc: 2n }, { abyc: 3n, abxc: 4n }, { abxc: 5n }]);
  });

  // The texts are escaped twice, once for TypeScript and once for JSON: the reader receives a
  // backslash, "u4e2d" and so on, not the character itself.
  test.each([
    ['"a\\"b\\\\c\\/d"', 'a"b\\c/d'],
    ['"\\b\\f\\n\\r\\t"', '\b\f\n\r\t'],
    ['"\\u4e2d\\u6587"', '中文'],
    ['"\\ud83d\\ude00"', '😀'],
    ['"plain 中文 text"', 'plain 中文 text'],
  ])('string %s', (text, expected) => {
    expect(parseJson(text)).toBe(expected);
  });

  // Several of these, such as [1,], NaN, +1, .5 and 1., are valid JavaScript expressions, so a
  // reader that leaned on the language's own number or list syntax would let them through.
  test.each([
    ['empty text', ''],
    ['trailing comma in a list', '[1,]'],
    ['trailing comma in an object', '{"a":1,}'],
    ['comment', '[1] // x'],
    ['leading zero', '[01]'],
    ['single quotes', "['a']"],
    ['raw control character in a string', '"a\nb"'],
    ['bad escape', '"\\x41"'],
    ['short \\u escape', '"\\u12"'],
    ['unterminated string', '"abc'],
    ['unterminated list', '[1,2'],
    ['two values', '1 2'],
    ['NaN', 'NaN'],
    ['plus sign', '+1'],
    ['bare fraction', '.5'],
    ['missing fraction digits', '1.'],
    ['missing exponent digits', '1e'],
  ])('rejects %s', (_name, text) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });

  test.each([
    ['lists', '[', ']'],
    ['objects', '{"a":', '}'],
  ])('nesting of %s is limited without overflowing the stack', (_name, open, close) => {
    const nested = (depth: number) => open.repeat(depth) + '1' + close.repeat(depth);
    // The innermost 1 is not a level: MAX_DEPTH containers around it are still accepted, and one
    // more is refused.
    expect(() => parseJson(nested(MAX_DEPTH))).not.toThrow();
    expect(() => parseJson(nested(MAX_DEPTH + 1))).toThrow(JsonSyntaxError);
    // The limit has to be checked on the way down. A reader that first recursed to the end of a
    // million brackets would throw a RangeError, which this expectation does not accept.
    expect(() => parseJson(open.repeat(1_000_000))).toThrow(JsonSyntaxError);
  });

  // The first text stops inside a list inside an object. Any position or depth kept from it would
  // spoil the second read.
  test('a failed read leaves the reader usable', () => {
    expect(() => parseJson('{"a":[1,2')).toThrow(JsonSyntaxError);
    expect(parseJson(' {"a" : [ 1 , 2 ] } ')).toEqual({ a: [1n, 2n] });
  });
});

describe('stringifyJson', () => {
  // The id is above 2^53, so as a number it would be rounded; it survives because it is held as a
  // bigint. The whole text is compared, so "3.0" must also keep its fraction and the members their
  // order.
  test('a 19-digit id survives read → write unchanged', () => {
    const text = '{"id":1790123456789012345,"roleId":6,"score":3.0,"ratio":0.25}';
    const value = parseJson(text) as Record<string, JsonValue>;
    expect(value.id).toBe(1790123456789012345n);
    expect(stringifyJson(value)).toBe(text);
  });

  // A whole float gets ".0" so that it reads back as a number and not a bigint; 1e21 needs none,
  // since its exponent already marks it as a float. Values JSON cannot hold become null at the top
  // and in lists but are left out of objects, and a lone surrogate is written as an escape.
  test.each<[unknown, string]>([
    [3, '3.0'],
    [-0, '-0.0'],
    [0, '0.0'],
    [0.1, '0.1'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [5e-324, '5e-324'],
    [12n, '12'],
    [-9223372036854775808n, '-9223372036854775808'],
    [NaN, 'null'],
    [Infinity, 'null'],
    ['a"b\n\ud800', '"a\\"b\\n\\ud800"'],
    [true, 'true'],
    [null, 'null'],
    [undefined, 'null'],
    [[1n, undefined, () => 1], '[1,null,null]'],
    [{ a: undefined, b: 1n, c: () => 1 }, '{"b":1}'],
    [new Date(Date.UTC(2024, 0, 2, 3, 4, 5)), '"2024-01-02T03:04:05.000Z"'],
    [{ toJSON: () => ({ x: 1n }) }, '{"x":1}'],
  ])('writes %p as %s', (value, expected) => {
    expect(stringifyJson(value)).toBe(expected);
  });

  test('floats read back as floats and integers as integers', () => {
    const value: JsonValue = { f: [3, -0, 1e20, 2.5, -7], i: [3n, 0n, -7n] };
    const back = parseJson(stringifyJson(value)) as Record<string, JsonValue[]>;
    expect(back.f.map((v) => typeof v)).toEqual(Array(5).fill('number'));
    expect(back.i.map((v) => typeof v)).toEqual(Array(3).fill('bigint'));
    // This holds because -0 is written as "-0.0". Written as "-0" it would come back as the bigint
    // 0n.
    expect(Object.is(back.f[1], -0)).toBe(true);
    expect(back).toEqual(value);
  });

  test('a cycle is a TypeError, not a stack overflow', () => {
    const a: Record<string, unknown> = {};
    a.self = a;
    expect(() => stringifyJson(a)).toThrow(TypeError);
  });

  // A cycle check may remember only the containers around the current value. One that remembered
  // every object seen so far would take the second `shared` for a cycle.
  test('a shared but acyclic value is written at each place', () => {
    const shared = { x: 1n };
    expect(stringifyJson([shared, shared])).toBe('[{"x":1},{"x":1}]');
  });
});

describe('isJsonObject', () => {
  // The prototype decides: Object.prototype or none passes, that of a list, a date or a class does
  // not. The parsed case has an own member named `__proto__`, so code reading `value.__proto__`
  // would get that member's value instead of the prototype.
  test.each<[string, unknown, boolean]>([
    ['plain object', { a: 1 }, true],
    ['null-prototype object', Object.create(null), true],
    ['parsed object', parseJson('{"__proto__":1}'), true],
    ['list', [], false],
    ['null', null, false],
    ['text', 'a', false],
    ['date', new Date(), false],
    ['class instance', new (class X {})(), false],
  ])('%s', (_name, value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});

// `parseJson` lets the engine's JSON.parse build the tree and then walks tree and text together;
// `parseJsonStrict` reads character by character. Both must give the same answer for every text.

/** Same value, same kinds (bigint vs number, -0), same key order, all the way down. */
function sameJson(a: unknown, b: unknown): boolean {
  // A bigint and a number part here, so 3n and 3 are never taken as equal.
  if (typeof a !== typeof b) return false;
  if (typeof a === 'number') return Object.is(a, b);
  // Also catches null, whose typeof is "object" and on which `Object.keys` would throw.
  if (typeof a !== 'object' || a === null || b === null) return a === b;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  // Lists take the same path, their keys being the indexes. `Object.keys` gives own members only,
  // so something inherited from a changed prototype is not compared.
  const ka = Object.keys(a);
  const kb = Object.keys(b as object);
  if (ka.length !== kb.length || ka.some((k, i) => k !== kb[i])) return false;
  return ka.every((k) =>
    sameJson((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

/** The reader's answer: the value, or the kind of failure. */
function answer(
  read: (text: string) => JsonValue,
  text: string,
): { value?: JsonValue; error?: string } {
  try {
    return { value: read(text) };
  } catch (e) {
    // Any other error keeps its text, so a crash in one reader does not pass for the ordinary
    // rejection of the other.
    return { error: e instanceof JsonSyntaxError ? 'JsonSyntaxError' : String(e) };
  }
}

function expectSameAnswer(text: string): void {
  const fast = answer(parseJson, text);
  const strict = answer(parseJsonStrict, text);
  if (fast.error !== undefined || strict.error !== undefined) {
    // If just one reader failed, the other's `error` is undefined and the comparison fails. The
    // text is part of both sides so that a failure on a random document prints that document.
    expect({ text, error: fast.error }).toEqual({ text, error: strict.error });
  } else if (!sameJson(fast.value, strict.value)) {
    // Show the text along with both values when they differ.
    expect({ text, value: fast.value }).toEqual({ text, value: strict.value });
  }
}

/**
 * Hermes' JSON.parse (seen with the hermes-engine-cli VM, 0.12) reads number literals that JSON
 * forbids: "-01" as -1, "2." as 2, "0.e1" as 0, "-.5" as -0.5. This stand-in for it does the same
 * to such literals (the texts given to it have no digits in strings) and is otherwise the JSON.parse of
 * this engine, so the walk's own checks meet the texts that only Hermes lets through.
 */
function lenientParse(this: void, text: string): unknown {
  // "-01" becomes "-1", "2." becomes "2" and "-.5" becomes "-0.5" before the native parser sees
  // them. A literal that is no number at all, such as "1.2.3", turns into NaN, which that parser
  // still refuses.
  return nativeParse(
    text.replace(/-?[0-9.]+(?:[eE][+-]?[0-9]+)?/g, (literal) => String(Number(literal))),
  );
}
const nativeParse = JSON.parse.bind(JSON);

/** `lenientParse` for texts with strings: the literals outside them are read leniently. */
function lenientParseOutsideStrings(this: void, text: string): unknown {
  // The first alternative consumes a whole string, escaped quotes included, so digits inside it
  // are never matched as a literal; it leaves the group undefined and the token unchanged.
  // ["a01",-01] becomes ["a01",-1].
  return nativeParse(
    text.replace(/"(?:[^"\\]|\\.)*"|(-?[0-9.]+(?:[eE][+-]?[0-9]+)?)/g, (token, literal?: string) =>
      literal === undefined ? token : String(Number(literal)),
    ),
  );
}

// Without a JIT the reader compares each item of a list with `JSON.stringify` of the tree's item
// (see `runsWithoutJit` in json/fast_path.ts). Node here has a JIT; with WebAssembly hidden the reader takes
// that way too. Every case below runs both ways.
const ways = [
  ['with a JIT', false],
  ['without a JIT, as on Hermes', true],
] as const;
const globals = globalThis as { WebAssembly?: unknown };
const webAssembly = globals.WebAssembly;

describe.each(ways)('parseJson against the character reader, %s', (_way, withoutJit) => {
  beforeAll(() => {
    // The json module was loaded long before this runs, and once for both ways. The call counts in
    // the next test hold only if the reader looks for WebAssembly when it reads, not when it
    // loads.
    if (withoutJit) globals.WebAssembly = undefined;
  });
  afterAll(() => {
    globals.WebAssembly = webAssembly;
  });

  test('lists of records are compared with JSON.stringify exactly when there is no JIT', () => {
    const spy = jest.spyOn(JSON, 'stringify');
    let calls: number;
    try {
      expect(parseJson('{"data":[{"id":1,"a":[2]},{"id":3,"a":[]}]}')).toEqual({
        data: [
          { id: 1n, a: [2n] },
          { id: 3n, a: [] },
        ],
      });
      // Has to be taken before `mockRestore`, which clears the recorded calls.
      calls = spy.mock.calls.length;
    } finally {
      spy.mockRestore();
    }
    // Two calls, one for each record of "data". The lists inside the records, [2] and [], are
    // covered by their record's call and add none.
    expect(calls).toBe(withoutJit ? 2 : 0);
  });

  test.each([
    ['-01'],
    ['[-01]'],
    ['[-012]'],
    ['2.'],
    ['[-2.]'],
    ['0.e1'],
    ['[2.e3]'],
    ['[2.e+3]'],
    ['[2.e-3]'],
    ['[-.123]'],
    ['{"a":1.e5}'],
    ['[1,2.,3]'],
  ])('%s is rejected even where JSON.parse reads it', (text) => {
    const spy = jest.spyOn(JSON, 'parse').mockImplementation(lenientParse);
    try {
      expect(JSON.parse(text)).toBeDefined(); // the stand-in does read it
      expect(() => parseJson(text)).toThrow(JsonSyntaxError);
    } finally {
      spy.mockRestore();
    }
  });

  // Many of these put text and tree out of step. JSON.parse keeps only the last of duplicate keys
  // and moves integer-like keys to the front: {"b":1.0,"10":2,"1":3,"01":4} gives a tree with the
  // keys 1, 10, b, 01. Others lose their spelling in the tree, so 3.0 and 3 can be told apart only
  // by the text.
  test.each([
    ['duplicate keys, the last a longer string', '{"a":"x","b":2,"a":"a much longer text"}'],
    ['duplicate keys, a number then a float', '{"a":1,"a":2.0}'],
    ['duplicate keys in a nested object', '[{"id":7,"n":{"k":1,"k":"1"}},{"id":8}]'],
    ['integer-like keys, which the engine lists first', '{"b":1.0,"10":2,"1":3,"01":4}'],
    ['"__proto__" beside other keys', '{"a":1,"__proto__":{"b":2.5},"c":[3]}'],
    ['escapes beside quotes', '["\\\\", "\\"", "a\\\\\\"b", {"\\"k\\\\":"\\\\\\\\"}, "\\u0022"]'],
    // With a JIT the walk takes a quote as a string's end unless a backslash stands before it.
    [
      'quotes after runs of backslashes, at the ends of keys and strings',
      String.raw`{"\\":"\\\\","a\"":"\"","b\\\"":["x\\","\\\"",""],"":"","\u0022":"\u005c\\","n":[1.5,2]}`,
    ],
    ['blanks everywhere', ' { "a" : [ 1 , 2.5 , -0.0 , "x" ] ,\n\t"b" :\r\n{ } } '],
    [
      'big and huge integers',
      '[9007199254740993,-9223372036854775808,9223372036854775808,1' +
        '0'.repeat(30) +
        ',-1' +
        '0'.repeat(19) +
        ']',
    ],
    ['an integer beyond the float range', '1' + '0'.repeat(400)],
    ['floats', '[3.0,-0,-0.0,1E400,-1e-400,5e-324,0.1e1,12.75]'],
    // Items of a list that JSON.stringify writes the same, or nearly.
    [
      'integers spelled as String() spells them, beyond 2^53 too',
      '[[9007199254740992,1152921504606847000,1790123456789012500,4611686018427388000,' +
        '9223372036854776000,-9223372036854776000],' +
        '[100000000000000000000,123456789012345680000,1e+21,5e-324,-1e-7]]',
    ],
    ['integers that String() spells otherwise', '[[9007199254740993],[1790123456789012345],[-0]]'],
    ['floats that String() spells otherwise', '[[3.0],[1E2],[2.50],[1e400],[0.1e1],{"a":-0.0}]'],
    ['a duplicate key inside an item', '[{"a":1},{"a":1,"a":2.0},{"a":"x","a":"y"}]'],
    ['a duplicate key around the list', '{"l":[{"a":1}],"m":0,"l":[{"a":2.5}]}'],
    ['a duplicate list of equal text', '{"l":[{"a":1}],"l":[{"a":1}]}'],
    ['escapes inside items', '[{"a":"x"},{"a":"\\u0041"},{"a":"\\n"},{"a":"\\/"},{"a":"\\ud800"}]'],
    ['"__proto__" inside items', '[{"__proto__":{"x":1}},{"__proto__":[2]},{"a":{"__proto__":3}}]'],
    ['integer-like keys inside items', '[{"1":1,"b":2},{"b":2,"1":1},{"10":1,"9":2}]'],
    ['blanks inside items', '[{"a":1}, {"a":2},{"a" :3},{"a":[4 ]}]'],
    [
      'nesting beyond the limit inside an item',
      '[' + '['.repeat(MAX_DEPTH) + ']'.repeat(MAX_DEPTH) + ']',
    ],
  ])('%s', (_name, text) => {
    // The last case opens MAX_DEPTH + 1 lists, one too many, so here the agreement is on a
    // rejection.
    expectSameAnswer(text);
  });

  test('a prototype changed by other code leaves the answers as they were', () => {
    const texts = ['[{"a":1,"b":[2,3.5]},{"a":4,"b":[]}]', '[[1],[2.0]]', '{"l":[{"k":"v"}]}'];
    // Worked out before any prototype is touched, so the expected answers cannot be affected by
    // the changes below.
    const expected = texts.map((text) => answer(parseJsonStrict, text));
    // The prototypes of the native parser's values: in this sandbox `JSON` is another realm's.
    const objectProto = Object.getPrototypeOf(nativeParse('{}')) as Record<string, unknown>;
    const protos = [objectProto, Object.getPrototypeOf(nativeParse('[]'))] as Record<
      string,
      unknown
    >[];
    for (const proto of protos) {
      // JSON.stringify calls an inherited `toJSON` too, so each record would be written as
      // "changed". Comparing that with the text must not alter the answer.
      proto.toJSON = () => 'changed';
      try {
        texts.forEach((text, i) => expect(answer(parseJson, text)).toEqual(expected[i]));
      } finally {
        delete proto.toJSON;
      }
    }
    // Enumerable, so that a `for...in` loop over a parsed object would meet it, and configurable,
    // so that the `delete` below can remove it.
    Object.defineProperty(objectProto, 'extra', {
      value: 5,
      enumerable: true,
      writable: true,
      configurable: true,
    });
    try {
      // Compared by own keys: an inherited "extra" must not become an own member.
      texts.forEach((text, i) => {
        expect(sameJson(answer(parseJson, text).value, expected[i].value)).toBe(true);
      });
    } finally {
      delete objectProto.extra;
    }
  });

  // 18446744073709551616 is 2^64 and does not fit in 64 bits, so it becomes a float.
  // 9007199254740993 is 2^53 + 1, which no number can hold, so its digits must come from the text
  // and not from the tree.
  test('huge integers read as the nearest float, 64-bit ones as exact bigints', () => {
    expect(parseJson('[123456789012345678901234567890,18446744073709551616]')).toEqual([
      1.2345678901234568e29, 18446744073709551616,
    ]);
    expect(parseJson('[9007199254740993,-9223372036854775807]')).toEqual([
      9007199254740993n,
      -9223372036854775807n,
    ]);
    expect(parseJson('1' + '0'.repeat(400))).toBe(Infinity);
  });

  test('a long string of escapes reads in one piece', () => {
    // 2 MB of text made of "\n" escapes, and the same inside a duplicate-key object, which the
    // character reader reads.
    const escapes = '\\n'.repeat(1_000_000);
    expect(parseJson(`"${escapes}"`)).toBe('\n'.repeat(1_000_000));
    // The "x" in front and the escape at the end show that nothing is lost at either edge of the
    // long run. Recursing for each escape, or passing all the pieces as arguments of one call,
    // would overflow the stack at this length.
    const value = parseJson(`{"a":0,"a":"x${escapes}\\u4e2d"}`) as Record<string, string>;
    expect(value.a).toBe('x' + '\n'.repeat(1_000_000) + '中');
    expect(parseJsonStrict(`["${escapes}"]`)).toEqual(['\n'.repeat(1_000_000)]);
  });

  test('nesting beyond the limit is rejected even where JSON.parse reads it', () => {
    const deep = '['.repeat(MAX_DEPTH + 1) + ']'.repeat(MAX_DEPTH + 1);
    // Shows that the engine itself reads this depth, so the rejection below comes from the
    // reader's own limit.
    expect(() => JSON.parse(deep)).not.toThrow();
    expect(() => parseJson(deep)).toThrow(JsonSyntaxError);
    expect(() => parseJson('{"a":' + deep + '}')).toThrow(JsonSyntaxError);
  });

  // Random documents: numbers of every kind, strings with escapes, duplicate and integer-like keys,
  // "__proto__", blanks, nesting; then the same documents with one character changed, most of which
  // are no longer JSON. Seeded, so a failure repeats.
  function random(seed: number): () => number {
    let state = seed >>> 0;
    return () => {
      // The product stays below 2^53 (at most about 7.1e15), so it is exact before `>>> 0` cuts it
      // to 32 bits; a larger multiplier would lose low digits. Seed 13 gives 13 × 1664525 +
      // 1013904223 = 1035543048, and so about 0.241. The result is below 1, which keeps
      // `Math.floor(rnd() * n)` a valid index.
      state = (state * 1664525 + 1013904223) >>> 0;
      return state / 2 ** 32;
    };
  }

  function makeDocument(rnd: () => number): string {
    const pick = <T>(items: readonly T[]): T => items[Math.floor(rnd() * items.length)];
    const blank = () => (rnd() < 0.15 ? pick([' ', '\n', '\t', '\r\n', '  ']) : '');
    const digits = (n: number) => {
      // The first digit is 1 to 9, so the number never has a leading zero, which JSON forbids.
      let out = String(1 + Math.floor(rnd() * 9));
      for (let i = 1; i < n; i++) out += String(Math.floor(rnd() * 10));
      return out;
    };
    // The list holds functions, so only the kind that is picked draws from `rnd`. Lengths up to 22
    // digits fall on both sides of the 64-bit limit, which has 19.
    const number = () =>
      pick([
        () => String(Math.floor(rnd() * 2000)),
        () => '-' + String(Math.floor(rnd() * 2000)),
        () => '0',
        () => '-0',
        () => digits(1 + Math.floor(rnd() * 22)),
        () => '-' + digits(15 + Math.floor(rnd() * 6)),
        () => pick(['9223372036854775807', '-9223372036854775808', '9223372036854775808']),
        () => digits(1 + Math.floor(rnd() * 3)) + '.' + digits(1 + Math.floor(rnd() * 3)),
        () => pick(['3.0', '-0.0', '1e2', '1E-2', '2.5e+3', '0.0', '1e400', '-1e-400']),
      ])();
    // The pieces are written as they stand in the JSON text. The last one of the first list, two
    // backslashes and a quote, closes the string early, so a document holding it is not JSON and
    // both readers must fail alike.
    const text = () =>
      '"' +
      pick([
        '',
        'a',
        'id',
        'name',
        '中文',
        '😀',
        ' x y ',
        '\\n',
        '\\"',
        '\\\\',
        '\\u0041',
        '\\ud800',
        'a\\"b',
        '\\\\"',
      ]) +
      pick(['', 'z', '\\t', '\\/', 'ab']) +
      '"';
    // Ten names for up to four members, so the same key can come up twice in one object. "01" is
    // not integer-like and keeps its place, unlike "1" and "10".
    const key = () =>
      pick(['"a"', '"b"', '"id"', '"__proto__"', '"1"', '"10"', '"01"', '"k\\""', '"中"', '""']);
    const value = (depth: number): string => {
      const r = rnd();
      // Below the fifth container only numbers are made, which ends the recursion. The bounds
      // split one draw: 0.5 gives a text, 0.6 a literal, 0.7 a list and 0.9 an object.
      if (depth > 4 || r < 0.35) return number();
      if (r < 0.55) return text();
      if (r < 0.62) return pick(['true', 'false', 'null']);
      const n = Math.floor(rnd() * 5);
      const parts: string[] = [];
      if (r < 0.8) {
        for (let i = 0; i < n; i++) parts.push(blank() + value(depth + 1) + blank());
        return '[' + parts.join(',') + blank() + ']';
      }
      for (let i = 0; i < n; i++)
        parts.push(blank() + key() + blank() + ':' + blank() + value(depth + 1) + blank());
      return '{' + parts.join(',') + blank() + '}';
    };
    return blank() + value(0) + blank();
  }

  /**
   * An envelope with a list of records of one kind, written compactly as a server writes them,
   * with numbers and strings that `JSON.stringify` spells the same or otherwise; now and then one
   * record written otherwise (a duplicate key, a blank, members swapped).
   */
  function makeRecordList(rnd: () => number): string {
    const pick = <T>(items: readonly T[]): T => items[Math.floor(rnd() * items.length)];
    // Among them are integers whose float spelling equals the text and others where it does not:
    // 9007199254740992 comes back from JSON.stringify as written and must still be read as a
    // bigint, while 9007199254740993 comes back ending in 2.
    const numbers = [
      '0',
      '7',
      '-3',
      '1023',
      '1024',
      '-1024',
      '65535',
      '9007199254740991',
      '9007199254740992',
      '9007199254740993',
      '1152921504606846976',
      '1790123456789012345',
      '9223372036854775807',
      '9223372036854776000',
      '1790123456789012500',
      '-9223372036854775808',
      '100000000000000000000',
      '1e+21',
      '1.5',
      '-0.5',
      '0.1',
      '5e-324',
      '3.0',
      '1E2',
      '-0',
      '1e400',
      '2.50',
    ];
    const texts = [
      '""',
      '"a"',
      '"中文"',
      '"😀"',
      '"a b"',
      '"/x?y=1"',
      '"\\n"',
      '"\\u0041"',
      '"\\/"',
      '"\\""',
      '"\\ud800"',
      '"\\uD800"',
    ];
    const keyNames = ['"id"', '"name"', '"n"', '"tags"', '"sub"', '"__proto__"', '"10"', '"k\\""'];
    const kinds = ['number', 'text', 'numbers', 'object', 'literal'] as const;
    // Keys and kinds are drawn once for the whole list, so its records share one shape. With no
    // key drawn, each record is {}.
    const keys = keyNames.filter(() => rnd() < 0.6);
    const kindOf = keys.map(() => pick(kinds));
    const value = (kind: (typeof kinds)[number]): string => {
      switch (kind) {
        case 'number':
          return pick(numbers);
        case 'text':
          return pick(texts);
        case 'numbers':
          return (
            '[' + [pick(numbers), pick(numbers)].slice(0, Math.floor(rnd() * 3)).join(',') + ']'
          );
        case 'object':
          return '{"v":' + pick(numbers) + ',"w":' + pick(texts) + '}';
        case 'literal':
          return pick(['true', 'false', 'null']);
      }
    };
    const records: string[] = [];
    const count = Math.floor(rnd() * 6);
    for (let r = 0; r < count; r++) {
      const members = keys.map((key, i) => key + ':' + value(kindOf[i]));
      // Repeats a member word for word, key and value. The line after it moves the first member to
      // the end, so that the order differs from the other records.
      if (members.length > 0 && rnd() < 0.1) members.push(pick(members));
      if (members.length > 1 && rnd() < 0.1) members.push(...members.splice(0, 1));
      let record = '{' + members.join(',') + '}';
      // A string pattern replaces the first match only, and no key or text here holds a comma, so
      // the blank lands between two members: {"id":7,"n":1} becomes {"id":7 ,"n":1}. A record of
      // one member stays as it is.
      if (rnd() < 0.05) record = record.replace(',', ' ,');
      records.push(record);
    }
    const list = '[' + records.join(',') + ']';
    return rnd() < 0.5
      ? list
      : '{"code":10000,"data":{"id":1790123456789012345,"list":' + list + '}}';
  }

  /**
   * An envelope with lists of records as the platform's server writes them: 19-digit ids and
   * parent ids on every record, amounts with trailing zeros, addresses with `\/`, now and then a
   * `\u` escape; and the things that must not fool a comparison that skips ids and amounts: a
   * text holding an id's float spelling or a `"id":` of its own, a key ending in `\"id`, the same
   * key with a text or a list for a value, a duplicate, a member out of order, a blank, a lenient
   * literal where an id or an amount stands.
   */
  function makePlatformList(rnd: () => number, lenient: boolean): string {
    const pick = <T>(items: readonly T[]): T => items[Math.floor(rnd() * items.length)];
    // 1790456789012345678 rounds to the float 1790456789012345600, which is in the list too: two
    // different ids that look alike in the tree. 12345678901234567890 is beyond 64 bits and must
    // read as a float.
    const id = () =>
      pick([
        '1790456789012345678',
        '1790456789012345600',
        '9223372036854775807',
        '9223372036854775808',
        '-9223372036854775808',
        '9007199254740993',
        '99999999999999999',
        '12345678901234567890',
        '7',
        '0',
      ]);
    // The kind follows the spelling, not the member: "0" and "3" read as bigints even as an
    // amount, "190.00" as the float 190.
    const amount = () =>
      pick(['12.50', '190.00', '0.10', '5.5', '0', '1280.00', '-0.00', '1e2', '2.50e-3', '3']);
    const text = () =>
      pick([
        '"开台"',
        '"https:\\/\\/img.example\\/a.png"',
        '"\\u5f00\\u53f0"',
        '"a\\"b"',
        '"1790456789012345600"',
        '"x,\\"id\\":1790456789012345600"',
        '"\\\\/"',
        '""',
      ]);
    const bad = ['-01', '2.', '1790456789012345678.', '-.5', '00'];
    const record = (depth: number): string => {
      const members = [
        '"id":' + id(),
        '"name":' + text(),
        '"parentId":' + id(),
        '"amount":' + amount(),
        '"menuLevel":' + pick(['1', '2', '2.0']),
        '"roleIds":' + pick(['[6,8,20]', '"6,8"', '[]', '[1790456789012345678,12.50]']),
      ];
      if (rnd() < 0.15) members.push('"x\\"id":' + id());
      if (rnd() < 0.1) members.push('"id":' + pick([id(), text(), '[1]', 'null']));
      // The index is below the length, so the extra amount may land before or after the real one.
      // The later of the two wins, so the result is sometimes a text and sometimes the amount.
      if (rnd() < 0.1) members.splice(Math.floor(rnd() * members.length), 0, '"amount":' + text());
      if (rnd() < 0.05) members.push(members.splice(0, 1)[0]);
      if (lenient && rnd() < 0.1) {
        const at = Math.floor(rnd() * 4);
        // Cuts from the first colon, the one after the key, and so replaces the whole value:
        // "id":7 becomes "id":-01. Only the first four members are candidates, and the children
        // are added later, so they are left whole.
        members[at] = members[at].replace(/:.*/, ':' + pick(bad));
      }
      // Records at depth 0 and 1 may have children, those at depth 2 may not, so the tree is at
      // most three records deep.
      if (depth < 2 && rnd() < 0.4) {
        const n = Math.floor(rnd() * 3);
        members.push(
          '"children":[' + Array.from({ length: n }, () => record(depth + 1)).join(',') + ']',
        );
      }
      let out = '{' + members.join(',') + '}';
      if (rnd() < 0.03) out = out.replace(',', ' ,');
      return out;
    };
    const list =
      '[' + Array.from({ length: Math.floor(rnd() * 6) }, () => record(0)).join(',') + ']';
    return '{"code":10000,"data":{"id":1790123456789012345,"wxMenuTree":' + list + '}}';
  }

  test('random lists of records as the platform writes them read the same as with the character reader', () => {
    const rnd = random(71);
    for (let i = 0; i < 1500; i++) expectSameAnswer(makePlatformList(rnd, false));
  });

  test('number members whose keys are names of Object.prototype members are read from their literals', () => {
    // Such keys are learnt for their spelling as any other (`__proto__` among them).
    const rnd = random(97);
    // If learnt keys were looked up in a plain object, "constructor" or "toString" would find an
    // inherited function before any such key had been learnt.
    const keys = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', 'amount'];
    const literals = ['12.50', '190.00', '3', '1790456789012345678', '-0.0', '"x"', '2.50e-3'];
    for (let i = 0; i < 400; i++) {
      const records = Array.from(
        { length: 1 + Math.floor(rnd() * 5) },
        () =>
          '{' +
          keys
            .filter(() => rnd() < 0.8)
            .map((key) => `"${key}":${literals[Math.floor(rnd() * literals.length)]}`)
            .concat('"id":1790456789012345678')
            .join(',') +
          '}',
      );
      expectSameAnswer('{"list":[' + records.join(',') + ']}');
    }
  });

  test('the same with lenient number literals where JSON.parse reads them', () => {
    const rnd = random(83);
    const spy = jest.spyOn(JSON, 'parse').mockImplementation(lenientParseOutsideStrings);
    try {
      for (let i = 0; i < 1500; i++) expectSameAnswer(makePlatformList(rnd, true));
    } finally {
      spy.mockRestore();
    }
  });

  test.each([
    ['an escaped slash beside a lenient literal', '["a\\/b",{"id":1790456789012345678,"n":-01}]'],
    ['an escaped backslash before a slash', '[{"u":"a\\\\/b","id":1790456789012345678}]'],
  ])('%s: the error is reported where the character reader reports it', (_name, text) => {
    const spy = jest.spyOn(JSON, 'parse').mockImplementation(lenientParseOutsideStrings);
    try {
      let fast: unknown;
      let strict: unknown;
      try {
        fast = parseJson(text);
      } catch (e) {
        // Each variable holds the value if the read succeeds and the error's position if it fails,
        // so one comparison serves both cases. The first text fails at its -01; the second is
        // valid, its slash being a plain one after an escaped backslash.
        fast = (e as JsonSyntaxError).position;
      }
      try {
        strict = parseJsonStrict(text);
      } catch (e) {
        strict = (e as JsonSyntaxError).position;
      }
      expect(fast).toEqual(strict);
    } finally {
      spy.mockRestore();
    }
  });

  test('random lists of records read the same as with the character reader', () => {
    const rnd = random(59);
    for (let i = 0; i < 1500; i++) expectSameAnswer(makeRecordList(rnd));
  });

  test('random documents read the same as with the character reader', () => {
    const rnd = random(13);
    for (let i = 0; i < 3000; i++) expectSameAnswer(makeDocument(rnd));
  });

  test('random documents with one character changed read the same', () => {
    const rnd = random(31);
    const changes = [
      '',
      ' ',
      '.',
      '-',
      '0',
      '1',
      'e',
      ',',
      ':',
      '"',
      '\\',
      '[',
      ']',
      '{',
      '}',
      'x',
    ];
    for (let i = 0; i < 3000; i++) {
      const doc = makeDocument(rnd);
      const at = Math.floor(rnd() * doc.length);
      const change = changes[Math.floor(rnd() * changes.length)];
      // Half the time the change replaces the character at `at`, otherwise it goes in before it.
      // With "." at index 3, [1,2] becomes [1,.] or [1,.2]. An empty change deletes the character
      // or leaves the document as it was.
      expectSameAnswer(doc.slice(0, at) + change + doc.slice(at + (rnd() < 0.5 ? 1 : 0)));
    }
  });

  test('random documents with lenient number literals read the same where JSON.parse reads them', () => {
    const rnd = random(47);
    const spy = jest.spyOn(JSON, 'parse').mockImplementation(lenientParse);
    try {
      const lenient = ['-01', '2.', '0.e1', '-.5', '1.e5', '-2.', '00'];
      for (let i = 0; i < 1500; i++) {
        // Keys become "k" and text values 7, so that the stand-in may rewrite every literal.
        const doc = makeDocument(rnd).replace(/"(?:[^"\\]|\\.)*"(\s*:)?/g, (_m, colon?: string) =>
          colon === undefined ? '7' : '"k"' + colon,
        );
        const at = doc.search(/-?\d/);
        // The literal goes in front of the first number, with a comma: the document 7 becomes
        // -01,7. A document without digits stays unchanged.
        const bad =
          at < 0 ? doc : doc.slice(0, at) + lenient[i % lenient.length] + ',' + doc.slice(at);
        expectSameAnswer(doc);
        // The brackets make the added comma legal at the top level, so in [-01,7] the bad literal
        // is the only reason to reject the text.
        expectSameAnswer(at < 0 ? doc : '[' + bad + ']');
      }
    } finally {
      spy.mockRestore();
    }
  });
});
