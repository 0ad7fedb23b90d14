/*
 * Checks both steps from captcha text to drawable picture: strict base64 decoding, then
 * recognising the bytes and reading their size. The inputs are made in place, as a PNG drawn by
 * the simulator or as handmade headers, so the expected sizes can be followed from the bytes
 * written here. Good text must give a data address and the natural size; bad text must throw,
 * which for decodeCaptcha means a rejected promise.
 */
import { drawCaptcha } from '../../sim/captcha';
import { Base64Error, decodeBase64 } from '../platform/network/base64';
import { decodeCaptcha } from './captcha_picture';

const base64Of = (bytes: number[] | Buffer) => Buffer.from(bytes).toString('base64');

describe('decodeBase64', () => {
  test.each([
    { name: 'no padding', bytes: [1, 2, 3] },
    { name: 'one padding', bytes: [250, 251] },
    { name: 'two paddings', bytes: [255] },
    { name: 'every byte value', bytes: Array.from({ length: 256 }, (_, i) => i) },
  ])('decodes $name like Node does', ({ bytes }) => {
    expect([...decodeBase64(base64Of(bytes))]).toEqual(bytes);
  });

  test('line breaks inside the text are ignored', () => {
    const text = base64Of(Array.from({ length: 120 }, (_, i) => i));
    // 120 bytes make 160 base64 characters, so breaks fall after characters 76 and 152 and the
    // last line holds 8. Both the carriage return and the line feed must be skipped.
    const wrapped = text.replace(/(.{76})/g, '$1\r\n');
    expect([...decodeBase64(wrapped)]).toEqual([...Buffer.from(text, 'base64')]);
  });

  // Besides foreign characters, these cover empty text, a length that is no multiple of 4, padding
  // before data, padding alone, and padding inside text whose length is otherwise right.
  test.each(['', '加载失败', 'abc', 'ab=c', 'a*bc', '====', 'AAA=AAAA'])(
    '"%s" is not base64',
    (text) => {
      expect(() => decodeBase64(text)).toThrow(Base64Error);
    },
  );
});

describe('decodeCaptcha', () => {
  test('a PNG captcha gives a data address and its natural size', async () => {
    const png = drawCaptcha('1234');
    const picture = await decodeCaptcha(png.toString('base64'));
    expect(picture).toEqual({
      uri: 'data:image/png;base64,' + png.toString('base64'),
      width: 100,
      height: 40,
    });
  });

  test('a JPEG head gives its size from the frame marker', async () => {
    // SOI, an APP0 segment of 16 bytes, then SOF0 with height 30 and width 90.
    const jpeg = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, ...new Array(14).fill(0)];
    // The segment length 16 counts its own two bytes, so the reader steps from offset 2 to 2 + 2 +
    // 16 = 20, exactly where this marker lands.
    jpeg.push(0xff, 0xc0, 0x00, 0x11, 0x08, 0x00, 30, 0x00, 90, 0x03, ...new Array(12).fill(0));
    await expect(decodeCaptcha(base64Of(jpeg))).resolves.toMatchObject({ width: 90, height: 30 });
  });

  // A whole 2 × 1 BMP (headers and two 24-bit pixels, rows padded to 4 bytes).
  const bmp = (height: number) => {
    const b = Buffer.alloc(62);
    b.write('BM', 0, 'latin1');
    b.writeUInt32LE(62, 2);
    b.writeUInt32LE(54, 10);
    b.writeUInt32LE(40, 14);
    b.writeInt32LE(2, 18);
    // Written signed, because -1 marks the top-row-first layout and must still be reported as
    // height 1.
    b.writeInt32LE(height, 22);
    b.writeUInt16LE(1, 26);
    b.writeUInt16LE(24, 28);
    b.writeUInt32LE(8, 34);
    return b;
  };
  const riff = (chunk: string, payload: number[]) => {
    const body = Buffer.concat([
      Buffer.from(chunk, 'latin1'),
      Buffer.alloc(4),
      Buffer.from(payload),
    ]);
    const b = Buffer.concat([
      Buffer.from('RIFF', 'latin1'),
      Buffer.alloc(4),
      Buffer.from('WEBP', 'latin1'),
      body,
    ]);
    b.writeUInt32LE(b.length - 8, 4);
    b.writeUInt32LE(payload.length, 16);
    // The spare zeros are outside both recorded sizes. They lift the 5-byte lossless payload from
    // 25 bytes in all to 33, past the reader's minimum of 30.
    return Buffer.concat([b, Buffer.alloc(8)]);
  };
  // In the lossless row 39 is split over two bytes: its low two bits become 0xc0 and the rest
  // becomes 9, which reads back as 1 + (9 * 4 + 3) = 40.
  test.each([
    // Frame tag, start code, then width 100 and height 40 (the top two bits are the scale).
    [
      'a lossy WebP',
      riff('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, 100, 0x40, 40, 0]),
      'image/webp',
      100,
      40,
    ],
    // Signature, then 99 and 39 in 14 bits each: the sizes less one.
    [
      'a lossless WebP',
      riff('VP8L', [0x2f, 99, (39 << 6) & 0xff, 39 >> 2, 0]),
      'image/webp',
      100,
      40,
    ],
    // Flags and reserved bytes, then the canvas sizes less one in 24 bits.
    ['an extended WebP', riff('VP8X', [0, 0, 0, 0, 99, 0, 0, 39, 0, 0]), 'image/webp', 100, 40],
    ['a BMP stored bottom row first', bmp(1), 'image/bmp', 2, 1],
    ['a BMP stored top row first', bmp(-1), 'image/bmp', 2, 1],
  ])('%s is drawn at its natural size', async (_name, bytes, mime, width, height) => {
    const picture = await decodeCaptcha(bytes.toString('base64'));
    expect(picture).toEqual({
      uri: `data:${mime};base64,${bytes.toString('base64')}`,
      width,
      height,
    });
  });

  // The first text fails as base64; the others decode and fail as pictures. The RIFF case is 46
  // bytes long, so its tag refuses it and not its length, while the cut PNG keeps its whole
  // signature but has only 12 of the 24 bytes needed.
  test.each([
    { name: 'the failure text', text: '加载失败' },
    {
      name: 'a RIFF file that is no WebP',
      text: base64Of(
        Buffer.concat([Buffer.from('RIFF\0\0\0\0WAVEfmt ', 'latin1'), Buffer.alloc(30)]),
      ),
    },
    { name: 'base64 of plain text', text: base64Of(Buffer.from('hello, captcha')) },
    { name: 'a PNG cut before its size', text: base64Of(drawCaptcha('1234').subarray(0, 12)) },
  ])('$name is refused', async ({ text }) => {
    await expect(decodeCaptcha(text)).rejects.toThrow();
  });
});
