/**
 * Turns the captcha text that the server sends into something an image view can draw. The text
 * is checked all the way: base64 first, then the bytes must be a picture of a kind that the image
 * views of every platform draw (PNG, JPEG, GIF, WebP, BMP) whose size can be read, so that a
 * garbled answer ends in the reload hint rather than an empty box.
 */
import { decodeBase64, normalizeBase64 } from '../platform/network/base64';

export interface DecodedPicture {
  /** A data address of the checked bytes, for the image view. */
  uri: string;
  /** Natural size in pixels. */
  width: number;
  height: number;
}

interface PictureHead {
  mime: string;
  width: number;
  height: number;
}

function readPng(b: Uint8Array): PictureHead | undefined {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (b.length < 24 || signature.some((v, i) => b[i] !== v)) return undefined;
  const u32 = (i: number) => ((b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]) >>> 0;
  return { mime: 'image/png', width: u32(16), height: u32(20) };
}

function readGif(b: Uint8Array): PictureHead | undefined {
  if (b.length < 10 || b[0] !== 0x47 || b[1] !== 0x49 || b[2] !== 0x46 || b[3] !== 0x38) {
    return undefined;
  }
  return { mime: 'image/gif', width: b[6] | (b[7] << 8), height: b[8] | (b[9] << 8) };
}

function readJpeg(b: Uint8Array): PictureHead | undefined {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return undefined;
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return undefined;
    const marker = b[i + 1];
    const length = (b[i + 2] << 8) | b[i + 3];
    // Start-of-frame markers carry the size; C4, C8 and CC are other tables that share the range.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return {
        mime: 'image/jpeg',
        height: (b[i + 5] << 8) | b[i + 6],
        width: (b[i + 7] << 8) | b[i + 8],
      };
    }
    i += 2 + length;
  }
  return undefined;
}

function readWebp(b: Uint8Array): PictureHead | undefined {
  const tag = (i: number) => String.fromCharCode(b[i], b[i + 1], b[i + 2], b[i + 3]);
  if (b.length < 30 || tag(0) !== 'RIFF' || tag(8) !== 'WEBP') return undefined;
  const u16 = (i: number) => b[i] | (b[i + 1] << 8);
  const u24 = (i: number) => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16);
  switch (tag(12)) {
    case 'VP8 ': // lossy: the key frame's start code, then 14-bit sizes
      if (b[23] !== 0x9d || b[24] !== 0x01 || b[25] !== 0x2a) return undefined;
      return { mime: 'image/webp', width: u16(26) & 0x3fff, height: u16(28) & 0x3fff };
    case 'VP8L': // lossless: a signature byte, then the sizes less one, 14 bits each
      if (b[20] !== 0x2f) return undefined;
      return {
        mime: 'image/webp',
        width: 1 + (((b[22] & 0x3f) << 8) | b[21]),
        height: 1 + (((b[24] & 0x0f) << 10) | (b[23] << 2) | ((b[22] & 0xc0) >> 6)),
      };
    case 'VP8X': // extended: the canvas size less one, 24 bits each
      return { mime: 'image/webp', width: 1 + u24(24), height: 1 + u24(27) };
    default:
      return undefined;
  }
}

function readBmp(b: Uint8Array): PictureHead | undefined {
  if (b.length < 26 || b[0] !== 0x42 || b[1] !== 0x4d) return undefined;
  const i32 = (i: number) => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24);
  // A negative height is a picture stored top row first.
  return { mime: 'image/bmp', width: Math.abs(i32(18)), height: Math.abs(i32(22)) };
}

/** Decodes the captcha text; rejects when it is not base64 or not a picture of a known kind. */
export async function decodeCaptcha(text: string): Promise<DecodedPicture> {
  const normalized = normalizeBase64(text);
  const bytes = decodeBase64(normalized);
  const head =
    readPng(bytes) ?? readJpeg(bytes) ?? readGif(bytes) ?? readWebp(bytes) ?? readBmp(bytes);
  if (head === undefined || head.width === 0 || head.height === 0) {
    throw new Error('the captcha is not a picture');
  }
  return {
    uri: `data:${head.mime};base64,${normalized}`,
    width: head.width,
    height: head.height,
  };
}
