/**
 * Strict base64 decoding. `atob` is not there on every engine, and where it is it accepts
 * text that is not base64 at all; a captcha that the server garbled has to fail here so the
 * page can offer a reload instead of drawing nothing.
 */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Map<string, number>([...ALPHABET].map((ch, i) => [ch, i]));

export class Base64Error extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Base64Error';
  }
}

/**
 * The canonical form of a base64 text: line breaks and other white space removed, nothing else
 * changed. Throws `Base64Error` when what is left is not base64 (wrong characters, wrong length,
 * padding in the middle).
 */
export function normalizeBase64(text: string): string {
  const compact = text.replace(/\s+/g, '');
  if (compact.length === 0) throw new Base64Error('empty');
  if (compact.length % 4 !== 0) throw new Base64Error('length is not a multiple of 4');
  const padding = compact.endsWith('==') ? 2 : compact.endsWith('=') ? 1 : 0;
  const body = compact.slice(0, compact.length - padding);
  for (const ch of body) {
    if (!VALUES.has(ch)) throw new Base64Error('not a base64 character');
  }
  return compact;
}

/** Decodes base64 text into bytes; throws `Base64Error` when the text is not base64. */
export function decodeBase64(text: string): Uint8Array {
  const compact = normalizeBase64(text);
  const padding = compact.endsWith('==') ? 2 : compact.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((compact.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < compact.length; i += 4) {
    const a = VALUES.get(compact[i]) ?? 0;
    const b = VALUES.get(compact[i + 1]) ?? 0;
    const c = VALUES.get(compact[i + 2]) ?? 0;
    const d = VALUES.get(compact[i + 3]) ?? 0;
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = (n >> 16) & 0xff;
    if (o < out.length) out[o++] = (n >> 8) & 0xff;
    if (o < out.length) out[o++] = n & 0xff;
  }
  return out;
}
