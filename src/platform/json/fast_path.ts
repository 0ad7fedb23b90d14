/**
 * The fast path: the engine's native `JSON.parse` builds the tree, then one walk over the tree and
 * the text side by side puts each integer's exact `bigint` in place and checks everything the native
 * parser may have let through, with the proof of why each shortcut gives what the strict reader
 * gives (beside `alignedItem` and `convertTree`). Whenever text and tree do not line up it hands the
 * text to the strict reader.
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
import { parseJsonStrict } from './strict';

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

/** Reads the text and returns its one JSON value. Throws `JsonSyntaxError` on invalid input. */
export function parseJson(text: string): JsonValue {
  if (typeof text !== 'string') {
    throw new JsonSyntaxError('Input is not a string', 0);
  }
  let tree: unknown;
  try {
    tree = JSON.parse(text);
  } catch {
    // Refused (or, on Hermes, nested too deep for it): the strict reader says where and why.
    return parseJsonStrict(text);
  }
  const withoutJit = runsWithoutJit();
  const s = withoutJit ? withoutEscapedSlashes(text) : text;
  // The walk with a JIT finds escaped quotes by the backslash before them (see `stringEnd`), so it
  // spares this scan of the whole text.
  noEscapes = withoutJit && s.indexOf('\\') < 0;
  canonicalReady = withoutJit && canStringifyTrees();
  try {
    let value: JsonValue;
    let p = skipBlanks(s, 0);
    const c = s.charCodeAt(p);
    if (c === C_LBRACKET && Array.isArray(tree)) {
      p = withoutJit
        ? walkArray(s, tree as JsonValue[], p, 1)
        : walkArrayJit(s, tree as JsonValue[], p, 1);
      value = tree as JsonValue[];
    } else if (c === C_LBRACE && typeof tree === 'object' && tree !== null) {
      p = withoutJit
        ? walkObject(s, tree as JsonObject, p, 1)
        : walkObjectJit(s, tree as JsonObject, p, 1);
      value = tree as JsonObject;
    } else {
      value = walkScalar(s, tree, p);
      p = numberEnd;
    }
    if (skipBlanks(s, p) !== s.length) throw MISMATCH;
    return value;
  } catch (e) {
    // A syntax error found in the text without its `\/` escapes is reported for the text itself.
    if (e !== MISMATCH && !(s !== text && e instanceof JsonSyntaxError)) throw e;
  }
  // The tree may be partly rewritten by now; the strict reader starts again from the text.
  return parseJsonStrict(text);
}

// The walk over the native parser's tree and the text together. It never throws a syntax error
// of its own: when the two do not line up it throws this marker, and the strict reader takes over.
//
// The walk keeps its position on the true boundaries of the text's tokens: it finds where each string
// literal ends from the text itself (the next quote that no backslash escapes), never from the
// tree, and reads every comma, colon and bracket. So a tree that does not match the text shows
// as a wrong character at some point: a duplicate key leaves the tree's object with fewer members
// than the text's, so a comma stands where its closing brace should.
const MISMATCH = new Error('the text and the tree do not line up');

// The walk passes the text and the position as arguments and results, not through the module
// state of the strict reader: without a JIT, a local is much cheaper to read than a module variable.

/** True while the walked text holds no backslash: then every quote ends or starts a string. */
let noEscapes = false;
/** Where the number literal that `walkNumber` last stepped over ends. */
let numberEnd = 0;

function isBlank(c: number): boolean {
  return c === C_SPACE || c === C_LF || c === C_CR || c === C_TAB;
}

/** The first position from `p` on that is not a blank. */
function skipBlanks(s: string, p: number): number {
  while (isBlank(s.charCodeAt(p))) p++;
  return p;
}

/**
 * The position of the quote that ends the string literal whose opening quote is at `open`.
 * `indexOf` finds it without a JavaScript loop over the characters.
 */
function closingQuote(s: string, open: number): number {
  let q = s.indexOf('"', open + 1);
  if (noEscapes) {
    if (q < 0) throw MISMATCH;
    return q;
  }
  // A quote after an odd run of backslashes is an escaped one.
  while (q > 0 && s.charCodeAt(q - 1) === C_BACKSLASH) {
    let b = q - 2;
    while (s.charCodeAt(b) === C_BACKSLASH) b--;
    if ((q - 1 - b) % 2 === 0) break;
    q = s.indexOf('"', q + 1);
  }
  if (q < 0) throw MISMATCH;
  return q;
}

/** Steps over a top-level value that is not a list or an object; returns its value. */
function walkScalar(s: string, v: unknown, p: number): JsonValue {
  const c = s.charCodeAt(p);
  switch (typeof v) {
    case 'string':
      if (c !== C_QUOTE) throw MISMATCH;
      numberEnd = closingQuote(s, p) + 1;
      return v;
    case 'number':
      return walkNumber(s, v, c, p);
    case 'boolean':
      if (c !== (v ? 116 : 102)) throw MISMATCH; // t, f
      numberEnd = p + (v ? 4 : 5);
      return v;
  }
  if (c !== 110) throw MISMATCH; // n
  numberEnd = p + 4;
  return null;
}

