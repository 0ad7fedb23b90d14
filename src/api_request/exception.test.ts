/*
 * Checks how failures become an `ApiException` with a class, a code and a user text. Small
 * builders make `HttpError` values, either without a response or with one whose body is parsed
 * from text, and a table runs them through `fromHttpError`. A second group covers `from`, which
 * must also cope with values that are no HTTP error at all.
 */
import { HttpError, type HttpErrorKind, type HttpResponse } from '../platform/network/http';
import { parseJson } from '../platform/json';
import { ApiException, BadRequestException, UnauthorisedException } from './exception';

/**
 * Builds a response from raw body text, so that a row can show the body as a server would send it.
 */
const response = (statusCode: number, body: string, statusMessage = ''): HttpResponse => {
  let data: HttpResponse['data'];
  try {
    // An empty body becomes undefined instead of going to the parser.
    data = body === '' ? undefined : parseJson(body);
  } catch {
    // Text that does not parse, such as `<html></html>` or `{"code":1`, stays a string and so
    // reaches the code under test as a body that is no JSON object.
    data = body;
  }
  return { statusCode, statusMessage, headers: {}, data };
};
/**
 * The default text is there to be noticed: if a time-out row passed it through, the result would
 * read "own text" instead of the fixed Chinese message.
 */
const transport = (kind: HttpErrorKind, message = 'own text') => new HttpError(kind, message);
const bad = (statusCode: number, body: string, statusMessage = '') =>
  new HttpError('badResponse', 'bad', response(statusCode, body, statusMessage));
/**
 * Has a message but no usable code. The rows expect the status text and never "m", which shows
 * that the message counts only together with a code.
 */
const noCode = '{"message":"m","data":null}';

describe('ApiException.fromHttpError', () => {
  // Columns: name, error, exact class, code, user text. Status 403 overrides an envelope code (7
  // and 10000 both give 10003n), while 500 keeps its 10000.
  test.each<[string, HttpError, typeof ApiException, bigint, string]>([
    ['connection time-out', transport('connectionTimeout'), BadRequestException, -1n, '连接超时'],
    ['send time-out', transport('sendTimeout'), BadRequestException, -1n, '请求超时'],
    ['receive time-out', transport('receiveTimeout'), BadRequestException, -1n, '响应超时'],
    [
      'bad certificate',
      transport('badCertificate', 'cert expired'),
      ApiException,
      -1n,
      'cert expired',
    ],
    ['cancelled', transport('cancel'), BadRequestException, -1n, '请求取消'],
    [
      'connection error',
      transport('connectionError'),
      BadRequestException,
      -1n,
      '网络连接异常，请检查网络后重试',
    ],
    ['other', transport('unknown', 'socket odd'), ApiException, -1n, 'socket odd'],
    [
      '403 with envelope code',
      bad(403, '{"code":7,"message":"走开"}'),
      ApiException,
      10003n,
      '走开',
    ],
    [
      '403 with envelope code 10000',
      bad(403, '{"code":10000,"message":"x"}'),
      ApiException,
      10003n,
      'x',
    ],
    ['500 with code 10000', bad(500, '{"code":10000,"message":"好"}'), ApiException, 10000n, '好'],
    ['400 without code', bad(400, noCode), BadRequestException, 400n, '请求语法错误'],
    ['401 without code', bad(401, noCode), UnauthorisedException, 401n, '没有权限'],
    ['403 without code', bad(403, noCode), UnauthorisedException, 403n, '服务器拒绝执行'],
    ['404 without code', bad(404, noCode), UnauthorisedException, 404n, '无法连接服务器'],
    ['405 without code', bad(405, noCode), UnauthorisedException, 405n, '请求方法被禁止'],
    ['500 without code', bad(500, noCode), UnauthorisedException, 500n, '服务器内部错误'],
    ['502 without code', bad(502, noCode), UnauthorisedException, 502n, '无效的请求'],
    ['503 without code', bad(503, noCode), UnauthorisedException, 503n, '服务器异常'],
    ['505 without code', bad(505, noCode), UnauthorisedException, 505n, '不支持HTTP协议请求'],
    [
      '418 with status message',
      bad(418, noCode, "I'm a teapot"),
      ApiException,
      418n,
      "I'm a teapot",
    ],
    ['418 without status message', bad(418, noCode), ApiException, 418n, '未知错误'],
    ['HTML body', bad(403, '<html></html>'), ApiException, -1n, '未知错误'],
    ['list body', bad(500, '[1,2]'), ApiException, -1n, '未知错误'],
    ['empty body', bad(500, ''), ApiException, -1n, '未知错误'],
    ['truncated JSON body', bad(500, '{"code":1'), ApiException, -1n, '未知错误'],
  ])('%s', (_name, error, kind, code, message) => {
    const result = ApiException.fromHttpError(error);
    expect(result).toBeInstanceOf(kind);
    // `toBeInstanceOf` also accepts a subclass, so a `BadRequestException` would pass where a
    // plain `ApiException` is expected; comparing constructors rules that out.
    expect(result.constructor).toBe(kind);
    expect([result.code, result.message]).toEqual([code, message]);
  });

  test.each(['badCertificate', 'unknown'] as const)(
    '%s without own text has no message',
    (kind) => {
      // `userMessage` is checked because `message` is a string even when there is no text.
      const result = ApiException.fromHttpError(new HttpError(kind, undefined));
      expect(result.userMessage).toBeUndefined();
    },
  );
});

describe('ApiException.from', () => {
  test('an ApiException passes unchanged', () => {
    const original = new UnauthorisedException(401n, 'x');
    // `toBe` compares identity: a rewrapped copy with equal fields would fail.
    expect(ApiException.from(original)).toBe(original);
  });

  test.each([new TypeError('x is undefined'), 'a string', undefined])(
    'anything else (%p) becomes (-1, "未知错误") without its own text',
    (error) => {
      // The TypeError has a text of its own, which must not reach the user.
      const result = ApiException.from(error);
      expect([result.code, result.message]).toEqual([-1n, '未知错误']);
    },
  );
});
