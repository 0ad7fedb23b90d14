/**
 * The lenient converter that every value read out of a server response passes through.
 *
 * TypeScript erases generics, so a target kind travels as its name: `convert('int', v)`,
 * `convert('UserDetailInfoModel', v)`, `convertList('TodayDataStaticsModel', list)`. Numbers sent
 * as text, text sent as numbers and booleans sent as 0/1 are accepted. Nothing here throws to a
 * caller: a value that cannot be converted yields absent (`undefined`) or an empty list, after one
 * diagnostic line on the debug console.
 *
 * Diagnostic lines carry the kind, the error and its stack, never the value itself: a value can be
 * a session token.
 */
import type { MenuModel } from '../../../models/menu_model/menu_model';
import type {
  RoomStatusModel,
  TodayDataStaticsModel,
} from '../../../models/room_status_model/room_status_model';
import type {
  LoginModel,
  UserDetailInfoModel,
  UserModel,
} from '../../../models/user_model/user_model';
import { debugPrint } from '../../../platform/debug_print';
import {
  isJsonObject,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from '../../../platform/json';

/** The six records that the server sends, by kind name. */
export interface RecordKindMap {
  MenuModel: MenuModel;
  RoomStatusModel: RoomStatusModel;
  TodayDataStaticsModel: TodayDataStaticsModel;
  LoginModel: LoginModel;
  UserDetailInfoModel: UserDetailInfoModel;
  UserModel: UserModel;
}

/** Every kind name with a typed result. "dynamic" is the any kind: the value unchanged. */
export interface KindMap extends RecordKindMap {
  String: string;
  int: bigint;
  double: number;
  DateTime: Date;
  bool: boolean;
  Map: JsonObject;
  dynamic: JsonValue;
}

export type RecordKind = keyof RecordKindMap;
export type KnownKind = keyof KindMap;
/** "Map<String, dynamic>" and the like: the JSON object itself. */
export type MapKind = `Map<${string}>`;

export type JsonFactory<R> = (json: JsonObject) => R;

type RecordFactories = { [K in RecordKind]: JsonFactory<RecordKindMap[K]> };

// No prototype, so that looking a kind up never finds an inherited member ("toString").
const factories: Partial<RecordFactories> = Object.create(null) as Partial<RecordFactories>;

/**
 * The registry of record factories, filled by the records themselves: each record module
 * registers its `fromJson` as it loads (`registerRecord`), and `models/all_records` loads all
 * six. This module imports no record, because the records' generated from-JSON files import it;
 * that keeps the imports free of cycles.
 */
export const convertFuncMap: Readonly<Partial<RecordFactories>> = factories;

/** Called once by each record module, with its kind name and its from-JSON operation. */
export function registerRecord<K extends RecordKind>(kind: K, factory: RecordFactories[K]): void {
  (factories as RecordFactories)[kind] = factory;
}

/** Registry membership; own keys only, so "toString" or "__proto__" are not record kinds. */
export function isRecordKind(kind: string): kind is RecordKind {
  return Object.prototype.hasOwnProperty.call(convertFuncMap, kind);
}

/**
 * The error for a kind that has no conversion: a plain `Error` named "UnimplementedError" (a
 * subclass of `Error` costs a wrapper construction per throw once Babel has compiled it).
 */
export function unimplementedError(kind: string): Error {
  const error = new Error(`${kind} unimplemented`);
  error.name = 'UnimplementedError';
  return error;
}

export class JsonConvert {
  /** Converts one JSON value to the kind; absent when the value is absent or unconvertible. */
  convert<K extends KnownKind>(kind: K, value: unknown): KindMap[K] | undefined;
  convert(kind: MapKind, value: unknown): JsonObject | undefined;
  convert(kind: string, value: unknown): unknown;
  convert(kind: string, value: unknown): unknown {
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
      case 'object': {
        // A record from its JSON object (every node of a menu tree), straight to its factory.
        const factory = (factories as Record<string, JsonFactory<unknown> | undefined>)[kind];
        if (factory !== undefined && isJsonObject(value)) {
          try {
            return factory(value);
          } catch (error) {
            printDiagnostic(kind, error);
            return undefined;
          }
        }
        break;
      }
    }
    if (isOfKind(kind, value)) return value;
    try {
      return this._asT(kind, value);
    } catch (error) {
      printDiagnostic(kind, error);
      return undefined;
    }
  }

  /**
   * Converts every element of a list; absent for an absent list. If any element fails, the whole
   * result is an empty list (after one diagnostic line). An absent element gives an absent entry
   * for record kinds.
   */
  convertList<K extends KnownKind>(kind: K, list: unknown): (KindMap[K] | undefined)[] | undefined;
  convertList(kind: MapKind, list: unknown): (JsonObject | undefined)[] | undefined;
  convertList(kind: string, list: unknown): unknown[] | undefined;
  convertList(kind: string, list: unknown): unknown[] | undefined {
    if (list === null || list === undefined) return undefined;
    try {
      // Anything but a list cannot be converted element by element; it fails like a bad element.
      if (!Array.isArray(list))
        throw new TypeError(`expected a list of ${kind}, got ${typeName(list)}`);
      const out: unknown[] = new Array(list.length);
      for (let i = 0; i < list.length; i++) out[i] = this._asT(kind, list[i]);
      return out;
    } catch (error) {
      printDiagnostic(kind, error);
      return [];
    }
  }

  /** The conversion step itself; may throw. `convert` and `convertList` wrap it. */
  private _asT(kind: string, value: unknown): unknown {
    // Record kinds are the most frequent here (every node of a menu tree) and no other kind
    // shares their names, so they are tested first.
    if (isRecordKind(kind)) {
      if (value === null || value === undefined) return undefined;
      if (!isJsonObject(value))
        throw new TypeError(`expected a JSON object for ${kind}, got ${typeName(value)}`);
      // The factory only reads the map's members and never keeps the map, so the record shares
      // nothing with the caller's map without the cost of copying it first.
      return (factories as RecordFactories)[kind](value);
    }
    // The text form is only built for the kinds that read it: for a record or a map it would
    // mean writing the whole object out for nothing.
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
    // Only `convertList` gets here with the any kind (`convert` hands such a value back before
    // this step). A list of anything is the list itself, not a failure of the whole list.
    if (kind === 'dynamic') return value === null ? undefined : value;
    throw unimplementedError(kind);
  }
}

