/**
 * What the JSON reader hands back and how it fails: the value types, the syntax error with its
 * position, and the deepest nesting it accepts. Shared by the fast path, the strict reader and the
 * writer.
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

/** True for a plain JSON object: not null, not a list, not a class instance. */
export function isJsonObject(v: unknown): v is JsonObject {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}
