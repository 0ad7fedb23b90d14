/*
 * Feeds seeded random JSON values through every conversion kind and checks that each defined
 * result has the type its kind declares. The generators build scalars, lists, plain objects and
 * record-shaped objects from one shared random stream, so the order of draws decides every later
 * value. The checkers walk converted records against the schema and push messages into a shared
 * list, which is asserted empty after the loop. Nothing catches exceptions, so a conversion that
 * throws fails the test at once.
 */
import { flushDebugPrint, setDebugPrintSink } from '../../../platform/device/debug_print';
import { isJsonObject, parseJson, stringifyJson, type JsonValue } from '../../../platform/json';
import { jsonConvert, type RecordKind } from './json_convert_content';
import { RECORD_CLASSES } from './record_kinds.g';
import { RECORD_SCHEMA } from './record_schema.g';

/**
 * Must be a whole number: with 2.5 the loop runs three rounds and the final count check fails.
 */
const VALUE_COUNT = Number(process.env.FUZZ_COUNT ?? 100_000);
const INT64_MIN = -9223372036854775808n;
const INT64_MAX = 9223372036854775807n;

/** Seeded PRNG (mulberry32), so a failure can be replayed. */
function makeRandom(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 keeps the result in [0, 1), so int(7) gives 0 to 6
    // and pick never indexes past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)];
  return { next, int, pick };
}
type Random = ReturnType<typeof makeRandom>;

// The declared kind of every record field, from the record table: the oracle for "every result
// has its declared type".
const schema = RECORD_SCHEMA;
const classes = RECORD_CLASSES;
const recordKinds = Object.keys(schema) as RecordKind[];

const edgeInts = [
  0n,
  1n,
  -1n,
  6n,
  INT64_MAX,
  INT64_MIN,
  INT64_MAX - 1n,
  INT64_MIN + 1n,
  1790123456789012345n,
];
const edgeFloats = [
  0.5, -0, 3, 1e20, -1e300, 5e-324, 12.7, -3.9, 9223372036854775807, 1.7976931348623157e308,
];
const oddTexts = [
  '',
  '7',
  '-3.9',
  ' 42 ',
  '+1',
  'abc',
  'NaN',
  '-Infinity',
  'Infinity',
  '1e400',
  '0x1F',
  '1',
  '0',
  'true',
  'false',
  'TRUE',
  'null',
  '9223372036854775808',
  '-9223372036854775809',
  '1e18',
  '.5',
  '2024-03-18',
  '2024-03-18 09:21:44',
  '2024-02-30',
  '20240318T092144Z',
  '2024-03-18T09:21:44+08:00',
  '中文名称',
  '\ud800',
  '__proto__',
];
const hugeText = '长'.repeat(50_000);

function genScalar(r: Random): JsonValue {
  switch (r.int(7)) {
    case 0:
      return null;
    case 1:
      return r.next() < 0.5;
    case 2:
      return r.pick(edgeInts);
    case 3:
      // The product of two 32-bit draws can exceed the signed range, so it wraps: (2^32 - 1)
      // squared becomes -8589934591. This keeps every generated integer within 64 bits.
      return BigInt.asIntN(64, BigInt(r.int(2 ** 32)) * BigInt(r.int(2 ** 32)) + BigInt(r.int(97)));
    case 4:
      return r.pick(edgeFloats);
    case 5:
      return (r.next() - 0.5) * 10 ** r.int(25);
    default:
      return r.next() < 0.001 ? hugeText : r.pick(oddTexts);
  }
}

