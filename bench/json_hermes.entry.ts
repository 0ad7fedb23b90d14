// The JSON benchmark's entry on a Hermes VM: `bench/json_hermes.mjs` bundles and compiles it.
import { reportJsonCases, runJsonCases } from './json_cases';

declare const print: (text: string) => void;
declare const HERMES_VERSION: string;

// Hermes' CLI has only a millisecond clock, so each sample times three calls.
const result = runJsonCases(() => Date.now(), { samples: 15, warmup: 2, repeat: 3 });
print(reportJsonCases(`Hermes ${HERMES_VERSION} (hermesc -O, no JIT)`, result));
