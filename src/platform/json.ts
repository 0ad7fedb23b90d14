/**
 * Our own JSON reader and writer.
 *
 * The server sends 64-bit ids (19 digits are common), which a JavaScript `number` cannot hold,
 * and the converter must tell an integer literal (`3`) from a float literal (`3.0`). So the reader
 * hands integer literals within the signed 64-bit range back as `bigint` and every other number as
 * `number`; the writer writes a `bigint` as its digits and a whole float with a ".0", so a value
 * read and written again is the same value.
 *
 * The reader is strict RFC 8259 otherwise, with these decisions:
 * - duplicate keys are accepted and the last one wins (as `JSON.parse` does);
 * - an object key "__proto__" becomes an own property, never the prototype;
 * - nesting deeper than `MAX_DEPTH` is rejected with a `JsonSyntaxError` instead of overflowing the
 *   stack (the engine's stack on a phone is much smaller than Node's);
 * - `\u` escapes that leave a lone surrogate are kept as that UTF-16 code unit, as `JSON.parse`
 *   does, so such text survives a round trip through the writer (which escapes it again);
 * - an integer literal beyond 64 bits reads as the nearest float, and a float literal beyond the
 *   float range reads as ±Infinity, as other readers do (the writer writes a non-finite number as
 *   null, like `JSON.stringify`).
 *
 * Speed matters: the user-detail payload with the whole menu tree (~250 KB) is read on every home
 * load, so the reader scans with `charCodeAt` and slices strings that hold no escapes.
 */

export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Thrown by `parseJson` for any text that is not one JSON value. */
export class JsonSyntaxError extends SyntaxError {
  /** Offset in the text (UTF-16 code units) where reading stopped. */
  readonly position: number;

  constructor(message: string, position: number) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
    this.position = position;
  }
}

/** Deepest nesting of lists and objects that the reader accepts. */
export const MAX_DEPTH = 512;

const INT64_MAX = 9223372036854775807n;
const INT64_MIN = -9223372036854775808n;

// Small integers repeat all over a payload (levels, sorts, flags); a bigint is a heap value, so
// reuse one per value instead of allocating each time.
const SMALL_INT_CACHE_SIZE = 1024;
const smallInts: bigint[] = [];
for (let i = 0; i < SMALL_INT_CACHE_SIZE; i++) smallInts.push(BigInt(i));

// Character codes.
const C_TAB = 9;
const C_LF = 10;
const C_CR = 13;
const C_SPACE = 32;
const C_QUOTE = 34;
const C_PLUS = 43;
const C_COMMA = 44;
const C_MINUS = 45;
const C_DOT = 46;
const C_SLASH = 47;
const C_0 = 48;
const C_9 = 57;
const C_COLON = 58;
const C_UPPER_E = 69;
const C_LBRACKET = 91;
const C_BACKSLASH = 92;
const C_RBRACKET = 93;
const C_LOWER_E = 101;
const C_LBRACE = 123;
const C_RBRACE = 125;

// The reader's state. Parsing is synchronous and never re-entered, so module state is safe and
// keeps the hot loops free of property loads on a parser object.
let src = '';
let pos = 0;
let end = 0;

function fail(message: string): never {
  const at = pos;
  src = '';
  throw new JsonSyntaxError(message, at);
}

function skipWhitespace(): void {
  let c = src.charCodeAt(pos);
  while (c === C_SPACE || c === C_LF || c === C_CR || c === C_TAB) {
    c = src.charCodeAt(++pos);
  }
}

/** Reads the text and returns its one JSON value. Throws `JsonSyntaxError` on invalid input. */
export function parseJson(text: string): JsonValue {
  if (typeof text !== 'string') {
    throw new JsonSyntaxError('Input is not a string', 0);
  }
  src = text;
  pos = 0;
  end = text.length;
  skipWhitespace();
  const value = parseValue(0);
  skipWhitespace();
  if (pos < end) fail('Unexpected text after the JSON value');
  src = '';
  return value;
}

