/** @jest-environment node */
import { readJson, writeJson } from './json';

describe('the simulator JSON', () => {
  test('19-digit integers survive a read and a write', () => {
    // The id lies above 2^53, where doubles can no longer hold every integer, and the negative one
    // is the lowest signed 64-bit value. The exponent literal becomes a number, so it is written
    // back as 1000.
    const text = '{"id":1834567890123456789,"ids":[-9223372036854775808],"ratio":0.5,"e":1e3}';
    const value = readJson(text);
    expect(value).toEqual({
      id: 1834567890123456789n,
      ids: [-9223372036854775808n],
      ratio: 0.5,
      e: 1000,
    });
    expect(writeJson(value)).toBe(
      '{"id":1834567890123456789,"ids":[-9223372036854775808],"ratio":0.5,"e":1000}',
    );
  });

  // The last case opens 500 arrays, well past the reader's limit of 200.
  test.each([
    ['trailing text', '{} x'],
    ['a leading zero', '012'],
    ['an unterminated string', '"abc'],
    ['a raw control character', '"a\u0001b"'],
    ['nesting deeper than the limit', '['.repeat(500) + ']'.repeat(500)],
  ])('refuses %s', (_, text) => {
    expect(() => readJson(text)).toThrow();
  });

  test('strings keep their escapes and non-ASCII text', () => {
    expect(readJson('"\\u767b\\u5f55 \\"ok\\" 已注销"')).toBe('登录 "ok" 已注销');
  });
});
