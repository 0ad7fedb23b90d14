// The JSON benchmark's entry on a Hermes VM: `bench/json_hermes.mjs` bundles and compiles it.
import { parseJson, parseJsonStrict, type JsonValue } from '../src/platform/json';
import { makeMenuPayload, makeRealisticMenuPayload } from './fixtures';
import { JSON_PAYLOADS, reportJsonCases, runJsonCases, type JsonPayloadName } from './json_cases';

declare const print: (text: string) => void;
declare const HERMES_VERSION: string;
declare const BENCH_SMOKE: boolean;
declare const BENCH_REPEAT: number;

/** Same value, same kinds (bigint vs number, -0), same key order, all the way down. */
function sameJson(a: unknown, b: unknown): boolean {
  if (typeof a !== typeof b) return false;
  if (typeof a === 'number') return Object.is(a, b);
  if (typeof a !== 'object' || a === null || b === null) return a === b;
  const ka = Object.keys(a);
  const kb = Object.keys(b as object);
  if (ka.length !== kb.length || ka.some((k, i) => k !== kb[i])) return false;
  return ka.every((k) =>
    sameJson((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

function answer(read: (text: string) => JsonValue, text: string): unknown {
  try {
    return read(text);
  } catch (e) {
    return `error ${(e as Error).name}`;
  }
}

// Hermes' own JSON.parse reads literals that JSON forbids; the reader must still refuse them, and
// otherwise agree with the character reader. Checked here, on the engine itself, before timing.
const payload = BENCH_SMOKE ? makeMenuPayload(2, 3) : makeMenuPayload();
const realistic = BENCH_SMOKE ? makeRealisticMenuPayload(2, 3) : makeRealisticMenuPayload();
const texts = [
  '-01',
  '[-01]',
  '2.',
  '[-2.]',
  '0.e1',
  '[2.e3]',
  '[-.123]',
  '{"a":1.e5}',
  '[1,2.,3]',
  '[00]',
  '{"a":"x","b":2,"a":"a much longer text"}',
  '{"b":1.0,"10":2,"1":3}',
  '[-0.0,-1e-400,1E400]',
  '[9223372036854775807,-9223372036854775808,9223372036854775808,123456789012345678901]',
  // Items of lists, which this engine compares with its JSON.stringify of them.
  '[{"id":1790123456789012500,"a":[1,2]},{"id":2,"a":3.0},{"id":1790123456789012345}]',
  '[[9007199254740992,1e+21,5e-324],[9007199254740993],[-0]]',
  '[{"a":1},{"a":1,"a":2.0}]',
  '{"l":[{"a":1}],"m":0,"l":[{"a":2.5}]}',
  '[{"a":"x"},{"a":"\\u0041"},{"a":"\\ud800"},{"__proto__":{"b":1}},{"1":1,"b":2},{"b":2,"1":1}]',
  '[{"x":1},{"x":-01}]',
  '[[1],[2.]]',
  '[{"a":1},{"a":1.e5}]',
  // Number members spelled otherwise than the engine writes them, under keys that name members of
  // Object.prototype.
  '[{"__proto__":12.50,"toString":1790123456789012345},{"__proto__":1.0,"toString":7},{"__proto__":190.00,"toString":-0.0}]',
  payload,
  payload.replace('"menuSort":3', '"menuSort":03'),
  payload.replace('"menuSort":3', '"menuSort":3.'),
  payload.replace('"menuSort":3', '"menuSort":3.0'),
  realistic,
  realistic.replace('"amount":12.50', '"amount":12.50.'),
  realistic.replace('"amount":190.00', '"amount":190.'),
  realistic.replace(/"menuSort":2,/, '"menuSort":-02,'),
  realistic.replace(/("parentId":\d+)/, '$1,"parentId":1.5'),
];
let agreed = 0;
for (const text of texts) {
  if (!sameJson(answer(parseJson, text), answer(parseJsonStrict, text)))
    throw new Error(`parseJson and parseJsonStrict differ on ${text.slice(0, 80)}`);
  agreed++;
}
print(`parseJson = parseJsonStrict on this engine for ${agreed} texts, lenient literals included`);

// Hermes' CLI has only a millisecond clock (no `performance.now`), so each sample times several
// calls: V1 reads the payload in about a millisecond.
const options = BENCH_SMOKE
  ? { samples: 1, warmup: 0, repeat: 1, groups: 2, perGroup: 3 }
  : { samples: 15, warmup: 3, repeat: BENCH_REPEAT };
for (const name of Object.keys(JSON_PAYLOADS) as JsonPayloadName[]) {
  const result = runJsonCases(() => Date.now(), options, name);
  print(reportJsonCases(`${HERMES_VERSION} (hermesc -O, no JIT)`, result));
  // The lane's driver gathers these lines into medians and spreads over its runs.
  print(`RESULT ${JSON.stringify(result)}`);
}