function parseValue(depth: number): JsonValue {
  const c = src.charCodeAt(pos);
  switch (c) {
    case C_QUOTE:
      pos++;
      return parseString();
    case C_LBRACE:
      return parseObject(depth + 1);
    case C_LBRACKET:
      return parseArray(depth + 1);
    case 116: // t
      return parseLiteral('true', true);
    case 102: // f
      return parseLiteral('false', false);
    case 110: // n
      return parseLiteral('null', null);
    default:
      if (c === C_MINUS || (c >= C_0 && c <= C_9)) return parseNumber();
      return fail(pos >= end ? 'Unexpected end of JSON input' : 'Unexpected character');
  }
}

function parseLiteral<T extends JsonValue>(word: string, value: T): T {
  if (src.startsWith(word, pos)) {
    pos += word.length;
    return value;
  }
  return fail('Unexpected character');
}

function parseArray(depth: number): JsonValue[] {
  if (depth > MAX_DEPTH) fail('Nesting too deep');
  pos++; // [
  const out: JsonValue[] = [];
  skipWhitespace();
  if (src.charCodeAt(pos) === C_RBRACKET) {
    pos++;
    return out;
  }
  for (;;) {
    skipWhitespace();
    out.push(parseValue(depth));
    skipWhitespace();
    const c = src.charCodeAt(pos);
    if (c === C_COMMA) {
      pos++;
    } else if (c === C_RBRACKET) {
      pos++;
      return out;
    } else {
      fail(pos >= end ? 'Unexpected end of JSON input' : "Expected ',' or ']'");
    }
  }
}

