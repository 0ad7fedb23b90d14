/*
 * Checks three pure steps around a request with tables of input and expected result: sorting a
 * thrown error into an `HttpErrorKind`, decoding a body by its content type, and building query
 * strings and URLs. Each case calls the function directly on values made here, so nothing is sent
 * and the cases share no state.
 */
import { AxiosError, CanceledError } from 'axios';

import { buildUrl, decodeBody, encodeQuery, type HttpErrorKind } from './http';
import { httpErrorFromAxios } from './http_node';

const axiosError = (code: string | undefined, message = 'boom', cause?: { code: string }) => {
  const error = new AxiosError(message, code);
  // Set only when given: the self-signed row has no code on the error itself, so `cause.code` is
  // the one place that names the certificate problem.
  if (cause !== undefined) (error as { cause?: unknown }).cause = cause;
  return error;
};

describe('httpErrorFromAxios', () => {
  // An abort is a cancel here whoever made it: the client itself knows when its connect timer
  // made one (http_xhr.device.test.ts, api_request/fault_matrix.test.ts).
  test.each<[string, unknown, HttpErrorKind]>([
    ['an abort', new CanceledError(), 'cancel'],
    ['a network error (XHR)', axiosError('ERR_NETWORK', 'Network Error'), 'connectionError'],
    ['a refused connection', axiosError('ECONNREFUSED'), 'connectionError'],
    ['a reset connection', axiosError('ECONNRESET'), 'connectionError'],
    ['an unknown host', axiosError('ENOTFOUND'), 'connectionError'],
    [
      'a body cut off',
      axiosError('ERR_BAD_RESPONSE', 'stream has been aborted'),
      'connectionError',
    ],
    ['an expired certificate', axiosError('CERT_HAS_EXPIRED'), 'badCertificate'],
    [
      'a self-signed certificate',
      axiosError(undefined, 'x', { code: 'DEPTH_ZERO_SELF_SIGNED_CERT' }),
      'badCertificate',
    ],
    ['a wrong host name', axiosError('ERR_TLS_CERT_ALTNAME_INVALID'), 'badCertificate'],
    ['too many redirects', axiosError('ERR_FR_TOO_MANY_REDIRECTS'), 'unknown'],
    ['not an axios error', new RangeError('odd'), 'unknown'],
  ])('%s', (_name, error, kind) => {
    expect(httpErrorFromAxios(error).kind).toBe(kind);
  });

  test('other errors keep their own text', () => {
    expect(httpErrorFromAxios(axiosError('ERR_FR_TOO_MANY_REDIRECTS', 'max')).message).toBe('max');
  });
});

describe('decodeBody', () => {
  // Integers must come back as `bigint` and `1.0` as a number, since `toEqual` tells `1n` from
  // `1`; as a number the 19-digit id would be rounded. A blank body gives undefined, and JSON cut
  // short comes back as its raw text instead of throwing.
  test.each<[string, string | undefined, unknown]>([
    ['{"id":1234567890123456789}', 'application/json', { id: 1234567890123456789n }],
    ['{"a":1.0}', 'text/json; charset=utf-8', { a: 1 }],
    ['[1]', 'application/vnd.api+json', [1n]],
    ['', 'application/json', undefined],
    ['  ', 'application/json', undefined],
    ['{"a":', 'application/json', '{"a":'],
    ['{"a":1}', 'text/plain', '{"a":1}'],
    ['<h1>x</h1>', 'text/html', '<h1>x</h1>'],
    ['{"a":1}', undefined, '{"a":1}'],
    ['{"a":1}', 'application/jsonp', '{"a":1}'],
  ])('%p as %p', (text, contentType, expected) => {
    expect(decodeBody(text, contentType)).toEqual(expected);
  });
});

describe('URLs', () => {
  test('query values are URL-encoded, bigints as digits, lists repeated, absent left out', () => {
    // The id is 2^53 + 1, which a number would turn into 9007199254740992.
    expect(
      encodeQuery({ id: 9007199254740993n, q: 'a b/中', t: [1n, 2n], gone: undefined, no: null }),
    ).toBe('id=9007199254740993&q=a%20b%2F%E4%B8%AD&t=1&t=2');
  });

  test.each([
    ['http://h:1', '/p', undefined, 'http://h:1/p'],
    ['http://h:1/', '/p', { a: 1n }, 'http://h:1/p?a=1'],
    ['http://h:1', '/p?x=1', { a: 'b' }, 'http://h:1/p?x=1&a=b'],
    ['http://h:1', 'https://other/p', undefined, 'https://other/p'],
  ])('%s + %s', (base, path, query, expected) => {
    // A slash on both sides is joined into one, a path that already has "?" continues with "&",
    // and an absolute URL replaces the base.
    expect(buildUrl(base, path, query)).toBe(expected);
  });
});
