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
 * Speed matters on the phone's engine, Hermes, which has no JIT: the user-detail payload with the
 * whole menu tree (~250 KB) is read on every home load, and a reader written in JavaScript runs
 * there many times slower than the engine's native `JSON.parse`. So reading takes two steps:
 * 1. the native `JSON.parse` builds the tree;
 * 2. one walk over the tree and the text side by side finds each number literal, tells an integer
 *    from a float, puts the exact `bigint` in place of each integer, and checks everything the
 *    native parser may have let through. Each string and key is stepped over with one native
 *    `indexOf` for its closing quote, so its characters are not read again in JavaScript. The
 *    walk reads one-character strings without a JIT and character codes with one (see
 *    `walkArrayJit`).
 *    Without a JIT (Hermes) even that walk costs four times the native parse; there the walk
 *    compares each item of a list with the engine's `JSON.stringify` of it, and where they are
 *    the same text, converts the item's numbers from the tree alone (see `canonicalText`). A
 *    server's records seldom read exactly so: where they differ only in some number members (ids
 *    beyond 2^53, amounts with trailing zeros), those members' literals are read from the text and
 *    the rest is compared as before (see `alignedItem`); and a text that writes "/" as `\/` is
 *    walked with those escapes read as the "/" they stand for (see `withoutEscapedSlashes`).
 * Hermes' `JSON.parse` accepts number literals that JSON forbids (`-01`, `2.`, `0.e1`, `-.5`), so
 * the walk checks every number literal itself, and every bracket, comma, colon and blank between
 * values. Whenever text and tree do not line up (a duplicate key, keys that the engine orders
 * differently, nesting beyond `MAX_DEPTH`, a literal the walk rejects) or the native parser
 * refuses the text, the strict reader (`parseJsonStrict`, strict.ts) reads the text
 * instead and gives the answer: the value, or the `JsonSyntaxError` with its position.
 *
 * The rooms: `fast_path.ts` (`parseJson`: the native parse, the walks and the proofs named above),
 * `strict.ts` (the character reader), `writer.ts` (`stringifyJson`), `errors.ts` (the value types,
 * `JsonSyntaxError`, `MAX_DEPTH`) and `numbers.ts` (what both readers share for integers).
 */
export { JsonSyntaxError, MAX_DEPTH, isJsonObject } from './errors';
export type { JsonValue, JsonObject } from './errors';
export { parseJsonStrict } from './strict';
export { parseJson } from './fast_path';
export { stringifyJson } from './writer';
