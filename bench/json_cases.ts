/**
 * The JSON benchmark's cases, free of Node APIs so that the same code runs under Node (with and
 * without a JIT) and on a Hermes VM. The caller passes its clock.
 *
 * Every case runs on the home page's user-detail payload, in two writings: the canonical one (small
 * ids, floats as `JSON.stringify` writes them, no escapes) and the one the platform's server sends
 * (19-digit ids on every menu item, decimals with trailing zeros, `\"`, `\/` and `\u` escapes).
 * The cases run interleaved, so that a change in machine load hits all of them alike, and each
 * figure is the median of many samples.
 */
import { jsonConvert } from '../src/generated/json/base/json_convert_content';
// Converting by kind name needs the records registered, as the response envelope has them.
import '../src/models/all_records';
import { parseJson, parseJsonStrict, type JsonObject } from '../src/platform/json';
import { makeMenuPayload, makeRealisticMenuPayload } from './fixtures';

export const JSON_PAYLOADS = {
  canonical: makeMenuPayload,
  realistic: makeRealisticMenuPayload,
} as const;
export type JsonPayloadName = keyof typeof JSON_PAYLOADS;

export interface JsonCaseResult {
  payload: JsonPayloadName;
  payloadChars: number;
  samples: number;
  /** Calls per sample (a coarse clock needs several). */
  repeat: number;
  /** Median milliseconds per call. */
  jsonParseMs: number;
  parseJsonMs: number;
  strictMs: number;
  parseAndConvertMs: number;
  /** The conversion on its own, from a tree read once beforehand. */
  convertMs: number;
}

const CASE_NAMES = ['jsonParse', 'parseJson', 'strict', 'parseAndConvert', 'convert'] as const;
type CaseName = (typeof CASE_NAMES)[number];

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function runJsonCases(
  now: () => number,
  options: { samples: number; warmup: number; repeat: number; groups?: number; perGroup?: number },
  payloadName: JsonPayloadName = 'canonical',
): JsonCaseResult {
  const groups = options.groups ?? 50;
  const payload = JSON_PAYLOADS[payloadName](groups, options.perGroup ?? 20);

  // A payload the converter cannot read would make the last case measure a failure path.
  // The conversion reads its input and never changes it, so one tree serves every call.
  const tree = (parseJson(payload) as JsonObject).data;
  const check = jsonConvert.convert('UserDetailInfoModel', tree);
  if (check?.wxMenuTree?.length !== groups)
    throw new Error('the benchmark payload does not convert');

  const cases: Record<CaseName, () => unknown> = {
    jsonParse: () => JSON.parse(payload),
    parseJson: () => parseJson(payload),
    strict: () => parseJsonStrict(payload),
    parseAndConvert: () =>
      jsonConvert.convert('UserDetailInfoModel', (parseJson(payload) as JsonObject).data),
    convert: () => jsonConvert.convert('UserDetailInfoModel', tree),
  };
  const { samples: runs, warmup, repeat } = options;
  for (let i = 0; i < warmup; i++) for (const name of CASE_NAMES) cases[name]();
  const samples: Record<CaseName, number[]> = {
    jsonParse: [],
    parseJson: [],
    strict: [],
    parseAndConvert: [],
    convert: [],
  };
  for (let i = 0; i < runs; i++) {
    for (const name of CASE_NAMES) {
      const fn = cases[name];
      const start = now();
      for (let r = 0; r < repeat; r++) fn();
      samples[name].push((now() - start) / repeat);
    }
  }
  return {
    payload: payloadName,
    payloadChars: payload.length,
    samples: runs,
    repeat,
    jsonParseMs: median(samples.jsonParse),
    parseJsonMs: median(samples.parseJson),
    strictMs: median(samples.strict),
    parseAndConvertMs: median(samples.parseAndConvert),
    convertMs: median(samples.convert),
  };
}

/** The lines of the report for one engine. */
export function reportJsonCases(engine: string, r: JsonCaseResult): string {
  const ms = (v: number) => `${v.toFixed(2)} ms`.padStart(10);
  const ratio = (v: number) => `${(v / r.jsonParseMs).toFixed(2)}× JSON.parse`;
  return [
    `${engine}: user-detail envelope, ${r.payload} payload, ${Math.round(r.payloadChars / 1024)}K characters; median of ${r.samples} samples`,
    `  JSON.parse                          ${ms(r.jsonParseMs)}`,
    `  parseJson                           ${ms(r.parseJsonMs)}   ${ratio(r.parseJsonMs)}`,
    `  parseJsonStrict (character reader)  ${ms(r.strictMs)}   ${ratio(r.strictMs)}`,
    `  parseJson + convert(UserDetail…)    ${ms(r.parseAndConvertMs)}   ${ratio(r.parseAndConvertMs)}`,
    `  convert(UserDetail…) alone          ${ms(r.convertMs)}   ${ratio(r.convertMs)}`,
  ].join('\n');
}
