/**
 * JSON benchmark: our lossless reader against the engine's `JSON.parse` on the home page's
 * user-detail payload, and reader + record conversion against `JSON.parse` alone.
 *
 *   npx tsx bench/json.bench.ts
 *
 * Each case is warmed up first, then timed many times; the median is reported. The cases run
 * interleaved so that a change in machine load hits all of them alike.
 */
import * as os from 'os';

import { jsonConvert } from '../src/generated/json/base/json_convert_content';
import { parseJson, type JsonObject } from '../src/platform/json';
import { makeMenuPayload } from './fixtures';

export interface JsonBenchResult {
  machine: { cpu: string; cores: number; node: string };
  payloadBytes: number;
  runs: number;
  /** Median milliseconds per run. */
  jsonParseMs: number;
  parseJsonMs: number;
  parseAndConvertMs: number;
  /** parseJson / JSON.parse */
  parseRatio: number;
  /** (parseJson + convert to UserDetailInfoModel) / JSON.parse */
  parseAndConvertRatio: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function timeOnce(fn: () => unknown): number {
  const start = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

export function runJsonBench(options: { runs?: number; warmup?: number } = {}): JsonBenchResult {
  const runs = options.runs ?? 200;
  const warmup = options.warmup ?? 50;
  const payload = makeMenuPayload();

  // A payload the converter cannot read would make the second case measure a failure path.
  const check = jsonConvert.convert('UserDetailInfoModel', (parseJson(payload) as JsonObject).data);
  if (check?.wxMenuTree?.length !== 50) throw new Error('the benchmark payload does not convert');

  const cases: Record<'jsonParse' | 'parseJson' | 'parseAndConvert', () => unknown> = {
    jsonParse: () => JSON.parse(payload),
    parseJson: () => parseJson(payload),
    parseAndConvert: () =>
      jsonConvert.convert('UserDetailInfoModel', (parseJson(payload) as JsonObject).data),
  };
  const names = Object.keys(cases) as (keyof typeof cases)[];
  for (let i = 0; i < warmup; i++) for (const name of names) cases[name]();
  const samples: Record<keyof typeof cases, number[]> = {
    jsonParse: [],
    parseJson: [],
    parseAndConvert: [],
  };
  for (let i = 0; i < runs; i++)
    for (const name of names) samples[name].push(timeOnce(cases[name]));

  const jsonParseMs = median(samples.jsonParse);
  const parseJsonMs = median(samples.parseJson);
  const parseAndConvertMs = median(samples.parseAndConvert);
  return {
    machine: {
      cpu: os.cpus()[0]?.model ?? 'unknown',
      cores: os.cpus().length,
      node: process.version,
    },
    payloadBytes: Buffer.byteLength(payload, 'utf8'),
    runs,
    jsonParseMs,
    parseJsonMs,
    parseAndConvertMs,
    parseRatio: parseJsonMs / jsonParseMs,
    parseAndConvertRatio: parseAndConvertMs / jsonParseMs,
  };
}

function report(r: JsonBenchResult): string {
  const ms = (v: number) => `${v.toFixed(3)} ms`;
  return [
    `machine: ${r.machine.cpu}, ${r.machine.cores} cores, Node ${r.machine.node}`,
    `payload: user-detail envelope, ${(r.payloadBytes / 1024).toFixed(0)} KB; median of ${r.runs} runs`,
    `JSON.parse                         ${ms(r.jsonParseMs)}`,
    `parseJson                          ${ms(r.parseJsonMs)}   ${r.parseRatio.toFixed(2)}× JSON.parse`,
    `parseJson + convert(UserDetail…)   ${ms(r.parseAndConvertMs)}   ${r.parseAndConvertRatio.toFixed(2)}× JSON.parse`,
  ].join('\n');
}

if (require.main === module) {
  console.log(report(runJsonBench()));
}