// The walk reads the text as `s[p]`, a one-character string, and compares it with `===`: on
// Hermes that is an indexed load without a call, well under half the cost of a `charCodeAt`
// call. Past the end `s[p]` is undefined, which equals no character. Digits are compared as
// strings too ('0' <= d <= '9' holds for exactly the ten digits); the rarer paths keep
// `charCodeAt`.

function isBlankChar(ch: string): boolean {
  return ch === ' ' || ch === '\n' || ch === '\r' || ch === '\t';
}

/**
 * Steps over the list whose "[" is at `p`, putting each integer's `bigint` in place; returns the
 * position after its "]".
 */
function walkArray(s: string, list: JsonValue[], p: number, depth: number): number {
  if (depth > MAX_DEPTH) throw MISMATCH;
  const plain = noEscapes;
  let canonical = canonicalReady;
  let misses = 0;
  let ch = s[++p];
  if (ch !== ']' && isBlankChar(ch)) ch = s[(p = skipBlanks(s, p))];
  const n = list.length;
  for (let i = 0; i < n; i++) {
    if (i > 0) {
      if (ch !== ',') throw MISMATCH;
      ch = s[++p];
      if (ch === ' ' || ch === '\n' || ch === '\r' || ch === '\t') ch = s[(p = skipBlanks(s, p))];
    }
    const item = list[i];
    if (typeof item === 'string') {
      if (ch !== '"') throw MISMATCH;
      const e = s.indexOf('"', p + 1);
      p = (plain && e > 0 ? e : closingQuote(s, p)) + 1;
      ch = s[p];
    } else if (typeof item === 'number') {
      // Most numbers are integers of a few digits (ids, levels, sorts, flags): those are read
      // here, without a call. (The object walk below repeats these steps on purpose: a shared
      // helper, one call per member, measured slower on Hermes; keep the two in step.) Up to 15
      // digits the tree's value is exact, so their `bigint` is made from it. (Not a whole number only where the tree holds another value than the
      // text, under a duplicate key.)
      let e = p + 1;
      let d = s[e];
      while (d >= '0' && d <= '9') d = s[++e];
      if (
        e - p <= 15 &&
        (ch === '0' ? e === p + 1 : ch >= '1' && ch <= '9') &&
        d !== '.' &&
        d !== 'e' &&
        d !== 'E'
      ) {
        if (!(item >= 0 && item % 1 === 0)) throw MISMATCH;
        list[i] = item < SMALL_INT_CACHE_SIZE ? smallInts[item] : BigInt(item);
        p = e;
        ch = d;
      } else {
        list[i] = walkNumber(s, item, s.charCodeAt(p), p);
        p = numberEnd;
        ch = s[p];
      }
    } else if (canonical && item !== null && typeof item === 'object') {
      // A list's items are mostly records of one kind, written alike: compare each with the
      // engine's own writing of it (see `canonicalText`), where the two may differ only in the
      // members that the server spells otherwise (see `alignedItem`).
      const t = canonicalText(item);
      // (`slice` and `===` rather than `startsWith`: V8 compares that way many times faster.)
      if (t !== undefined && s.slice(p, p + t.length) === t) {
        convertTree(item, depth + 1);
        p += t.length;
        misses = 0;
      } else {
        const e = t === undefined ? -1 : alignedItem(s, p, item, t, depth + 1);
        if (e >= 0) {
          p = e;
          misses = 0;
        } else {
          // Walked as before; records that keep differing in ways the comparison does not bridge
          // (blanks, escapes in keys or texts) are walked from then on.
          p = walkOther(s, item, ch, p, depth);
          if (++misses >= MAX_MISSES) canonical = false;
        }
      }
      ch = s[p];
    } else {
      p = walkOther(s, item, ch, p, depth);
      ch = s[p];
    }
    if (ch !== ',' && ch !== ']' && isBlankChar(ch)) ch = s[(p = skipBlanks(s, p))];
  }
  if (ch !== ']') throw MISMATCH;
  return p + 1;
}

/**
 * Steps over the object whose "{" is at `p`, putting each integer's `bigint` in place; returns the
 * position after its "}".
 */
