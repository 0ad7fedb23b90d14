/**
 * The strict reader: character by character, the reference that the fast path falls back to, and
 * the one that reports a `JsonSyntaxError` with its position. Strict RFC 8259 with the decisions
 * listed in index.ts.
 */

import {
  type JsonValue,
  type JsonObject,
  JsonSyntaxError,
  MAX_DEPTH as sharedMAX_DEPTH,
} from './errors';
import {
  INT64_MAX as sharedINT64_MAX,
  INT64_MIN as sharedINT64_MIN,
  SMALL_INT_CACHE_SIZE as sharedSMALL_INT_CACHE_SIZE,
  smallInts as sharedSmallInts,
} from './numbers';

// Copied into this module's own constants for the same reason as the character codes.
const MAX_DEPTH = sharedMAX_DEPTH;
const INT64_MAX = sharedINT64_MAX;
const INT64_MIN = sharedINT64_MIN;
const SMALL_INT_CACHE_SIZE = sharedSMALL_INT_CACHE_SIZE;
const smallInts = sharedSmallInts;

// Character codes. Each reader keeps its own copy: a constant of the module itself is a closure
// variable in the app's bundle, where an imported one is a property read on every use, and these
// are read in the innermost loops.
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

/**
 * The character-by-character reader: the reference that `parseJson` falls back to, and the one
 * that reports a `JsonSyntaxError` with its position. Same contract as `parseJson`.
 */
export function parseJsonStrict(text: string): JsonValue {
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
  // First check the literal and find its end; then the engine decodes it in one go. Appending
  // piece by piece would build a chain of string fragments that, for a text made of escapes
  // (10 MB of "\n"), takes many times the text's size in memory before it is flattened.
  for (;;) {
    const c = src.charCodeAt(pos);
    if (c === C_QUOTE) break;
    if (c === C_BACKSLASH) {
      pos++;
      checkEscape();
      continue;
    }
    if (!(c >= C_SPACE)) {
      fail(pos >= end ? 'Unterminated string' : 'Control character in string');
    }
    pos++;
  }
  pos++;
  return JSON.parse(src.slice(start - 1, pos)) as string;
}

/** Checks the escape after a backslash and steps over it. */
function checkEscape(): void {
  const c = src.charCodeAt(pos++);
  switch (c) {
    case C_QUOTE:
    case C_BACKSLASH:
    case C_SLASH:
    case 98: // b
    case 102: // f
    case 110: // n
    case 114: // r
    case 116: // t
      return;
    case 117: {
      // u: exactly four hex digits, one UTF-16 code unit
      for (let i = 0; i < 4; i++) {
        const h = src.charCodeAt(pos++);
        if (!((h >= C_0 && h <= C_9) || (h >= 97 && h <= 102) || (h >= 65 && h <= 70))) {
          pos--;
          fail('Invalid \\u escape');
        }
      }
      return;
    }
    default:
      pos--;
      fail('Invalid escape');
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
  // 20 digits or more is beyond 64 bits: no BigInt of a possibly huge literal just to find that.
  if (digits > 19) return Number(text);
  const big = BigInt(text);
  // Beyond 64 bits the literal cannot be an id; read it as the nearest float like other readers.
  if (big > INT64_MAX || big < INT64_MIN) return Number(text);
  return big;
}
