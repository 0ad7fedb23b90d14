import * as fs from 'fs';
import * as path from 'path';
import { TextDecoder } from 'util';

import {
  isJsonObject,
  JsonSyntaxError,
  MAX_DEPTH,
  parseJson,
  stringifyJson,
  type JsonValue,
} from './json';

const suiteDir = path.resolve(__dirname, '../../../shared/testdata/json-test-suite/test_parsing');

/** Decodes a suite file; undefined when its bytes are not UTF-8 (which counts as rejected). */
function readSuiteFile(name: string): string | undefined {
  const bytes = fs.readFileSync(path.join(suiteDir, name));
  try {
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
    if (!(e instanceof JsonSyntaxError)) throw e;
    return false;
  }
}

const suiteFiles = fs.readdirSync(suiteDir).filter((f) => f.endsWith('.json'));
const byPrefix = (prefix: string) => suiteFiles.filter((f) => f.startsWith(prefix));

describe('JSONTestSuite', () => {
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
    expect(parseJson(readSuiteFile(name)!)).toEqual(expected);
  });
});

describe('parseJson numbers', () => {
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
    expect(parseJson(text)).toEqual([{ abxc: 1n, abyc: 2n }, { abyc: 3n, abxc: 4n }, { abxc: 5n }]);
  });

  test.each([
    ['"a\\"b\\\\c\\/d"', 'a"b\\c/d'],
    ['"\\b\\f\\n\\r\\t"', '\b\f\n\r\t'],
    ['"\\u4e2d\\u6587"', '中文'],
    ['"\\ud83d\\ude00"', '😀'],
    ['"plain 中文 text"', 'plain 中文 text'],
  ])('string %s', (text, expected) => {
    expect(parseJson(text)).toBe(expected);
  });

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
    expect(() => parseJson(nested(MAX_DEPTH))).not.toThrow();
    expect(() => parseJson(nested(MAX_DEPTH + 1))).toThrow(JsonSyntaxError);
    expect(() => parseJson(open.repeat(1_000_000))).toThrow(JsonSyntaxError);
  });

  test('a failed read leaves the reader usable', () => {
    expect(() => parseJson('{"a":[1,2')).toThrow(JsonSyntaxError);
    expect(parseJson(' {"a" : [ 1 , 2 ] } ')).toEqual({ a: [1n, 2n] });
  });
});

describe('stringifyJson', () => {
  test('a 19-digit id survives read → write unchanged', () => {
    const text = '{"id":1790123456789012345,"roleId":6,"score":3.0,"ratio":0.25}';
    const value = parseJson(text) as Record<string, JsonValue>;
    expect(value.id).toBe(1790123456789012345n);
    expect(stringifyJson(value)).toBe(text);
  });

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
    expect(Object.is(back.f[1], -0)).toBe(true);
    expect(back).toEqual(value);
  });

  test('a cycle is a TypeError, not a stack overflow', () => {
    const a: Record<string, unknown> = {};
    a.self = a;
    expect(() => stringifyJson(a)).toThrow(TypeError);
  });

  test('a shared but acyclic value is written at each place', () => {
    const shared = { x: 1n };
    expect(stringifyJson([shared, shared])).toBe('[{"x":1},{"x":1}]');
  });
});

describe('isJsonObject', () => {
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