function walkObject(s: string, obj: JsonObject, p: number, depth: number): number {
  if (depth > MAX_DEPTH) throw MISMATCH;
  const plain = noEscapes;
  let ch = s[++p];
  if (ch !== '"' && ch !== '}' && isBlankChar(ch)) ch = s[(p = skipBlanks(s, p))];
  let first = true;
  let byName = false;
  // for-in visits the keys in the order of `Object.keys` without building that list. A text
  // member beyond the tree's (a duplicate key) shows as a comma where the "}" should be.
  for (const key in obj) {
    if (first) {
      first = false;
      // The engine lists integer-like keys ("7", "1001") first, whatever their place in the
      // text; such an object has one first, and its keys are matched by spelling.
      byName = key.charCodeAt(0) <= C_9;
    } else {
      if (ch !== ',') throw MISMATCH;
      ch = s[++p];
      if (ch !== '"' && isBlankChar(ch)) ch = s[(p = skipBlanks(s, p))];
    }
    if (ch !== '"') throw MISMATCH;
    let q = s.indexOf('"', p + 1);
    if (!plain || q < 0) q = closingQuote(s, p);
    if (byName && (q !== p + key.length + 1 || !s.startsWith(key, p + 1))) throw MISMATCH;
    ch = s[q + 1];
    if (ch === ':') {
      p = q + 2;
      ch = s[p];
      if (ch === ' ' || ch === '\n' || ch === '\r' || ch === '\t') ch = s[(p = skipBlanks(s, p))];
    } else {
      p = skipBlanks(s, q + 1);
      if (s[p] !== ':') throw MISMATCH;
      p = skipBlanks(s, p + 1);
      ch = s[p];
    }
    const item = obj[key];
    if (typeof item === 'string') {
      if (ch !== '"') throw MISMATCH;
      const e = s.indexOf('"', p + 1);
      p = (plain && e > 0 ? e : closingQuote(s, p)) + 1;
      ch = s[p];
    } else if (typeof item === 'number') {
      // Most numbers are integers of a few digits (ids, levels, sorts, flags): those are read
      // here, without a call. Up to 15 digits the tree's value is exact, so their `bigint` is
      // made from it. (Not a whole number only where the tree holds another value than the
      // text, under a duplicate key.)
      let e = p + 1;
      let d = s[e];
      while (d >= '0' && d <= '9') d = s[++e];
      if (
        e - p <= 15 &&
        (ch === '0' ? e === p + 1 : ch >= '1' && ch <= '9') &&
        d !== '.' &&
        d !== 'e' &&
        d !== 'E'
      ) {
        if (!(item >= 0 && item % 1 === 0)) throw MISMATCH;
        obj[key] = item < SMALL_INT_CACHE_SIZE ? smallInts[item] : BigInt(item);
        p = e;
        ch = d;
      } else {
        obj[key] = walkNumber(s, item, s.charCodeAt(p), p);
        p = numberEnd;
        ch = s[p];
      }
    } else {
      p = walkOther(s, item, ch, p, depth);
      ch = s[p];
    }
    if (ch !== ',' && ch !== '}' && isBlankChar(ch)) ch = s[(p = skipBlanks(s, p))];
  }
  if (ch !== '}') throw MISMATCH;
  return p + 1;
}

/** A member that is true, false, null, a list or an object; returns the position after it. */
function walkOther(s: string, v: unknown, ch: string, p: number, depth: number): number {
  if (v === null) {
    if (ch !== 'n') throw MISMATCH;
    return p + 4;
  }
  if (typeof v === 'boolean') {
    if (ch !== (v ? 't' : 'f')) throw MISMATCH;
    return p + (v ? 4 : 5);
  }
  if (Array.isArray(v)) {
    if (ch !== '[') throw MISMATCH;
    return walkArray(s, v, p, depth + 1);
  }
  if (ch !== '{') throw MISMATCH;
  return walkObject(s, v as JsonObject, p, depth + 1);
}

// With a JIT the walk is the same, over character codes: there `charCodeAt` is an inlined load,
// while `s[p]` on a two-byte text (any Chinese in it) makes a one-character string, so this walk
// costs about 0.1× of a `JSON.parse` less on the user-detail payload. Past the end `charCodeAt`
// gives NaN, which equals no character. A JavaScript loop over the characters of a string, even a
// two-letter key, measured slower than the one `indexOf` per string, so that stays. The three
// functions below must stay in step with `walkArray`, `walkObject` and `walkOther` above: the
// tests run both walks on every case.
// Putting a `bigint` where the tree holds a small integer costs V8 no map migration per read: the
// field's kind is generalized once, at the first tree of a shape, and later trees are built with
// it; the stores themselves cost about 0.08× of a `JSON.parse` on the payload.

/**
 * The position after the string literal whose opening quote is at `open`. A quote with no
 * backslash before it ends the string; only one after a backslash needs `closingQuote`.
 */
function stringEnd(s: string, open: number): number {
  const q = s.indexOf('"', open + 1);
  if (s.charCodeAt(q - 1) === C_BACKSLASH) return closingQuote(s, open) + 1;
  if (q < 0) throw MISMATCH;
  return q + 1;
}

/**
 * `walkArray` over character codes, for engines with a JIT. The two walks are written out apart,
 * not as one walk with a mode: each is the innermost loop of its engine (one-character strings
 * cost nothing without a JIT, character codes cost nothing with one), and a shared step behind a
 * call or a flag measured slower on that hot path. The tests run every case through both.
 */
