/**
 * A response body's bytes as text, read as a browser reads them: in the charset that its
 * Content-Type names (UTF-8 when it names none), a byte sequence that is not valid in it replaced
 * by U+FFFD, one replacement for each maximal invalid part (the WHATWG Encoding Standard), and
 * the rest intact. The phones' own decoders do otherwise (Android's gives an empty text for an
 * 8 KiB chunk it cannot decode, iOS's stops at it), so the transport takes the bytes and reads
 * them here.
 *
 * Known here: UTF-8, UTF-16LE/BE and windows-1252 (which the Encoding Standard makes of
 * ISO-8859-1, US-ASCII and their labels). Any other charset goes to the engine's TextDecoder where
 * there is one (browsers; Hermes has none), and is read as UTF-8 otherwise.
 */

const UTF8_LABELS = new Set([
  'utf-8',
  'utf8',
  'unicode-1-1-utf-8',
  'unicode11utf8',
  'x-unicode20utf8',
]);
const UTF16LE_LABELS = new Set(['utf-16le', 'utf-16', 'ucs-2', 'unicode', 'csunicode']);
const UTF16BE_LABELS = new Set(['utf-16be', 'unicodefffe']);
const WINDOWS_1252_LABELS = new Set([
  'windows-1252',
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'l1',
  'us-ascii',
  'ascii',
  'cp1252',
  'cp819',
  'ibm819',
  'x-cp1252',
]);

/** windows-1252's bytes 0x80 to 0x9F; the rest are the code points of their own value. */
const WINDOWS_1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152,
  0x8d, 0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122,
  0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

/** The charset parameter of a Content-Type, lower case, or undefined. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (contentType === undefined) return undefined;
  const match = /;\s*charset\s*=\s*("([^"]*)"|[^;\s]*)/i.exec(contentType);
  if (match === null) return undefined;
  const value = (match[2] ?? match[1]).trim().toLowerCase();
  return value === '' ? undefined : value;
}

const REPLACEMENT = 0xfffd;

/** Code units to text in slices, so that a long body does not overflow the call's arguments. */
function unitsToText(units: Uint16Array, length: number): string {
  let text = '';
  for (let i = 0; i < length; i += 8192) {
    text += String.fromCharCode.apply(
      null,
      units.subarray(i, Math.min(length, i + 8192)) as unknown as number[],
    );
  }
  return text;
}

/** UTF-8 with the Encoding Standard's error handling (its decoder, step by step). */
export function decodeUtf8(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length + 1);
  let n = 0;
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const length = bytes.length;
  while (i < length) {
    const b = bytes[i];
    if (b < 0x80) {
      // A run of ASCII is copied by the engine (Hermes has no JIT for a loop of ours).
      let end = i + 1;
      while (end < length && bytes[end] < 0x80) end++;
      units.set(bytes.subarray(i, end), n);
      n += end - i;
      i = end;
      continue;
    }
    let needed = 0;
    let codePoint = 0;
    let lower = 0x80;
    let upper = 0xbf;
    if (b >= 0xc2 && b <= 0xdf) {
      needed = 1;
      codePoint = b & 0x1f;
    } else if (b >= 0xe0 && b <= 0xef) {
      if (b === 0xe0) lower = 0xa0;
      if (b === 0xed) upper = 0x9f;
      needed = 2;
      codePoint = b & 0xf;
    } else if (b >= 0xf0 && b <= 0xf4) {
      if (b === 0xf0) lower = 0x90;
      if (b === 0xf4) upper = 0x8f;
      needed = 3;
      codePoint = b & 0x7;
    } else {
      units[n++] = REPLACEMENT;
      i++;
      continue;
    }
    let j = i + 1;
    let valid = true;
    for (let k = 0; k < needed; k++, j++) {
      const next = bytes[j];
      if (j >= bytes.length || next < lower || next > upper) {
        valid = false;
        break;
      }
      lower = 0x80;
      upper = 0xbf;
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    if (!valid) {
      // The bytes read so far are one maximal invalid part; the byte that broke it starts anew.
      units[n++] = REPLACEMENT;
      i = j;
      continue;
    }
    if (codePoint >= 0x10000) {
      const c = codePoint - 0x10000;
      if (n + 2 > units.length) break;
      units[n++] = 0xd800 + (c >> 10);
      units[n++] = 0xdc00 + (c & 0x3ff);
    } else {
      units[n++] = codePoint;
    }
    i = j;
  }
  return unitsToText(units, n);
}

function decodeUtf16(bytes: Uint8Array, littleEndian: boolean): string {
  const units = new Uint16Array(Math.ceil(bytes.length / 2) + 1);
  let n = 0;
  let i = 0;
  if (bytes.length >= 2) {
    const bom = littleEndian
      ? bytes[0] === 0xff && bytes[1] === 0xfe
      : bytes[0] === 0xfe && bytes[1] === 0xff;
    if (bom) i = 2;
  }
  let pendingHigh = -1;
  for (; i + 1 < bytes.length; i += 2) {
    const unit = littleEndian ? bytes[i] | (bytes[i + 1] << 8) : (bytes[i] << 8) | bytes[i + 1];
    if (pendingHigh >= 0) {
      if (unit >= 0xdc00 && unit <= 0xdfff) {
        units[n++] = pendingHigh;
        units[n++] = unit;
        pendingHigh = -1;
        continue;
      }
      units[n++] = REPLACEMENT;
      pendingHigh = -1;
    }
    if (unit >= 0xd800 && unit <= 0xdbff) pendingHigh = unit;
    else if (unit >= 0xdc00 && unit <= 0xdfff) units[n++] = REPLACEMENT;
    else units[n++] = unit;
  }
  if (pendingHigh >= 0 || i < bytes.length) units[n++] = REPLACEMENT;
  return unitsToText(units, n);
}

function decodeWindows1252(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    units[i] = b >= 0x80 && b <= 0x9f ? WINDOWS_1252_HIGH[b - 0x80] : b;
  }
  return unitsToText(units, bytes.length);
}

type EngineDecoder = new (label: string) => { decode(bytes: Uint8Array): string };

/** The body's text, in the charset its Content-Type names. */
export function decodeText(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === undefined || UTF8_LABELS.has(charset)) return decodeUtf8(bytes);
  if (UTF16LE_LABELS.has(charset)) return decodeUtf16(bytes, true);
  if (UTF16BE_LABELS.has(charset)) return decodeUtf16(bytes, false);
  if (WINDOWS_1252_LABELS.has(charset)) return decodeWindows1252(bytes);
  const Engine = (globalThis as { TextDecoder?: EngineDecoder }).TextDecoder;
  if (Engine !== undefined) {
    try {
      return new Engine(charset).decode(bytes);
    } catch {
      // a label the engine does not know either
    }
  }
  return decodeUtf8(bytes);
}
