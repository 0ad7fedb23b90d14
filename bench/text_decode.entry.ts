// The response-body decoder against the JSON reader on the same platform-shaped answer, on one
// engine: `bench/text_decode.mjs` runs it JIT-less in Node and on the Hermes V1 VM. Both clocks
// cover the same body: its bytes to text, and that text to JSON values.
import { parseJson } from '../src/platform/json';
import { decodeText } from '../src/platform/network/text_decoding';
import { makeRealisticMenuPayload } from './fixtures';

declare const print: ((text: string) => void) | undefined;
declare const ENGINE: string;

const say = typeof print === 'function' ? print : (text: string) => console.log(text);

/** UTF-8 bytes of a text, written out here: neither engine is asked for an encoder. */
function utf8(text: string): Uint8Array {
  const out: number[] = [];
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else
      out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return Uint8Array.from(out);
}

const text = makeRealisticMenuPayload();
const bytes = utf8(text);
if (decodeText(bytes, 'application/json; charset=utf-8') !== text) {
  throw new Error('the decoder does not give the payload back');
}

/** Median of the samples, each of `repeat` calls (Hermes' CLI clock has milliseconds only). */
function median(run: () => unknown, samples = 21, repeat = 5): number {
  for (let i = 0; i < 3; i++) run();
  const times: number[] = [];
  for (let s = 0; s < samples; s++) {
    const start = Date.now();
    for (let r = 0; r < repeat; r++) run();
    times.push((Date.now() - start) / repeat);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const decode = median(() => decodeText(bytes, 'application/json; charset=utf-8'));
const parse = median(() => parseJson(text));
say(
  `${ENGINE}: ${(bytes.length / 1024).toFixed(0)} KiB answer, decode ${decode.toFixed(2)} ms, ` +
    `parseJson ${parse.toFixed(2)} ms, decode/parse ${(decode / parse).toFixed(2)}`,
);