function walkArrayJit(s: string, list: JsonValue[], p: number, depth: number): number {
  if (depth > MAX_DEPTH) throw MISMATCH;
  let ch = s.charCodeAt(++p);
  if (ch !== C_RBRACKET && isBlank(ch)) ch = s.charCodeAt((p = skipBlanks(s, p)));
  const n = list.length;
  for (let i = 0; i < n; i++) {
    if (i > 0) {
      if (ch !== C_COMMA) throw MISMATCH;
      ch = s.charCodeAt(++p);
      if (isBlank(ch)) ch = s.charCodeAt((p = skipBlanks(s, p)));
    }
    const item = list[i];
    if (typeof item === 'string') {
      if (ch !== C_QUOTE) throw MISMATCH;
      p = stringEnd(s, p);
      ch = s.charCodeAt(p);
    } else if (typeof item === 'number') {
      // As in `walkArray`: an integer of up to 15 digits gets its `bigint` from the tree's value.
      let e = p + 1;
      let d = s.charCodeAt(e);
      while (d >= C_0 && d <= C_9) d = s.charCodeAt(++e);
      if (
        e - p <= 15 &&
        (ch === C_0 ? e === p + 1 : ch > C_0 && ch <= C_9) &&
        d !== C_DOT &&
        d !== C_LOWER_E &&
        d !== C_UPPER_E
      ) {
        if (!(item >= 0 && item % 1 === 0)) throw MISMATCH;
        list[i] = item < SMALL_INT_CACHE_SIZE ? smallInts[item] : BigInt(item);
        p = e;
        ch = d;
      } else if (
        e - p <= 19 &&
        ch > C_0 &&
        ch <= C_9 &&
        d !== C_DOT &&
        d !== C_LOWER_E &&
        d !== C_UPPER_E
      ) {
        // An id of 16 to 19 digits, all of them seen above: its `bigint` is made from them, as
        // the character reader makes it (19 digits beyond 64 bits are the nearest float).
        const big = BigInt(s.slice(p, e));
        list[i] = big > INT64_MAX ? item : big;
        p = e;
        ch = d;
      } else {
        list[i] = walkNumber(s, item, ch, p);
        p = numberEnd;
        ch = s.charCodeAt(p);
      }
    } else {
      p = walkOtherJit(s, item, ch, p, depth);
      ch = s.charCodeAt(p);
    }
    if (ch !== C_COMMA && ch !== C_RBRACKET && isBlank(ch))
      ch = s.charCodeAt((p = skipBlanks(s, p)));
  }
  if (ch !== C_RBRACKET) throw MISMATCH;
  return p + 1;
}

/**
 * `walkObject` over character codes, for engines with a JIT. (for-in here measured faster than
 * `Object.keys` and an index, by about 0.1× of a `JSON.parse`.)
 */
function walkObjectJit(s: string, obj: JsonObject, p: number, depth: number): number {
  if (depth > MAX_DEPTH) throw MISMATCH;
  let ch = s.charCodeAt(++p);
  if (ch !== C_QUOTE && ch !== C_RBRACE && isBlank(ch)) ch = s.charCodeAt((p = skipBlanks(s, p)));
  let first = true;
  let byName = false;
  for (const key in obj) {
    if (first) {
      first = false;
      byName = key.charCodeAt(0) <= C_9;
    } else {
      if (ch !== C_COMMA) throw MISMATCH;
      ch = s.charCodeAt(++p);
      if (ch !== C_QUOTE && isBlank(ch)) ch = s.charCodeAt((p = skipBlanks(s, p)));
    }
    if (ch !== C_QUOTE) throw MISMATCH;
    const q = stringEnd(s, p) - 1;
    if (byName && (q !== p + key.length + 1 || !s.startsWith(key, p + 1))) throw MISMATCH;
    ch = s.charCodeAt(q + 1);
    if (ch === C_COLON) {
      p = q + 2;
      ch = s.charCodeAt(p);
      if (isBlank(ch)) ch = s.charCodeAt((p = skipBlanks(s, p)));
    } else {
      p = skipBlanks(s, q + 1);
      if (s.charCodeAt(p) !== C_COLON) throw MISMATCH;
      p = skipBlanks(s, p + 1);
      ch = s.charCodeAt(p);
    }
    const item = obj[key];
    if (typeof item === 'string') {
      if (ch !== C_QUOTE) throw MISMATCH;
      p = stringEnd(s, p);
      ch = s.charCodeAt(p);
    } else if (typeof item === 'number') {
      let e = p + 1;
      let d = s.charCodeAt(e);
      while (d >= C_0 && d <= C_9) d = s.charCodeAt(++e);
      if (
        e - p <= 15 &&
        (ch === C_0 ? e === p + 1 : ch > C_0 && ch <= C_9) &&
        d !== C_DOT &&
        d !== C_LOWER_E &&
        d !== C_UPPER_E
      ) {
        if (!(item >= 0 && item % 1 === 0)) throw MISMATCH;
        obj[key] = item < SMALL_INT_CACHE_SIZE ? smallInts[item] : BigInt(item);
        p = e;
        ch = d;
      } else if (
        e - p <= 19 &&
        ch > C_0 &&
        ch <= C_9 &&
        d !== C_DOT &&
        d !== C_LOWER_E &&
        d !== C_UPPER_E
      ) {
        // An id of 16 to 19 digits, all of them seen above: its `bigint` is made from them, as
        // the character reader makes it (19 digits beyond 64 bits are the nearest float).
        const big = BigInt(s.slice(p, e));
        obj[key] = big > INT64_MAX ? item : big;
        p = e;
        ch = d;
      } else {
        obj[key] = walkNumber(s, item, ch, p);
        p = numberEnd;
        ch = s.charCodeAt(p);
      }
    } else {
      p = walkOtherJit(s, item, ch, p, depth);
      ch = s.charCodeAt(p);
    }
    if (ch !== C_COMMA && ch !== C_RBRACE && isBlank(ch)) ch = s.charCodeAt((p = skipBlanks(s, p)));
  }
  if (ch !== C_RBRACE) throw MISMATCH;
  return p + 1;
}

