/**
 * The lenient converter that every value read out of a server response passes through, and its
 * registry of the six records.
 *
 * TypeScript erases generics, so a target kind travels as its name: `convert('int', v)`,
 * `convert('UserDetailInfoModel', v)`, `convertList('TodayDataStaticsModel', list)`, or
 * `convert('List<TodayDataStaticsModel>', list)` for a list of records. Numbers sent as text, text
 * sent as numbers and booleans sent as 0/1 are accepted. Nothing here throws to a caller: a value
 * that cannot be converted yields absent (`undefined`) or an empty list, after one diagnostic line
 * on the debug console.
 *
 * The registry is a fixed table that imports the records themselves, so it is whole wherever
 * this module is imported, whatever was loaded before. The records' own from-JSON files do not
 * come through here: they use the converter's core (json_convert_core.ts) and are handed the
 * factories of their nested records, which keeps the imports free of cycles.
 */
import {
  asBasic,
  asRecord,
  convertBasic,
  printDiagnostic,
  typeName,
  type BasicKindMap,
  type JsonFactory,
  type MapKind,
} from './json_convert_core';
import { RECORD_FACTORIES, type RecordKind, type RecordKindMap } from './record_kinds.g';
import type { JsonObject } from '../../../platform/json';

export type { RecordKind, RecordKindMap } from './record_kinds.g';
export type { JsonFactory, MapKind } from './json_convert_core';
export { parseIsoDateTime, textForm, unimplementedError } from './json_convert_core';

/** "List<MenuModel>" and the like: the records of a JSON list, its absent entries left out. */
export type RecordListKind = `List<${RecordKind}>`;

type RecordListKindMap = { [K in RecordKind as `List<${K}>`]: RecordKindMap[K][] };

/** Every kind name with a typed result. */
export interface KindMap extends RecordKindMap, RecordListKindMap, BasicKindMap {}

export type KnownKind = keyof KindMap;

/** The registry: record-kind name → the record's from-JSON operation. Exactly the six records. */
export const convertFuncMap: Readonly<{ [K in RecordKind]: JsonFactory<RecordKindMap[K]> }> =
  RECORD_FACTORIES;

/** Registry membership; own keys only, so "toString" or "__proto__" are not record kinds. */
export function isRecordKind(kind: string): kind is RecordKind {
  return Object.prototype.hasOwnProperty.call(convertFuncMap, kind);
}

// The table has no prototype, so that looking a kind up never finds an inherited member.
const factories = RECORD_FACTORIES as Readonly<Record<string, JsonFactory<unknown> | undefined>>;

/** The record kind of "List<X>" when X is a record kind. */
function recordListElement(kind: string): RecordKind | undefined {
  if (!kind.startsWith('List<') || !kind.endsWith('>')) return undefined;
  const element = kind.slice(5, -1);
  return isRecordKind(element) ? element : undefined;
}

export class JsonConvert {
  /** Converts one JSON value to the kind; absent when the value is absent or unconvertible. */
  convert<K extends KnownKind>(kind: K, value: unknown): KindMap[K] | undefined;
  convert(kind: MapKind, value: unknown): JsonObject | undefined;
  convert(kind: string, value: unknown): unknown;
  convert(kind: string, value: unknown): unknown {
    if (value === null || value === undefined) return undefined;
    const factory = factories[kind];
    if (factory !== undefined) {
      // A record from its JSON object (every node of a menu tree), straight to its factory.
      try {
        return asRecord(kind, factory, value);
      } catch (error) {
        printDiagnostic(kind, error);
        return undefined;
      }
    }
    const element = recordListElement(kind);
    if (element !== undefined) return this._recordList(kind, element, value);
    return convertBasic(kind, value);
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
    const factory = factories[kind];
    if (factory !== undefined) return asRecord(kind, factory, value);
    return asBasic(kind, value);
  }

  /**
   * "List<X>" of a record kind X: `convertList` of the JSON list, without its absent entries. As
   * there, one element that is not an object and gives no record makes the list empty (after one
   * line); anything but a list is absent, with a line.
   */
  private _recordList(kind: string, element: RecordKind, value: unknown): unknown[] | undefined {
    if (!Array.isArray(value)) {
      printDiagnostic(kind, new TypeError(`expected a list of ${element}, got ${typeName(value)}`));
      return undefined;
    }
    return this.convertList(element, value)?.filter((record) => record !== undefined);
  }
}

/** The one converter of the process. It holds no state. */
export const jsonConvert = new JsonConvert();
