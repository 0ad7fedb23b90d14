/**
 * JSON benchmark under Node: our lossless reader against the engine's `JSON.parse` on the home
 * page's user-detail payload (both writings, see `json_cases.ts`), and reader + record conversion
 * against `JSON.parse` alone. Run it with and without a JIT (the phone's engine, Hermes, has none):
 *
 *   node --import tsx bench/json.bench.ts
 *   node --jitless --import tsx bench/json.bench.ts
 *
 * `bench/json_hermes.mjs` runs the same cases on a Hermes VM. With BENCH_SMOKE=1 each case runs
 * once on a tiny payload: a check that the bench works, not a timing.
 */
import { JSON_PAYLOADS, reportJsonCases, runJsonCases, type JsonPayloadName } from './json_cases';

function nowMs(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

if (require.main === module) {
  const jitless = process.execArgv.includes('--jitless');
  const options = process.env.BENCH_SMOKE
    ? { samples: 1, warmup: 0, repeat: 1, groups: 2, perGroup: 3 }
    : jitless
      ? { samples: 40, warmup: 5, repeat: 1 }
      : { samples: 200, warmup: 50, repeat: 1 };
  for (const payload of Object.keys(JSON_PAYLOADS) as JsonPayloadName[]) {
    const result = runJsonCases(nowMs, options, payload);
    console.log(reportJsonCases(jitless ? 'Node, --jitless' : 'Node, with its JIT', result));
  }
}