/** `walkOther` over character codes, for engines with a JIT. */
function walkOtherJit(s: string, v: unknown, ch: number, p: number, depth: number): number {
  if (v === null) {
    if (ch !== 110) throw MISMATCH; // n
    return p + 4;
  }
  if (typeof v === 'boolean') {
    if (ch !== (v ? 116 : 102)) throw MISMATCH; // t, f
    return p + (v ? 4 : 5);
  }
  if (Array.isArray(v)) {
    if (ch !== C_LBRACKET) throw MISMATCH;
    return walkArrayJit(s, v, p, depth + 1);
  }
  if (ch !== C_LBRACE) throw MISMATCH;
  return walkObjectJit(s, v as JsonObject, p, depth + 1);
}

// Without a JIT, most of a list's items need no walk over their text. The list walk stands where an
// item begins; if the text there starts with t = `JSON.stringify(item)`, the item's text is t (t is
// one whole value, and a value ends where its last bracket closes). t is JSON as the character
// reader wants it: no blanks, no lenient literal, each key once, every number n spelled `String(n)`.
// Reading t gives back `item` with each number n as the reader makes of `String(n)`: a float where
// that spelling has a "." or an exponent (n is not whole, or at least 1e21), otherwise an integer
// literal, whose value is n itself below 2^53 and the digits of `String(n)` above. `convertTree`
// puts exactly that in place, from the tree alone. That `item` is the tree's value for this place
// of the text (and not, under a duplicate key, another member's) is checked as before by the walk
// around it. Records in a list are mostly written alike, so after the first item that differs
// (blanks, a float like 3.0, an id beyond 2^53) the rest of that list is walked as before.

/** True while the values of the tree may be compared with `JSON.stringify`'s text of them. */
let canonicalReady = false;

/**
 * Whether the engine runs without a JIT: Hermes, or V8 and JavaScriptCore with their JIT turned
 * off, which then leave out WebAssembly too. There `JSON.stringify`, a comparison and a walk over
 * the tree alone cost half of the walk over the text or less; with a JIT the walk over the text is
 * the faster one, as `JSON.stringify` alone then costs nearly a `JSON.parse`. The answer is the
 * same either way; only the time differs (the tests run both ways).
 */
function runsWithoutJit(): boolean {
  const g = globalThis as { HermesInternal?: unknown; WebAssembly?: unknown };
  return typeof g.HermesInternal === 'object' || typeof g.WebAssembly === 'undefined';
}

// The prototypes of what the native parser makes (the realm's `Object.prototype` and
// `Array.prototype`, unless `JSON` came from another realm, as in a test runner's sandbox).
const parsedObjectProto = Object.getPrototypeOf(JSON.parse('{}')) as { toJSON?: unknown };
const parsedArrayProto = Object.getPrototypeOf(JSON.parse('[]')) as { toJSON?: unknown };

/**
 * Whether `JSON.stringify` writes a tree of the native parser as JSON prescribes, without code of
 * the app or a library in between: a `toJSON` on the prototypes would change what it writes, and
 * an enumerable property on `Object.prototype` would show in the for-in of `convertTree`.
 */
function canStringifyTrees(): boolean {
  const objectProto = parsedObjectProto;
  const arrayProto = parsedArrayProto;
  if (objectProto.toJSON !== undefined || arrayProto.toJSON !== undefined) return false;
  for (const _ in objectProto) return false;
  return true;
}

/** `JSON.stringify(v)`, or undefined where it throws (nesting too deep for its recursion). */
function canonicalText(v: object): string | undefined {
  try {
    return JSON.stringify(v);
  } catch {
    return undefined;
  }
}

/** What the character reader makes of the literal `String(n)` (see above). */
function canonicalNumber(n: number): number | bigint {
  if (n % 1 !== 0) {
    // A float; not finite only where the tree holds another value than the text (`String` and
    // `JSON.stringify` then differ), which cannot be when the texts are equal.
    if (!Number.isFinite(n)) throw MISMATCH;
    return n;
  }
  if (n < 2 ** 53 && n > -(2 ** 53)) {
    if (n >= 0) return n < SMALL_INT_CACHE_SIZE ? smallInts[n] : BigInt(n);
    return n > -SMALL_INT_CACHE_SIZE ? -smallInts[-n] : BigInt(n);
  }
  if (n >= 1e21 || n <= -1e21) return n; // written with an exponent: a float literal
  const big = BigInt(String(n));
  return big > INT64_MAX || big < INT64_MIN ? n : big;
}

