/**
 * The converter's rules for every kind that is not a record (text, integers, floats, dates,
 * booleans, maps, the any kind, lists taken as they are) and the steps that the records' generated
 * from-JSON files build on. A nested record is converted by the factory that its parent's file is
 * handed, not looked up by its kind name, so this module needs no record and no registry: the
 * registry (json_convert_content.ts) sits above both it and the records, and a converter imported
 * anywhere is whole.
 *
 * Diagnostic lines carry the kind, the error and its stack, never the value itself: a value can be
 * a session token.
 */
import { debugPrint } from '../../../platform/device/debug_print';
import {
  isJsonObject,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from '../../../platform/json';

/** Every kind name that is not a record, with its typed result. "dynamic" is the any kind. */
export interface BasicKindMap {
  String: string;
  int: bigint;
  double: number;
  DateTime: Date;
  bool: boolean;
  Map: JsonObject;
  dynamic: JsonValue;
}

export type BasicKind = keyof BasicKindMap;
/** "Map<String, dynamic>" and the like: the JSON object itself. */
export type MapKind = `Map<${string}>`;

/** A record's from-JSON operation: a JSON object in, a new record out; it may throw. */
export type JsonFactory<R> = (json: JsonObject) => R;

/**
 * The error for a kind that has no conversion: a plain `Error` named "UnimplementedError" (a
 * subclass of `Error` costs a wrapper construction per throw once Babel has compiled it).
 */
export function unimplementedError(kind: string): Error {
  const error = new Error(`${kind} unimplemented`);
  error.name = 'UnimplementedError';
  return error;
}

/**
 * `convert` for a kind that is not a record: absent for an absent or unconvertible value, the value
 * itself when it already is of the kind, otherwise the conversion step, whose failure is caught
 * and printed.
 */
export function convertBasic<K extends BasicKind>(
  kind: K,
  value: unknown,
): BasicKindMap[K] | undefined;
export function convertBasic(kind: string, value: unknown): unknown;
export function convertBasic(kind: string, value: unknown): unknown {
  if (value === null || value === undefined) return undefined;
  // The common cases first, without a call: a record field whose value already is its kind.
  switch (typeof value) {
    case 'string':
      if (kind === 'String') return value;
      break;
    case 'bigint':
      if (kind === 'int') return value;
      break;
    case 'boolean':
      if (kind === 'bool') return value;
      break;
  }
  if (isOfKind(kind, value)) return value;
  try {
    return asBasic(kind, value);
  } catch (error) {
    printDiagnostic(kind, error);
    return undefined;
  }
}

/** The conversion step for a kind that is not a record; may throw. */
export function asBasic(kind: string, value: unknown): unknown {
  // The text form is only built for the kinds that read it: for a map it would mean writing the
  // whole object out for nothing.
  if (kind === 'String') return textForm(value);
  if (kind === 'int') return parseIntLenient(parsedTextForm(value));
  if (kind === 'double') return parseFloatStrict(parsedTextForm(value));
  if (kind === 'DateTime') return parseIsoDateTime(parsedTextForm(value));
  if (kind === 'bool') {
    const text = parsedTextForm(value);
    return text === '0' || text === '1' ? text === '1' : text === 'true';
  }
  if (kind === 'Map' || kind.startsWith('Map<')) {
    if (!isJsonObject(value))
      throw new TypeError(`expected a JSON object for ${kind}, got ${typeName(value)}`);
    return value;
  }
  // Only a list conversion gets here with the any kind (`convert` hands such a value back before
  // this step). A list of anything is the list itself, not a failure of the whole list.
  if (kind === 'dynamic') return value === null ? undefined : value;
  throw unimplementedError(kind);
}

/**
 * The conversion step for a record kind; may throw. Absent for an absent value; anything but a
 * JSON object fails. The factory only reads the map's members and never keeps the map, so the
 * record shares nothing with the caller's map without the cost of copying it first.
 */
export function asRecord<R>(kind: string, factory: JsonFactory<R>, value: unknown): R | undefined {
  if (value === null || value === undefined) return undefined;
  if (!isJsonObject(value))
    throw new TypeError(`expected a JSON object for ${kind}, got ${typeName(value)}`);
  return factory(value);
}

/** `convert` for a record kind: absent for an absent value, and for a failure after its line. */
export function convertRecord<R>(
  kind: string,
  factory: JsonFactory<R>,
  value: unknown,
): R | undefined {
  if (value === null || value === undefined) return undefined;
  try {
    return asRecord(kind, factory, value);
  } catch (error) {
    printDiagnostic(kind, error);
    return undefined;
  }
}

export function isOfKind(kind: string, value: unknown): boolean {
  switch (kind) {
    case 'String':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'bigint';
    case 'double':
      return typeof value === 'number';
    case 'bool':
      return typeof value === 'boolean';
    case 'Map':
      return isJsonObject(value);
    case 'dynamic':
      return true;
    case 'DateTime':
      return false;
  }
  if (kind.startsWith('Map<')) return isJsonObject(value);
  // A list kind ("List<int>", "List<dynamic>") has no conversion, but a list is taken as it is.
  if (kind === 'List' || kind.startsWith('List<')) return Array.isArray(value);
  return false;
}

export function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

export function printDiagnostic(kind: string, error: unknown): void {
  let message: string;
  let stack = '';
  try {
    message = String(error);
    if (error instanceof Error && typeof error.stack === 'string') stack = error.stack;
  } catch {
    message = 'unprintable error';
  }
  debugPrint(`asT<${kind}> ${message} ${stack}`);
}

/**
 * The text form of a value: text is itself, an integer its digits, a float its shortest form that
 * reads back the same with ".0" on a whole number, a boolean true/false, absent the word null, a
 * list or object its compact JSON.
 */
export function textForm(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'bigint':
      return value.toString();
    case 'number':
      return floatText(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'undefined':
      return 'null';
  }
  if (value === null) return 'null';
  if (value instanceof Date) return value.toISOString();
  return stringifyJson(value);
}

/**
 * The text form for the kinds that parse it. The JSON text of a list or object begins with "[" or
 * "{", which no number, date or boolean spelling accepts, so that bracket stands in for the whole
 * text instead of writing out a possibly large value only to reject it.
 */
function parsedTextForm(value: unknown): string {
  if (typeof value === 'object' && value !== null && !(value instanceof Date)) {
    return Array.isArray(value) ? '[' : '{';
  }
  return textForm(value);
}

function floatText(n: number): string {
  if (!Number.isFinite(n)) return String(n); // NaN, Infinity, -Infinity
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return Number.isInteger(n) && !s.includes('e') ? s + '.0' : s;
}

const INT_TEXT = /^\s*[+-]?\d+\s*$/;
const FLOAT_TEXT = /^\s*[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|NaN|Infinity)\s*$/;
const INT64_MIN = -9223372036854775808n;
const INT64_MAX = 9223372036854775807n;
const TWO_POW_63 = 9223372036854775808;

/**
 * "int": an integer text is the result; a float text is truncated toward zero; anything else is
 * absent without a diagnostic line. A float that is not finite, or outside the 64-bit range, fails:
 * clamping it would hand a wrong id or count to the caller.
 */
function parseIntLenient(text: string): bigint | undefined {
  if (INT_TEXT.test(text)) {
    const n = BigInt(text.trim());
    if (n >= INT64_MIN && n <= INT64_MAX) return n;
  }
  if (!FLOAT_TEXT.test(text)) return undefined;
  const f = Number(text.trim());
  if (!Number.isFinite(f)) throw new RangeError('the number is not finite');
  const t = Math.trunc(f);
  if (t < -TWO_POW_63 || t >= TWO_POW_63)
    throw new RangeError('the number is outside the 64-bit integer range');
  return BigInt(t);
}

/** "double": decimal, exponent, NaN and Infinity spellings, surrounding white space allowed. */
function parseFloatStrict(text: string): number {
  if (!FLOAT_TEXT.test(text)) throw new SyntaxError('invalid double');
  return Number(text.trim());
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * "DateTime": an ISO 8601 date ("2024-03-18") or date-time ("2024-03-18 09:21:44",
 * "2024-03-18T09:21:44.123Z", "20240318T092144+0800"). Without a zone it is local time. Fields out
 * of range (month 13, 31 April, 25 o'clock) are rejected rather than rolled into the next month.
 */
export function parseIsoDateTime(text: string): Date {
  const m = ISO_DATE_TIME.exec(text);
  if (m === null) throw new SyntaxError('invalid date format');
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  const daysInMonth = new Date(Date.UTC(2000, month, 0)).getUTCDate();
  const leapFix = month === 2 && day === 29 && !isLeapYear(year);
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth ||
    leapFix ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new RangeError('date field out of range');
  }
  const date = new Date(0);
  if (m[8] === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millis);
    if (m[9] !== undefined) {
      const offsetHours = Number(m[10]);
      const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
      if (offsetHours > 23 || offsetMinutes > 59)
        throw new RangeError('time zone offset out of range');
      const sign = m[9] === '-' ? -1 : 1;
      date.setTime(date.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
    }
  }
  if (Number.isNaN(date.getTime())) throw new RangeError('date out of range');
  return date;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

// Helpers for the generated from-JSON files.

/*
 * A generated from-JSON file writes every field into one object literal and then gives it the
 * record's prototype: on Hermes that takes about half the time of `new X()` and one assignment per
 * field, each of which looks the name up along the prototype chain before adding it. A value that
 * already is its field's kind is taken as it is, without a call; that is the first step of
 * `convertBasic`, and every other value goes through it. A converted record so has every field as
 * an own property, `undefined` where absent.
 */

// Read once: on an interpreter each global lookup costs a property read per use.
const getPrototypeOf = Object.getPrototypeOf;
const objectPrototype = Object.prototype;
const isArray = Array.isArray;

/**
 * A list-of-records field: absent for null. Anything but a list, or an element that gives no
 * record (null, not an object, or a record whose own conversion failed), fails the record that
 * holds the field.
 *
 * Each element is read exactly as `jsonConvert.convert(kind, element)` reads it. The common
 * element, a plain JSON object, goes straight to the factory; any other element (null, text, a
 * list) and everything after it takes the general path.
 */
export function recordListFromJson<R>(
  kind: string,
  factory: JsonFactory<R>,
  key: string,
  value: JsonValue | undefined,
): R[] | undefined {
  if (value === null || value === undefined) return undefined;
  if (!isArray(value)) throw new TypeError(`"${key}" is not a list`);
  const length = value.length;
  if (length === 0) return [];
  const out: R[] = new Array(length);
  let i = 0;
  try {
    for (; i < length; i++) {
      const element = value[i];
      // isJsonObject, inline: the test runs once per node of a menu tree.
      if (
        typeof element !== 'object' ||
        element === null ||
        getPrototypeOf(element) !== objectPrototype ||
        isArray(element)
      )
        break;
      out[i] = factory(element as JsonObject);
    }
  } catch (error) {
    // What `convert` does with a factory that throws, then the failure of this field.
    printDiagnostic(kind, error);
    throw new TypeError(`"${key}"[${i}] gives no ${kind}`);
  }
  for (; i < length; i++) {
    const record = convertRecord(kind, factory, value[i]);
    if (record === undefined) throw new TypeError(`"${key}"[${i}] gives no ${kind}`);
    out[i] = record;
  }
  return out;
}

/** A raw-list field: absent for null; a new list of the same elements; anything else fails. */
export function rawListFromJson(
  key: string,
  value: JsonValue | undefined,
): JsonValue[] | undefined {
  if (value === null || value === undefined) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.slice();
}
