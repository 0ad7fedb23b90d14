/**
 * JSON benchmark under Node: our lossless reader against the engine's `JSON.parse` on the home
 * page's user-detail payload, and reader + record conversion against `JSON.parse` alone. Run it
 * with and without a JIT (the phone's engine, Hermes, has none):
 *
 *   node --import tsx bench/json.bench.ts
 *   node --jitless --import tsx bench/json.bench.ts
 *
 * `bench/json_hermes.mjs` runs the same cases on a Hermes VM.
 */
import { reportJsonCases, runJsonCases } from './json_cases';

function nowMs(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

if (require.main === module) {
  const jitless = process.execArgv.includes('--jitless');
  const result = runJsonCases(
    nowMs,
    jitless ? { samples: 40, warmup: 5, repeat: 1 } : { samples: 200, warmup: 50, repeat: 1 },
  );
  console.log(reportJsonCases(jitless ? 'Node, --jitless' : 'Node, with its JIT', result));
}