/**
 * Puts in place of each number of `v` what the character reader makes of `JSON.stringify(v)`
 * there. Strings need no visit, but for-in goes past them anyway: it is the cheapest walk.
 */
function convertTree(v: JsonValue[] | JsonObject, depth: number): void {
  if (depth > MAX_DEPTH) throw MISMATCH;
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const item = v[i];
      if (typeof item === 'number') {
        v[i] =
          item >= 0 && item < SMALL_INT_CACHE_SIZE && item % 1 === 0
            ? smallInts[item]
            : canonicalNumber(item);
      } else if (item !== null && typeof item === 'object') {
        convertTree(item, depth + 1);
      }
    }
    return;
  }
  for (const key in v) {
    const item = v[key];
    if (typeof item === 'number') {
      v[key] =
        item >= 0 && item < SMALL_INT_CACHE_SIZE && item % 1 === 0
          ? smallInts[item]
          : canonicalNumber(item);
    } else if (item !== null && typeof item === 'object') {
      convertTree(item, depth + 1);
    }
  }
}

// Records from the platform's server seldom read the same as `JSON.stringify` writes them: their
// ids exceed 2^53 (the tree holds the nearest float, which the engine writes with other digits),
// and amounts keep their trailing zeros ("12.50", "190.00"). Only a few number members of each
// record differ, and the same ones in every record (a server writes each field alike), so
// `alignedItem` compares the item's text with the engine's writing t apart from the values of the
// number members whose keys are in `windowKeys`, and reads those values from their literals in
// the text.
//
// Why that reads what the character reader reads. Let X be the list's item in the tree and t its
// writing by `JSON.stringify`: compact, each key once, members in for-in order, a `"` inside a
// string always written `\"`. The comparison visits X's members in for-in order, which is t's
// order, and opens a window at each member whose value is a number and whose key k is in
// `windowKeys` (a plain name: letters, digits, "_", "$"). It searches t, from the end of the last
// window on, for `"k":`, and checks the character before it (`{` or `,`) and after it (a digit or
// "-"). Such a place is a member of t with the key k: its second quote follows a name character,
// so it is not escaped and ends a string; a string that it ends is not a value (a value's opening
// quote follows ":", "," or "[") but a key; its first quote follows `{` or `,`, so it is not
// escaped either and opens that key, which is then k. The first such place is the window's own
// member: any member that t writes before it and after the last window with the key k and a
// number value would have had its window first. So the windows are X's number members with those
// keys, in t's order. The text from the item's start must then equal t outside the windows, and
// hold in each window a number literal that the number check (`walkNumber`, or the check of an
// id's digits in `numberWindow`) accepts. Such a text W has t's structure: the same members in the
// same order, each key once, other number literals in the windows. W is the text of the list's
// item (the walk around it stands where the item begins), so the tree's item is what the engine
// read from W, and the character reader reads W as X with each number outside the windows as it
// reads the literal `String(n)` (see `canonicalNumber`) and each number in a window as it reads
// that window's literal: exactly what the comparison puts in place. Any failed check changes no
// answer: the item's numbers are put back and the item is walked as before.
//
// The keys are learnt. Where an item's text and t first differ outside the windows, and the
// difference lies in a number member, that member's key joins `windowKeys`, and the comparison
// runs again. The keys decide only how much is compared apart, never the answer; they stay for
// the next reads, up to `MAX_WINDOW_KEYS`.

/** Items of a list walked in a row (nothing learnt) before the rest of the list is walked. */
const MAX_MISSES = 3;
const MAX_WINDOW_KEYS = 32;
/** The keys of number members with windows, each with its `"key":`. */
// (An object without a prototype rather than a `Map`: on Hermes a property read is one
// instruction, a `get` a call into the engine, and the walk asks once per number member.)
const windowKeys = Object.create(null) as Record<string, string | undefined>;
let windowKeyCount = 0;

// The comparison's state: the engine's writing and the position in it, the text and the position
// in it.
let alignT = '';
let alignS = '';
let tAt = 0;
let sAt = 0;
/** Whether the last failed comparison added a key to `windowKeys`. */
let learnt = false;

/** Marks a comparison that failed (the item's numbers may be partly converted by then). */
const NOT_ALIGNED = new Error('the item differs from its writing outside the windows');

/**
 * Compares the item whose text starts at `p` with its writing `t`, apart from the windows (see
 * above), and converts its numbers. Answers the position after the item, or -1 with the item as
 * it was.
 */
function alignedItem(
  s: string,
  p: number,
  item: JsonValue[] | JsonObject,
  t: string,
  depth: number,
): number {
  for (;;) {
    alignT = t;
    alignS = s;
    tAt = 0;
    sAt = p;
    learnt = false;
    try {
      alignTree(item, depth);
      const rest = t.length - tAt;
      if (s.slice(sAt, sAt + rest) !== (tAt === 0 ? t : t.slice(tAt))) {
        throw differsAt(tAt, t.length);
      }
      return sAt + rest;
    } catch (e) {
      if (e !== NOT_ALIGNED) throw e;
    } finally {
      alignT = '';
      alignS = '';
    }
    revertTree(item);
    if (!learnt) return -1;
    const again = canonicalText(item);
    if (again === undefined) return -1;
    t = again;
  }
}