function genValue(r: Random, depth: number): JsonValue {
  // One roll splits the cases: half scalars, 15% lists, 15% plain objects, 20% record-shaped.
  // Depth 0 forces a scalar, which ends the recursion.
  const roll = r.next();
  if (depth <= 0 || roll < 0.5) return genScalar(r);
  if (roll < 0.65) {
    // Now and then a wide list near the top; deep down lists stay short.
    const n = depth >= 3 && r.next() < 0.02 ? 20 + r.int(100) : r.int(4);
    return Array.from({ length: n }, () => genValue(r, depth - 1));
  }
  if (roll < 0.8) {
    const obj: Record<string, JsonValue> = {};
    const n = r.int(4);
    // Keys may repeat, and a later value then replaces the earlier one, so the object can have
    // fewer than n keys.
    for (let i = 0; i < n; i++)
      obj[r.pick(['a', 'id', 'x', 'children', 'data'])] = genValue(r, depth - 1);
    return obj;
  }
  return genRecordShaped(r, r.pick(recordKinds), depth - 1);
}

/** An object with a random subset of a record's keys, each with a random (often wrong) value. */
function genRecordShaped(r: Random, kind: RecordKind, depth: number): JsonValue {
  const obj: Record<string, JsonValue> = {};
  const fields = schema[kind];
  for (const key of Object.keys(fields)) {
    const fieldKind = fields[key];
    if (r.next() < 0.5) continue;
    if (fieldKind.startsWith('List<') && depth > 0 && r.next() < 0.7) {
      // Cuts the element kind out of the text: 'List<MenuModel>' gives 'MenuModel'.
      const element = fieldKind.slice(5, -1) as RecordKind;
      obj[key] = Array.from({ length: r.int(4) }, () =>
        r.next() < 0.9 ? genRecordShaped(r, element, depth - 1) : genScalar(r),
      );
    } else if (recordKinds.includes(fieldKind as RecordKind) && depth > 0 && r.next() < 0.7) {
      obj[key] = genRecordShaped(r, fieldKind as RecordKind, depth - 1);
    } else {
      // Fields not built to their declared shape get any value, at most one level deep, so
      // mismatches stay small.
      obj[key] = genValue(r, Math.min(depth, 1));
    }
  }
  return obj;
}

/** A menu chain deep enough to stress the recursion of the record conversion. */
function genDeepMenu(r: Random): JsonValue {
  // The innermost node has an empty list or a lone scalar as children; the loop wraps it 100
  // times, leaving id 99 outermost.
  let node: JsonValue = { id: r.pick(edgeInts), children: r.next() < 0.5 ? [] : [genScalar(r)] };
  for (let i = 0; i < 100; i++) node = { id: BigInt(i), name: `层${i}`, children: [node] };
  return node;
}

// Plain checks in the hot loop (millions of them); the failures are asserted once at the end.
const failures: string[] = [];
/**
 * The message is a callback, so its text is built only for a recorded failure. After 20 entries
 * further failures are dropped, but the test still fails.
 */
function check(ok: boolean, what: () => string): void {
  if (!ok && failures.length < 20) failures.push(what());
}

function checkDeclaredType(kind: string, result: unknown, input: JsonValue): void {
  // Undefined counts as "no conversion" and passes for every kind, so only the type of a produced
  // value is checked here.
  if (result === undefined) return;
  const got = () => `${kind} gave ${typeof result} ${String(result).slice(0, 80)}`;
  switch (kind) {
    case 'String':
      return check(typeof result === 'string', got);
    case 'int':
      return check(typeof result === 'bigint' && result >= INT64_MIN && result <= INT64_MAX, got);
    case 'double':
      return check(typeof result === 'number', got);
    case 'bool':
      return check(typeof result === 'boolean', got);
    case 'DateTime':
      return check(result instanceof Date && !Number.isNaN(result.getTime()), got);
    case 'Map':
    case 'Map<String, dynamic>':
      return check(isJsonObject(result), got);
  }
  if (kind.startsWith('Map<')) return check(isJsonObject(result), got);
  // These two kinds must hand back the input itself, compared by identity, not a copy.
  switch (kind) {
    case 'dynamic':
    case 'List<int>':
      return check(result === input, got);
  }
  if (kind in schema) return checkRecord(kind as RecordKind, result);
  // Reached by kinds no branch knows, such as 'Unknown', for which any defined result is a
  // failure.
  check(false, got);
}

