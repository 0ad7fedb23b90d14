/**
 * The one way to the JSON API server. It fixes the address, the connect time-out and the default
 * header, attaches the session token, unpacks the envelope and hands back its `data` converted to
 * the kind that the caller names. Every failure reaches the caller as an `ApiException`.
 *
 * Callers use it inside an action given to the runner `request`, which reports the failures.
 */
import { apiBaseUrl } from '../config';
import { ApiResponse, type KindResult } from '../models/api_response/api_response';
import {
  badResponseError,
  buildUrl,
  HttpClient,
  isFormData,
  isHttpError,
  type HttpInterceptor,
  type HttpResponse,
  type RequestOptions,
} from '../platform/network/http';
import { isJsonObject } from '../platform/json';
import { showSuccess } from '../platform/overlay';
import { appendFilePart } from '../platform/network/upload_file';
import { ApiException, BusinessCode, UNKNOWN_ERROR_TEXT } from './exception';
import { RequestLogger } from './request_logger';
import { TokenInterceptor } from './token_interceptor';

/** How long the server may take to start answering. */
export const CONNECT_TIMEOUT_MS = 15_000;
export const UPLOAD_PATH = '/wx-item/uploadPic';

const DEFAULT_HEADERS: Readonly<Record<string, string>> = { 'Content-Type': 'application/json' };

export interface RequestClientOptions {
  /** Scheme and host of the server; `apiBaseUrl` by default. */
  baseUrl?: string;
  connectTimeoutMs?: number;
}

export interface RequestParams {
  headers?: Record<string, unknown>;
  queryParameters?: Record<string, unknown>;
  data?: unknown;
  /** Sent upper-cased. */
  method?: string;
}

/** Header values as text; an absent value leaves the header out. */
function headerValues(headers: Record<string, unknown> | undefined): Record<string, string | null> {
  const out: Record<string, string | null> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    out[name] = value === undefined || value === null ? null : String(value);
  }
  return out;
}

/** Lays `over` on `base`; a name given in `over` replaces the same name in any letter case. */
function layHeaders(
  base: Readonly<Record<string, string | null>>,
  over: Record<string, string | null>,
): Record<string, string | null> {
  const out: Record<string, string | null> = { ...base };
  for (const [name, value] of Object.entries(over)) {
    for (const existing of Object.keys(out)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete out[existing];
    }
    out[name] = value;
  }
  return out;
}

export class RequestClient {
  private readonly _http: HttpClient;
  private readonly _baseUrl: string;

  // Every request passes these in this order before it is sent; its outcome passes them in the
  // same order.
  private readonly _interceptors: readonly HttpInterceptor[] = [
    // 1. The session token, read afresh from the preference store for each request.
    new TokenInterceptor(),
    // 2. The logger, last, so it prints the request exactly as it goes out (secrets masked).
    new RequestLogger(),
  ];

  constructor(options: RequestClientOptions = {}) {
    this._baseUrl = options.baseUrl ?? apiBaseUrl;
    this._http = new HttpClient({
      connectTimeoutMs: options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS,
    });
  }

  get<K extends string>(
    kind: K,
    path: string,
    { queryParameters }: { queryParameters?: Record<string, unknown> } = {},
  ): Promise<KindResult<K> | undefined> {
    return this.request(kind, path, { queryParameters });
  }

  /** A map body is sent as JSON text. */
  post<K extends string>(
    kind: K,
    path: string,
    data?: unknown,
  ): Promise<KindResult<K> | undefined> {
    return this.request(kind, path, { headers: {}, method: 'POST', data });
  }

  /**
   * Uploads a picture as the multipart part "file", named "image.jpg" whatever the file is called.
   * The bytes are read from `filePath` when the body is sent.
   */
  async upLoadImg<K extends string>(kind: K, filePath: string): Promise<KindResult<K> | undefined> {
    let form: FormData;
    try {
      form = new FormData();
      await appendFilePart(form, 'file', filePath, 'image.jpg', 'application/octet-stream');
    } catch (error) {
      throw ApiException.from(error);
    }
    return this.request(kind, UPLOAD_PATH, { method: 'POST', data: form });
  }

  async request<K extends string>(
    kind: K,
    path: string,
    { headers, queryParameters, data, method = 'Get' }: RequestParams = {},
  ): Promise<KindResult<K> | undefined> {
    try {
      let requestHeaders = layHeaders(DEFAULT_HEADERS, headerValues(headers));
      // A form goes out as multipart/form-data with its boundary, which the HTTP stack writes.
      if (isFormData(data)) requestHeaders = layHeaders(requestHeaders, { 'Content-Type': null });
      const options: RequestOptions = {
        method: method.toUpperCase(),
        url: buildUrl(this._baseUrl, path, queryParameters),
        path,
        headers: requestHeaders,
        queryParameters,
        data,
      };
      for (const interceptor of this._interceptors) await interceptor.onRequest?.(options);
      const response = await this._send(options);
      return this._handleResponse(kind, response);
    } catch (error) {
      throw ApiException.from(error);
    }
  }

  private async _send(options: RequestOptions): Promise<HttpResponse> {
    try {
      const response = await this._http.send({
        method: options.method,
        url: options.url,
        headers: options.headers,
        body: options.data,
      });
      if (response.statusCode < 200 || response.statusCode > 299) throw badResponseError(response);
      for (const interceptor of this._interceptors) interceptor.onResponse?.(response, options);
      return response;
    } catch (error) {
      if (isHttpError(error)) {
        for (const interceptor of this._interceptors) interceptor.onError?.(error, options);
      }
      throw error;
    }
  }

  private _handleResponse<K extends string>(
    kind: K,
    response: HttpResponse,
  ): KindResult<K> | undefined {
    // Only 200 carries an envelope; another success status means the server is not the one we
    // know.
    if (response.statusCode !== 200) {
      throw new ApiException(BigInt(response.statusCode), UNKNOWN_ERROR_TEXT);
    }
    if (!isJsonObject(response.data)) {
      throw new TypeError('the answer is not a JSON object');
    }
    return this._handleBusinessResponse(ApiResponse.fromJson(kind, response.data));
  }

  private _handleBusinessResponse<T>(envelope: ApiResponse<T>): T | undefined {
    if (envelope.code === BusinessCode.success) return envelope.data;
    if (envelope.code === BusinessCode.successWithNotice) {
      showSuccess(envelope.message ?? '');
      return envelope.data;
    }
    throw new ApiException(envelope.code, envelope.message);
  }
}

let shared: RequestClient | undefined;

/** The client of the process, made on first use. */
export function getRequestClient(): RequestClient {
  shared ??= new RequestClient();
  return shared;
}

/**
 * Puts `client` in place of the client of the process, so that a whole app can be pointed at
 * another server (the test kit's local one) after its modules have loaded; `undefined` goes back
 * to the default, made on next use.
 */
export function replaceRequestClient(client: RequestClient | undefined): void {
  shared = client;
}

/** The shared client; it is made on the first call through it. */
export const requestClient: Pick<RequestClient, 'get' | 'post' | 'request' | 'upLoadImg'> = {
  get: (kind, path, params) => getRequestClient().get(kind, path, params),
  post: (kind, path, data) => getRequestClient().post(kind, path, data),
  request: (kind, path, params) => getRequestClient().request(kind, path, params),
  upLoadImg: (kind, filePath) => getRequestClient().upLoadImg(kind, filePath),
};