/**
 * The text (from `sAt`) and t (from `from` to `to`) differ: finds the first difference and learns
 * the key of the number member it lies in.
 */
function differsAt(from: number, to: number): Error {
  if (windowKeyCount >= MAX_WINDOW_KEYS) return NOT_ALIGNED;
  // The first difference: halve the part while its first half is equal.
  let lo = 0;
  let hi = to - from;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (alignS.slice(sAt + lo, sAt + mid) === alignT.slice(from + lo, from + mid)) lo = mid;
    else hi = mid;
  }
  const at = from + lo;
  // The member it lies in: the last `"key":` of t before it, when a number follows it and the
  // difference is in that number. (Any key learnt by mistake costs time only.)
  const heads = alignT.slice(0, at + 1).match(/"[A-Za-z_$][A-Za-z0-9_$]*":/g);
  if (heads === null) return NOT_ALIGNED;
  const head = heads[heads.length - 1];
  const valueAt = alignT.lastIndexOf(head, at) + head.length;
  let e = valueAt;
  let c = alignT.charCodeAt(e);
  while (
    (c >= C_0 && c <= C_9) ||
    c === C_DOT ||
    c === C_LOWER_E ||
    c === C_PLUS ||
    c === C_MINUS
  ) {
    c = alignT.charCodeAt(++e);
  }
  const key = head.slice(1, head.length - 2);
  if (e > valueAt && at >= valueAt && at <= e && windowKeys[key] === undefined) {
    windowKeys[key] = head;
    windowKeyCount++;
    learnt = true;
  }
  return NOT_ALIGNED;
}

/**
 * The characters of `String(n)` for a whole `n` from 2^53 to 1e21 (exclusive), which it writes with
 * all its digits: as many as the powers of ten below `n` say (each of them a double exactly).
 */
function digitsOf(n: number): number {
  const a = n < 0 ? -n : n;
  const digits = a < 1e16 ? 16 : a < 1e17 ? 17 : a < 1e18 ? 18 : a < 1e19 ? 19 : a < 1e20 ? 20 : 21;
  return n < 0 ? digits + 1 : digits;
}

/**
 * The number member `head` (`"key":`) with the value `n`, in a window: finds it in t (see above),
 * checks the text up to it, and answers its value as its literal in the text reads. (Characters
 * are compared as one-character strings: this runs without a JIT only, see `walkArray`.)
 */
function numberWindow(head: string, n: number): number | bigint {
  const t = alignT;
  const s = alignS;
  const a = t.indexOf(head, tAt);
  if (a < 0) throw NOT_ALIGNED;
  const before = t[a - 1];
  if (before !== ',' && before !== '{') throw NOT_ALIGNED;
  const valueAt = a + head.length;
  const c = t[valueAt];
  if (!(c === '-' || (c >= '0' && c <= '9'))) throw NOT_ALIGNED;
  const length = valueAt - tAt;
  // (One slice and `startsWith`: on Hermes each slice is a copy, and the garbage counts.)
  if (!s.startsWith(t.slice(tAt, valueAt), sAt)) throw differsAt(tAt, valueAt);
  const start = sAt + length;
  if (n % 1 === 0 && (n >= 2 ** 53 || n <= -(2 ** 53)) && n < 1e21 && n > -1e21) {
    // An id beyond 2^53: its literal has as many characters as t's, unless rounding carried into a
    // new digit. If the text there holds a text that starts with a non-zero digit (after a "-"),
    // ends with a digit, is followed by no character that a number may have, and that `BigInt`
    // reads (so it holds digits only: BigInt takes no point, exponent, inner sign or separator),
    // it is one JSON integer literal, and no loop walks its digits.
    const digits = digitsOf(n);
    tAt = valueAt + digits;
    const next = s[start + digits];
    if (!((next >= '0' && next <= '9') || next === '.' || next === 'e' || next === 'E')) {
      const first = s[start] === '-' ? s[start + 1] : s[start];
      const last = s[start + digits - 1];
      if (first >= '1' && first <= '9' && last >= '0' && last <= '9') {
        const big = bigintOf(s.slice(start, start + digits));
        if (big !== undefined) {
          sAt = start + digits;
          // As the character reader: 20 digits, or 19 beyond 64 bits, are the nearest float.
          if ((digits === 20 && s[start] !== '-') || big > INT64_MAX || big < INT64_MIN) return n;
          return big;
        }
      }
    }
  } else {
    // t writes the number as `String(n)`: its end is the first character that no number has.
    let e = valueAt + 1;
    let d = t[e];
    while ((d >= '0' && d <= '9') || d === '.' || d === 'e' || d === '+' || d === '-') d = t[++e];
    tAt = e;
  }
  const value = walkNumber(s, n, s.charCodeAt(start), start);
  sAt = numberEnd;
  return value;
}

