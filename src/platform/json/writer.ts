/**
 * The writer: a `bigint` as its digits and a whole float with a ".0", so that a value read and
 * written again is the same value.
 */

import { type JsonValue } from './errors';

/**
 * Writes a value as compact JSON text, like `JSON.stringify`, with two differences that keep the
 * integer/float distinction: a `bigint` is written as its digits, and a whole float as "3.0"
 * (-0 as "-0.0"), so `parseJson` reads the text back as the same value.
 *
 * As with `JSON.stringify`: `toJSON()` is honoured (a `Date` becomes its ISO text), `undefined`,
 * functions and symbols are skipped as object members and written as null in lists, a non-finite
 * number is written as null, and a cycle throws a `TypeError`. A top-level value that has no JSON
 * form is written as "null", so the result is always JSON text.
 */
export function stringifyJson(value: JsonValue | unknown): string {
  return writeValue(value, '', []) ?? 'null';
}

function writeNumber(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  if (Number.isInteger(n)) {
    if (n === 0) return Object.is(n, -0) ? '-0.0' : '0.0';
    const s = String(n);
    // 1e21 and up are written with an exponent, which already reads back as a float.
    return s.includes('e') ? s : s + '.0';
  }
  return String(n);
}

/** Returns the JSON text of the value, or undefined where it has none (skipped members). */
function writeValue(value: unknown, key: string | number, ancestors: object[]): string | undefined {
  if (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as { toJSON?: unknown }).toJSON === 'function'
  ) {
    value = (value as { toJSON: (key: string) => unknown }).toJSON(String(key));
  }
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return writeNumber(value);
    case 'bigint':
      return value.toString();
    case 'boolean':
      return value ? 'true' : 'false';
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
  }
  if (value === null) return 'null';
  // Boxed primitives are written as their primitive value, as JSON.stringify does.
  if (value instanceof Number) return writeNumber(value.valueOf());
  if (value instanceof String) return JSON.stringify(value.valueOf());
  if (value instanceof Boolean) return value.valueOf() ? 'true' : 'false';
  const obj = value as object;
  if (ancestors.includes(obj)) throw new TypeError('Converting circular structure to JSON');
  ancestors.push(obj);
  let out: string;
  if (Array.isArray(obj)) {
    out = '[';
    for (let i = 0; i < obj.length; i++) {
      if (i > 0) out += ',';
      out += writeValue(obj[i], i, ancestors) ?? 'null';
    }
    out += ']';
  } else {
    out = '{';
    let first = true;
    const record = obj as Record<string, unknown>;
    for (const k of Object.keys(record)) {
      const text = writeValue(record[k], k, ancestors);
      if (text === undefined) continue;
      if (!first) out += ',';
      first = false;
      out += JSON.stringify(k) + ':' + text;
    }
    out += '}';
  }
  ancestors.pop();
  return out;
}
