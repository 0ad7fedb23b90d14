/** Binary content in a logged body is named by its kind and size, never dumped as base64. */
import { describeBinary, RequestLogger } from './request_logger';

/**
 * `size` counts the head too. The filler 7 matters for PNG: the eleventh base64 character takes
 * its last two bits from the ninth byte, and these must be 0 for the text to start with the PNG
 * prefix.
 */
const picture = (head: number[], size = 300) =>
  Buffer.concat([Buffer.from(head), Buffer.alloc(size - head.length, 7)]);

// The sizes 300, 301 and 302 cover no padding, two padding signs and one. For 301 bytes the base64
// has 404 characters, and 404 × 3 / 4 − 2 gives 301.
test.each([
  [
    'a PNG',
    picture([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).toString('base64'),
    '<PNG picture, base64, 300 bytes>',
  ],
  [
    'a JPEG',
    picture([0xff, 0xd8, 0xff, 0xe0]).toString('base64'),
    '<JPEG picture, base64, 300 bytes>',
  ],
  [
    'a GIF',
    picture([...Buffer.from('GIF89a')], 301).toString('base64'),
    '<GIF picture, base64, 301 bytes>',
  ],
  [
    'a WebP',
    picture([...Buffer.from('RIFF')], 302).toString('base64'),
    '<WebP picture, base64, 302 bytes>',
  ],
  ['a BMP', picture([...Buffer.from('BM')]).toString('base64'), '<BMP picture, base64, 300 bytes>'],
  [
    'a data address',
    `data:image/png;base64,${picture([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).toString('base64')}`,
    '<PNG picture, base64, 300 bytes>',
  ],
  ['other bytes', Buffer.alloc(2000, 1).toString('base64'), '<binary, base64, 2,000 bytes>'],
  ['bytes', new Uint8Array(1024), '<binary, 1,024 bytes>'],
  ['a short base64 text (an id, a code)', 'aGVsbG8=', undefined],
  ['a long sentence', '账号注销 '.repeat(40), undefined],
  ['a long address', `http://img.localhost:7704/uploads/${'a'.repeat(80)}.jpg`, undefined],
])('%s', (_name, value, shown) => {
  expect(describeBinary(value)).toBe(shown);
});

// The base64 has 2,408 characters, more than a whole body may print. Naming the picture must come
// before the cut, or the line would end inside the base64.
test('a captcha answer is one body line that names the picture; the other members stay', () => {
  const lines: string[] = [];
  const logger = new RequestLogger((line) => lines.push(line));
  const base64 = picture([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 1806).toString('base64');
  const options = { method: 'GET', url: 'http://127.0.0.1:7701/verifyCode2', headers: {} };
  logger.onResponse(
    {
      statusCode: 200,
      headers: { 'content-type': 'application/json' },
      data: { code: 10000n, message: '成功', data: base64 },
    } as never,
    options as never,
  );
  expect(lines).toEqual([
    '<-- 200 GET http://127.0.0.1:7701/verifyCode2',
    'headers: content-type: application/json',
    'body: {"code":10000,"message":"成功","data":"<PNG picture, base64, 1,806 bytes>"}',
  ]);
});

describe('a long text body', () => {
  const options = { method: 'GET', url: 'http://127.0.0.1:7701/wx-user/detail', headers: {} };
  // Passes the body as undecoded text, which takes the logger's string branch. The parts are
  // joined with nothing between them because text without spaces is cut at exactly 90 characters
  // and so fits together again.
  const bodyLine = (data: string) => {
    const lines: string[] = [];
    new RequestLogger((line) => lines.push(line)).onResponse(
      { statusCode: 200, headers: {}, data } as never,
      options as never,
    );
    return lines.filter((line) => !line.startsWith('<--') && !line.startsWith('headers')).join('');
  };
  // Gives n + 10 characters, which places the secret against the cut at 2,000. With n = 1978 the
  // value's first letter is at index 1998, so only `s3` is left, with no closing quote; with n =
  // 1985 the text ends in `"tok`.
  const filler = (n: number) => `{"name":"${'x'.repeat(n)}"`;

  test.each([
    ['a secret member well inside the printed part', `${filler(100)},"token":"s3cretS3cret"`],
    // The print stops 2,000 characters in: inside the secret's value, inside its key, before it.
    ['a secret value cut at the end', `${filler(1978)},"token":"s3cretS3cret"`],
    ['a secret key cut at the end', `${filler(1985)},"token":"s3cretS3cret"`],
    ['a secret member beyond the cut', `${filler(2100)},"token":"s3cretS3cret"`],
    ['a secret in a query cut at the end', `${filler(1970)},"url":"/a?token=s3cretS3cret"`],
  ])('%s: no part of the secret is printed, and the length is said', (_name, head) => {
    const text = `${head},"rest":"${'y'.repeat(3000)}"}`;
    const line = bodyLine(text);
    // Looks for the first characters of the secret, since a cut could leave a piece too short for
    // a search for the whole value.
    expect(line).not.toMatch(/"token":"s|token=s|s3cr/);
    expect(line).toContain(`… (${text.length})`);
  });
});
