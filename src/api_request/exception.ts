/**
 * The one error type of the service layer, and the table that turns every failure into a code and
 * a Chinese message for the user.
 */
import { ApiResponse } from '../models/api_response/api_response';
import { isHttpError, type HttpError } from '../platform/network/http';
import { isJsonObject } from '../platform/json';

export const UNKNOWN_ERROR_TEXT = '未知错误';

/** Code of a failure detected on the device. */
export const DEVICE_FAILURE_CODE = -1n;

/** Business codes carried in the envelope's `code`. */
export const BusinessCode = {
  success: 10000n,
  successWithNotice: 10001n,
  sessionInvalid: 10003n,
} as const;

export class ApiException extends Error {
  code?: bigint;
  /** The text for the user; the empty text when there is none (see `userMessage`). */
  override message: string;
  /** The text for the user, or absent when the failure came without one. */
  readonly userMessage?: string;

  constructor(code: bigint | undefined, message: string | undefined) {
    super(message ?? '');
    // Keeps `instanceof` working for the subclasses whatever the compile target does with Error.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = new.target.name;
    if (code !== undefined) this.code = code;
    this.message = message ?? '';
    this.userMessage = message;
  }

  /** Any failure as an `ApiException`; a foreign error's own text is not carried over. */
  static from(error: unknown): ApiException {
    if (isHttpError(error)) return ApiException.fromHttpError(error);
    if (error instanceof ApiException) return error;
    return new ApiException(DEVICE_FAILURE_CODE, UNKNOWN_ERROR_TEXT);
  }

  static fromHttpError(error: HttpError): ApiException {
    const ownText = error.message === '' ? undefined : error.message;
    switch (error.kind) {
      case 'connectionTimeout':
        return new BadRequestException(DEVICE_FAILURE_CODE, '连接超时');
      case 'sendTimeout':
        return new BadRequestException(DEVICE_FAILURE_CODE, '请求超时');
      case 'receiveTimeout':
        return new BadRequestException(DEVICE_FAILURE_CODE, '响应超时');
      case 'badCertificate':
        return new ApiException(DEVICE_FAILURE_CODE, ownText);
      case 'cancel':
        return new BadRequestException(DEVICE_FAILURE_CODE, '请求取消');
      case 'connectionError':
        return new BadRequestException(DEVICE_FAILURE_CODE, '网络连接异常，请检查网络后重试');
      case 'badResponse':
        return fromBadResponse(error);
      default:
        return new ApiException(DEVICE_FAILURE_CODE, ownText);
    }
  }
}

/** Marks some of the errors that `fromHttpError` makes; handled like any `ApiException`. */
export class BadRequestException extends ApiException {}

/** Marks some of the errors that `fromHttpError` makes; handled like any `ApiException`. */
export class UnauthorisedException extends ApiException {}

// Answers to a bad response whose body carries no envelope code, by HTTP status.
const STATUS_ANSWERS: ReadonlyMap<number, readonly [typeof ApiException, string]> = new Map([
  [400, [BadRequestException, '请求语法错误']],
  [401, [UnauthorisedException, '没有权限']],
  [403, [UnauthorisedException, '服务器拒绝执行']],
  [404, [UnauthorisedException, '无法连接服务器']],
  [405, [UnauthorisedException, '请求方法被禁止']],
  [500, [UnauthorisedException, '服务器内部错误']],
  [502, [UnauthorisedException, '无效的请求']],
  [503, [UnauthorisedException, '服务器异常']],
  [505, [UnauthorisedException, '不支持HTTP协议请求']],
]);

function fromBadResponse(error: HttpError): ApiException {
  const response = error.response;
  if (response === undefined || !isJsonObject(response.data)) {
    return new ApiException(DEVICE_FAILURE_CODE, UNKNOWN_ERROR_TEXT);
  }
  let envelope: ApiResponse;
  try {
    envelope = ApiResponse.fromJson('dynamic', response.data);
  } catch {
    return new ApiException(DEVICE_FAILURE_CODE, UNKNOWN_ERROR_TEXT);
  }
  const status = response.statusCode;
  if (envelope.code !== undefined) {
    // A refused request that still carries an envelope is the server's other way of saying that
    // the session has ended.
    const code = status === 403 ? BusinessCode.sessionInvalid : envelope.code;
    return new ApiException(code, envelope.message);
  }
  const known = STATUS_ANSWERS.get(status);
  if (known !== undefined) {
    const [Kind, text] = known;
    return new Kind(BigInt(status), text);
  }
  return new ApiException(BigInt(status), response.statusMessage || UNKNOWN_ERROR_TEXT);
}
