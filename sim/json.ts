// JSON for the simulator that keeps 64-bit integers exact in both directions. The platform's ids
// are 19-digit numbers; JSON.parse/JSON.stringify would round them through doubles, which is the
// very fault the client must be able to survive, so the simulator must never commit it itself.

export type Json = null | boolean | number | bigint | string | Json[] | { [key: string]: Json };

/** Writes a value as compact JSON; a `bigint` is written as its digits. */
export function writeJson(value: Json | undefined): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'string':
      return JSON.stringify(value);
    default:
      break;
  }
  if (Array.isArray(value)) return '[' + value.map((v) => writeJson(v)).join(',') + ']';
  const members: string[] = [];
  for (const [key, member] of Object.entries(value)) {
    if (member === undefined) continue;
    members.push(JSON.stringify(key) + ':' + writeJson(member));
  }
  return '{' + members.join(',') + '}';
}

export class JsonSyntaxError extends Error {}

const MAX_DEPTH = 200;

/**
 * Reads JSON text; integer literals become `bigint`, every other number a `number`. Nesting is
 * limited so that a hostile body cannot exhaust the stack.
 */
export function readJson(text: string): Json {
  let pos = 0;
  const fail = (what: string): never => {
    throw new JsonSyntaxError(`${what} at offset ${pos}`);
  };
  const skipSpace = () => {
    while (pos < text.length && ' \t\n\r'.includes(text[pos])) pos++;
  };
  const readValue = (depth: number): Json => {
    if (depth > MAX_DEPTH) fail('nesting too deep');
    skipSpace();
    const c = text[pos];
    if (c === '{') {
      pos++;
      const out: { [key: string]: Json } = {};
      skipSpace();
      if (text[pos] === '}') {
        pos++;
        return out;
      }
      for (;;) {
        skipSpace();
        if (text[pos] !== '"') fail('expected a member name');
        const key = readString();
        skipSpace();
        if (text[pos] !== ':') fail("expected ':'");
        pos++;
        out[key] = readValue(depth + 1);
        skipSpace();
        if (text[pos] === ',') {
          pos++;
          continue;
        }
        if (text[pos] === '}') {
          pos++;
          return out;
        }
        fail("expected ',' or '}'");
      }
    }
    if (c === '[') {
      pos++;
      const out: Json[] = [];
      skipSpace();
      if (text[pos] === ']') {
        pos++;
        return out;
      }
      for (;;) {
        out.push(readValue(depth + 1));
        skipSpace();
        if (text[pos] === ',') {
          pos++;
          continue;
        }
        if (text[pos] === ']') {
          pos++;
          return out;
        }
        fail("expected ',' or ']'");
      }
    }
    if (c === '"') return readString();
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (text.startsWith(word, pos)) {
        pos += word.length;
        return value;
      }
    }
    const m = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(pos, pos + 400));
    if (!m) return fail('unexpected character');
    pos += m[0].length;
    return m[2] === undefined && m[3] === undefined ? BigInt(m[0]) : Number(m[0]);
  };
  const readString = (): string => {
    const start = pos;
    pos++;
    while (pos < text.length) {
      const ch = text[pos];
      if (ch === '"') {
        pos++;
        return JSON.parse(text.slice(start, pos)) as string;
      }
      if (ch === '\\') pos++;
      else if (ch < ' ') fail('control character in string');
      pos++;
    }
    return fail('unterminated string');
  };
  const value = readValue(0);
  skipSpace();
  if (pos !== text.length) fail('trailing characters');
  return value;
}

export function isJsonObject(value: Json | undefined): value is { [key: string]: Json } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