/** The `bigint` of an integer's text, or undefined where `BigInt` refuses the text. */
function bigintOf(text: string): bigint | undefined {
  try {
    return BigInt(text);
  } catch {
    return undefined;
  }
}

/**
 * `convertTree` with the windows of `alignedItem`. Written out beside `convertTree` rather than
 * sharing it with a flag, for the same reason as the two text walks: it is the hot loop of a
 * platform-shaped list on Hermes.
 */
function alignTree(v: JsonValue[] | JsonObject, depth: number): void {
  if (depth > MAX_DEPTH) throw MISMATCH;
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const item = v[i];
      if (typeof item === 'number') {
        v[i] =
          item >= 0 && item < SMALL_INT_CACHE_SIZE && item % 1 === 0
            ? smallInts[item]
            : canonicalNumber(item);
      } else if (item !== null && typeof item === 'object') {
        alignTree(item, depth + 1);
      }
    }
    return;
  }
  for (const key in v) {
    const item = v[key];
    if (typeof item === 'number') {
      const head = windowKeys[key];
      if (head !== undefined) {
        v[key] = numberWindow(head, item);
      } else {
        v[key] =
          item >= 0 && item < SMALL_INT_CACHE_SIZE && item % 1 === 0
            ? smallInts[item]
            : canonicalNumber(item);
      }
    } else if (item !== null && typeof item === 'object') {
      alignTree(item, depth + 1);
    }
  }
}

/**
 * Puts back the floats that a failed comparison converted: the tree held no `bigint` before, and
 * each one stands where the float was that it rounds to, so that the engine writes the item as
 * before and the walk over the text reads it as before.
 */
function revertTree(v: JsonValue[] | JsonObject): void {
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const item = v[i];
      if (typeof item === 'bigint') v[i] = Number(item);
      else if (item !== null && typeof item === 'object') revertTree(item);
    }
    return;
  }
  for (const key in v) {
    const item = v[key];
    if (typeof item === 'bigint') v[key] = Number(item);
    else if (item !== null && typeof item === 'object') revertTree(item);
  }
}

/**
 * The text with each `\/` escape written as the "/" it stands for, where that is the same JSON
 * value: some servers escape every "/" of an address, which `JSON.stringify` never does. Sound
 * where the text holds no `\\/`: then the backslash of each `\/` starts an escape (a backslash is
 * either that or the second one of a `\\`), and backslashes stand only inside strings.
 */
function withoutEscapedSlashes(text: string): string {
  if (text.indexOf('\\/') < 0 || text.indexOf('\\\\/') >= 0) return text;
  return text.split('\\/').join('/');
}

/**
 * Checks the number literal at `start` (first character `c`) against the JSON grammar and returns
 * its value: `parsed` (the native parser's value) for a float, the exact `bigint` for an integer
 * within 64 bits. Leaves the position after the literal in `numberEnd`.
 */
function walkNumber(s: string, parsed: number, c: number, start: number): number | bigint {
  let p = start;
  if (c === C_MINUS) c = s.charCodeAt(++p);
  if (c === C_0) {
    c = s.charCodeAt(++p);
  } else if (c > C_0 && c <= C_9) {
    do c = s.charCodeAt(++p);
    while (c >= C_0 && c <= C_9);
  } else {
    throw MISMATCH;
  }
  if (c === C_DOT || c === C_LOWER_E || c === C_UPPER_E) {
    if (c === C_DOT) {
      c = s.charCodeAt(++p);
      if (!(c >= C_0 && c <= C_9)) throw MISMATCH;
      do c = s.charCodeAt(++p);
      while (c >= C_0 && c <= C_9);
    }
    if (c === C_LOWER_E || c === C_UPPER_E) {
      c = s.charCodeAt(++p);
      if (c === C_PLUS || c === C_MINUS) c = s.charCodeAt(++p);
      if (!(c >= C_0 && c <= C_9)) throw MISMATCH;
      do c = s.charCodeAt(++p);
      while (c >= C_0 && c <= C_9);
    }
    numberEnd = p;
    // -0.0 and an underflow like -1e-400 are -0, whatever the engine's parser made of the sign.
    return parsed === 0 && s.charCodeAt(start) === C_MINUS ? -0 : parsed;
  }
  numberEnd = p;
  const length = p - start;
  // Up to 15 characters the native value is exact. (Not an integer only where the tree holds
  // another value than the text, under a duplicate key.)
  if (length <= 15) {
    if (!Number.isInteger(parsed)) throw MISMATCH;
    if (parsed >= 0) return parsed < SMALL_INT_CACHE_SIZE ? smallInts[parsed] : BigInt(parsed);
    return parsed > -SMALL_INT_CACHE_SIZE ? -smallInts[-parsed] : BigInt(parsed);
  }
  // 20 digits or more is beyond 64 bits (no leading zeros): the nearest float it is.
  if (length > 20 || (length === 20 && s.charCodeAt(start) !== C_MINUS)) return parsed;
  const big = BigInt(s.slice(start, p));
  if (big > INT64_MAX || big < INT64_MIN) return parsed;
  return big;
}