function checkRecord(kind: RecordKind, record: unknown): void {
  check(record instanceof classes[kind], () => `${kind} gave ${typeof record}`);
  const fields = record as Record<string, unknown>;
  for (const key of Object.keys(fields)) {
    const value = fields[key];
    // From-JSON sets every key, with undefined for a field it could not fill, so absent fields
    // show up here and are skipped.
    if (value === undefined) continue;
    const fieldKind = schema[kind][key];
    const what = () => `${kind}.${key} holds ${typeof value}`;
    // A key missing from the schema is a failure. Dynamic fields are settled in this chain, so the
    // last branch can pass null as the input: no kind left there compares against it.
    if (fieldKind === undefined) check(false, what);
    else if (fieldKind === 'raw' || fieldKind === 'dynamic') check(value !== null, what);
    else if (fieldKind === 'rawList') check(Array.isArray(value), what);
    else if (fieldKind.startsWith('List<')) {
      check(Array.isArray(value), what);
      for (const e of value as unknown[]) checkRecord(fieldKind.slice(5, -1) as RecordKind, e);
    } else checkDeclaredType(fieldKind, value, null);
  }
}

const kinds = [
  'String',
  'int',
  'double',
  'DateTime',
  'bool',
  'Map',
  'Map<String, dynamic>',
  'dynamic',
  'List<int>',
  'Unknown',
  ...recordKinds,
];

describe('converter fuzzing', () => {
  const savedStackTraceLimit = Error.stackTraceLimit;
  beforeAll(() => {
    setDebugPrintSink(() => {});
    // Most conversions here fail on purpose, and formatting a stack for each diagnostic line
    // would dominate the run; the lines still print, with an empty stack part.
    Error.stackTraceLimit = 0;
  });
  afterAll(() => {
    // Flush while the silent sink is still installed; the next line removes it.
    flushDebugPrint();
    setDebugPrintSink(null);
    Error.stackTraceLimit = savedStackTraceLimit;
  });

  test(`${VALUE_COUNT.toLocaleString('en')} random values through every kind: nothing throws, results have their kind`, () => {
    const r = makeRandom(20240318);
    let tried = 0;
    for (let i = 0; i < VALUE_COUNT; i++) {
      // Rounds 999, 1999 and so on use the deep menu chain instead of a random value.
      const value = i % 1000 === 999 ? genDeepMenu(r) : genValue(r, 4);
      // The reader and writer must agree on every value along the way.
      if (i % 10 === 0) {
        // Comparing the first text with the text written after parsing it back avoids a deep
        // comparison of values.
        const written = stringifyJson(value);
        check(
          stringifyJson(parseJson(written)) === written,
          () => `round trip of ${written.slice(0, 80)}`,
        );
      }
      for (const kind of kinds) {
        checkDeclaredType(kind, jsonConvert.convert(kind, value), value);
      }
      const listKind = r.pick(kinds);
      // Half of the non-list values are wrapped in a two-element list; the rest go in unwrapped to
      // try convertList on a non-list.
      const list = Array.isArray(value) ? value : r.next() < 0.5 ? [value, genValue(r, 4)] : value;
      const converted = jsonConvert.convertList(listKind, list);
      if (converted !== undefined) {
        check(Array.isArray(converted), () => `convertList ${listKind} gave ${typeof converted}`);
        if (converted.length > 0) {
          const input = list as JsonValue[];
          // Equal length is what lets element j of the result be checked against input[j].
          check(
            converted.length === input.length,
            () => `convertList ${listKind} changed the length`,
          );
          converted.forEach((e, j) => checkDeclaredType(listKind, e, input[j]));
        }
      }
      tried++;
      // The loop never yields to the event loop, so pending diagnostics are flushed here every
      // thousand rounds.
      if (i % 1000 === 0) flushDebugPrint();
    }
    expect(failures).toEqual([]);
    expect(tried).toBe(VALUE_COUNT);
  });
});