function parseObject(depth: number): JsonObject {
  if (depth > MAX_DEPTH) fail('Nesting too deep');
  pos++; // {
  const out: JsonObject = {};
  skipWhitespace();
  if (src.charCodeAt(pos) === C_RBRACE) {
    pos++;
    return out;
  }
  for (;;) {
    skipWhitespace();
    if (src.charCodeAt(pos) !== C_QUOTE) fail('Expected a string key');
    pos++;
    const key = parseKey();
    skipWhitespace();
    if (src.charCodeAt(pos) !== C_COLON) fail("Expected ':'");
    pos++;
    skipWhitespace();
    const value = parseValue(depth);
    if (key === '__proto__') {
      // A plain assignment would replace the prototype; the key must stay data.
      Object.defineProperty(out, key, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    } else {
      out[key] = value;
    }
    skipWhitespace();
    const c = src.charCodeAt(pos);
    if (c === C_COMMA) {
      pos++;
    } else if (c === C_RBRACE) {
      pos++;
      return out;
    } else {
      fail(pos >= end ? 'Unexpected end of JSON input' : "Expected ',' or '}'");
    }
  }
}

// Objects of one payload repeat the same few keys thousands of times. Reusing the key string seen
// before skips building and interning a new string for every member.
const KEY_CACHE_SIZE = 512;
const keyCache: string[] = new Array<string>(KEY_CACHE_SIZE).fill('');

/** Reads an object key whose opening quote is already consumed. */
function parseKey(): string {
  const start = pos;
  for (;;) {
    const c = src.charCodeAt(pos);
    if (c === C_QUOTE) break;
    if (c === C_BACKSLASH || !(c >= C_SPACE)) return parseEscapedString(start);
    pos++;
  }
  const length = pos - start;
  pos++;
  if (length === 0) return '';
  const slot =
    (length * 31 + src.charCodeAt(start) * 7 + src.charCodeAt(start + length - 1)) &
    (KEY_CACHE_SIZE - 1);
  const cached = keyCache[slot];
  if (cached.length === length && src.startsWith(cached, start)) return cached;
  const key = src.slice(start, start + length);
  keyCache[slot] = key;
  return key;
}

/** Reads a string whose opening quote is already consumed. */
function parseString(): string {
  const start = pos;
  // Fast path: no escapes, so the value is a slice of the input.
  for (;;) {
    const c = src.charCodeAt(pos);
    if (c === C_QUOTE) {
      const s = src.slice(start, pos);
      pos++;
      return s;
    }
    // `!(c >= C_SPACE)` also catches NaN, the end of the text.
    if (c === C_BACKSLASH || !(c >= C_SPACE)) break;
    pos++;
  }
  return parseEscapedString(start);
}

function parseEscapedString(start: number): string {
  // Chunks between escapes are sliced, never built character by character.
  let out = '';
  let chunkStart = start;
  for (;;) {
    const c = src.charCodeAt(pos);
    if (c === C_QUOTE) {
      out += src.slice(chunkStart, pos);
      pos++;
      return out;
    }
    if (c === C_BACKSLASH) {
      out += src.slice(chunkStart, pos);
      pos++;
      out += readEscape();
      chunkStart = pos;
      continue;
    }
    if (!(c >= C_SPACE)) {
      fail(pos >= end ? 'Unterminated string' : 'Control character in string');
    }
    pos++;
  }
}

function readEscape(): string {
  const c = src.charCodeAt(pos++);
  switch (c) {
    case C_QUOTE:
      return '"';
    case C_BACKSLASH:
      return '\\';
    case C_SLASH:
      return '/';
    case 98: // b
      return '\b';
    case 102: // f
      return '\f';
    case 110: // n
      return '\n';
    case 114: // r
      return '\r';
    case 116: // t
      return '\t';
    case 117: {
      // u: exactly four hex digits, one UTF-16 code unit
      let code = 0;
      for (let i = 0; i < 4; i++) {
        const h = src.charCodeAt(pos++);
        let d: number;
        if (h >= C_0 && h <= C_9) d = h - C_0;
        else if (h >= 97 && h <= 102) d = h - 87;
        else if (h >= 65 && h <= 70) d = h - 55;
        else {
          pos--;
          return fail('Invalid \\u escape');
        }
        code = code * 16 + d;
      }
      return String.fromCharCode(code);
    }
    default:
      pos--;
      return fail('Invalid escape');
  }
}

function parseNumber(): number | bigint {
  const start = pos;
  let c = src.charCodeAt(pos);
  const negative = c === C_MINUS;
  if (negative) c = src.charCodeAt(++pos);

  // Integer part: "0" or a non-zero digit followed by digits. The value is gathered on the way,
  // exact while it has at most 15 digits.
  let value = 0;
  if (c === C_0) {
    c = src.charCodeAt(++pos);
  } else if (c > C_0 && c <= C_9) {
    do {
      value = value * 10 + (c - C_0);
      c = src.charCodeAt(++pos);
    } while (c >= C_0 && c <= C_9);
  } else {
    return fail('Invalid number');
  }
  let isInteger = true;
  if (c === C_DOT) {
    isInteger = false;
    c = src.charCodeAt(++pos);
    if (!(c >= C_0 && c <= C_9)) fail('Invalid number');
    do c = src.charCodeAt(++pos);
    while (c >= C_0 && c <= C_9);
  }
  if (c === C_LOWER_E || c === C_UPPER_E) {
    isInteger = false;
    c = src.charCodeAt(++pos);
    if (c === C_PLUS || c === C_MINUS) c = src.charCodeAt(++pos);
    if (!(c >= C_0 && c <= C_9)) fail('Invalid number');
    do c = src.charCodeAt(++pos);
    while (c >= C_0 && c <= C_9);
  }

  if (!isInteger) return Number(src.slice(start, pos));
  const digits = pos - start - (negative ? 1 : 0);
  if (digits <= 15) {
    if (value < SMALL_INT_CACHE_SIZE) return negative ? -smallInts[value] : smallInts[value];
    return BigInt(negative ? -value : value);
  }
  const text = src.slice(start, pos);
  if (digits <= 18) return BigInt(text);
  const big = BigInt(text);
  // Beyond 64 bits the literal cannot be an id; read it as the nearest float like other readers.
  if (big > INT64_MAX || big < INT64_MIN) return Number(text);
  return big;
}

/** True for a plain JSON object: not null, not a list, not a class instance. */
export function isJsonObject(v: unknown): v is JsonObject {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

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
