import { drawCaptcha } from '../../sim/captcha';
import { Base64Error, decodeBase64 } from '../platform/base64';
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
    const wrapped = text.replace(/(.{76})/g, '$1\r\n');
    expect([...decodeBase64(wrapped)]).toEqual([...Buffer.from(text, 'base64')]);
  });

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
    jpeg.push(0xff, 0xc0, 0x00, 0x11, 0x08, 0x00, 30, 0x00, 90, 0x03, ...new Array(12).fill(0));
    await expect(decodeCaptcha(base64Of(jpeg))).resolves.toMatchObject({ width: 90, height: 30 });
  });

  test.each([
    { name: 'the failure text', text: '加载失败' },
    { name: 'base64 of plain text', text: base64Of(Buffer.from('hello, captcha')) },
    { name: 'a PNG cut before its size', text: base64Of(drawCaptcha('1234').subarray(0, 12)) },
  ])('$name is refused', async ({ text }) => {
    await expect(decodeCaptcha(text)).rejects.toThrow();
  });
});