/** The one converter of the process. It holds no state. */
export const jsonConvert = new JsonConvert();

function isOfKind(kind: string, value: unknown): boolean {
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

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function printDiagnostic(kind: string, error: unknown): void {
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

/**
 * The data fields of a record, without its methods. A generated from-JSON file writes them all
 * into one object literal and then gives it the record's prototype: on Hermes that takes about
 * half the time of `new X()` and one assignment per field, each of which looks the name up along
 * the prototype chain before adding it. A value that already is its field's kind is taken as it
 * is, without a call; that is the first step of `jsonConvert.convert`, and every other value goes
 * through the converter. A converted record so has every field as an own property, `undefined`
 * where absent.
 */
export type RecordFields<R> = {
  [K in keyof R as R[K] extends Function ? never : K]: R[K];
};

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
 * element, a plain JSON object, goes straight to the factory found once for the whole list; any
 * other element (null, text, a list) and everything after it takes the general path.
 */
export function recordListFromJson<K extends RecordKind>(
  kind: K,
  key: string,
  value: JsonValue | undefined,
): RecordKindMap[K][] | undefined {
  if (value === null || value === undefined) return undefined;
  if (!isArray(value)) throw new TypeError(`"${key}" is not a list`);
  const length = value.length;
  if (length === 0) return [];
  const out: RecordKindMap[K][] = new Array(length);
  const factory = factories[kind] as JsonFactory<RecordKindMap[K]> | undefined;
  let i = 0;
  if (factory !== undefined) {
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
  }
  for (; i < length; i++) {
    const record = jsonConvert.convert(kind, value[i]);
    if (record === undefined) throw new TypeError(`"${key}"[${i}] gives no ${kind}`);
    out[i] = record as RecordKindMap[K];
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
