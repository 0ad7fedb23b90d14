/*
 * Checks the decoder from two sides. Generated bytes go through `decodeUtf8` and Node's own
 * TextDecoder, and the two texts must match. Fixed tables then pin down single cases of
 * `decodeText` and `charsetOf`, with the expected result written out.
 */
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { charsetOf, decodeText, decodeUtf8 } from './text_decoding';

/** A small deterministic source of bytes, heavy on the edges of UTF-8's ranges. */
function bytesFor(seed: number, length: number): Uint8Array {
  const edges = [
    0x00, 0x7f, 0x80, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5, 0xff, 0x9f,
    0xa0, 0x8f, 0x90,
  ];
  const out = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    // The mask keeps x within 31 bits and non-negative, so `x % edges.length` is a valid index;
    // the same seed gives the same bytes on each run, so a mismatch can be repeated.
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    out[i] = x % 3 === 0 ? edges[x % edges.length] : x & 0xff;
  }
  return out;
}

test('UTF-8 reads every byte sequence as the Encoding Standard does (a browser, Node)', () => {
  const reference = new NodeTextDecoder('utf-8');
  for (let seed = 1; seed <= 400; seed++) {
    // Lengths run from 1 (seed 37) to 37 (seed 36), so sequences also get cut at the end of the
    // input.
    const bytes = bytesFor(seed, 1 + (seed % 37));
    expect(decodeUtf8(bytes)).toBe(reference.decode(bytes));
  }
});

test.each([
  ['a character cut inside', [0xe5, 0xbc, 0x41], '\uFFFDA'],
  ['a lone continuation byte', [0x41, 0x80, 0x42], 'A\uFFFDB'],
  ['a surrogate written in UTF-8', [0xed, 0xa0, 0x80], '\uFFFD\uFFFD\uFFFD'],
  ['an overlong form', [0xc0, 0xaf], '\uFFFD\uFFFD'],
  ['a character beyond the BMP', [0xf0, 0x9f, 0x98, 0x80], '😀'],
  ['a byte order mark', [0xef, 0xbb, 0xbf, 0x41], 'A'],
  ['a sequence cut at the end', [0x41, 0xf0, 0x9f, 0x98], 'A\uFFFD'],
])('%s', (_name, bytes, expected) => {
  // This type names no charset, so the bytes are read as UTF-8. In the first row 0xe5 wants two
  // continuation bytes: 0xbc fits, 0x41 does not, so the pair gives one U+FFFD and 0x41 is read
  // afresh as A.
  expect(decodeText(Uint8Array.from(bytes), 'application/json')).toBe(expected);
});

test.each<[string | undefined, string | undefined]>([
  ['application/json; charset=UTF-8', 'utf-8'],
  ['text/plain;charset="ISO-8859-1"', 'iso-8859-1'],
  ['application/json', undefined],
  [undefined, undefined],
  ['text/html; charset=', undefined],
])('the charset of %p is %p', (contentType, charset) => {
  expect(charsetOf(contentType)).toBe(charset);
});

// In the third row 3d d8 is the high surrogate 0xD83D; the next unit, 0x0041, cannot complete it,
// so U+FFFD comes before the A.
test.each([
  ['utf-16le', Buffer.from('张三 😀', 'utf16le'), '张三 😀'],
  ['utf-16be', Buffer.from('张三', 'utf16le').swap16(), '张三'],
  ['utf-16le', Buffer.from([0x3d, 0xd8, 0x41, 0x00]), '\uFFFDA'],
  ['iso-8859-1', Buffer.from([0x4d, 0xfc, 0x80]), 'Mü€'],
  ['us-ascii', Buffer.from([0x93, 0x41, 0x94]), '“A”'],
])('%s is read in its own charset', (charset, bytes, expected) => {
  expect(decodeText(new Uint8Array(bytes), `text/plain; charset=${charset}`)).toBe(expected);
});
