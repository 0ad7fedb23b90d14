/**
 * The app's HTTP transport: axios, set up once here so the service layer never sees how a request
 * leaves the process.
 *
 * - Adapter: XMLHttpRequest on the device and on the web (React Native's networking stack and the
 *   browser's); Node's own http stack when the code runs in Node (Jest, scripts), where there is no
 *   XMLHttpRequest. This is the only place that decides it.
 * - Bodies are fetched as text and decoded by us (`decodeBody`): integers must stay `bigint`, which
 *   `JSON.parse` cannot do, and a body that fails to decode must not become a transport error.
 * - Every status is handed back as a response; which statuses count as a failure is the caller's
 *   business. So every `HttpError` from `send` is a transport failure, and a bad response is built by
 *   the caller with `badResponseError`.
 * - The connect time-out is our own timer (see `send`), because axios' `timeout` is a limit on the
 *   whole exchange, and React Native on Android reports it as a plain network error.
 */
import {
  AxiosError,
  create as createAxios,
  isAxiosError,
  isCancel,
  type AxiosInstance,
  type AxiosRequestConfig,
} from 'axios';

import { isJsonObject, parseJson, stringifyJson, type JsonValue } from './json';

/** The failure kinds of a request, as the error table of the service layer knows them. */
export type HttpErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export type HttpHeaders = Record<string, string>;

/** A decoded body: a JSON value for JSON content, text otherwise, absent when empty. */
export type HttpBody = JsonValue | string | undefined;

export interface HttpResponse {
  statusCode: number;
  /** The reason phrase; empty when the server (or HTTP/2) sends none. */
  statusMessage: string;
  /** Header names in lower case. */
  headers: HttpHeaders;
  data: HttpBody;
}

export interface HttpRequest {
  method: string;
  /** The full URL, query included. */
  url: string;
  /** Header values of `null` are left out of the request. */
  headers: Record<string, string | null>;
  /** A JSON value (written as JSON text), a ready string, or a `FormData` for multipart. */
  body?: unknown;
}

/**
 * One request on its way through the interceptors. They may change `headers`; `url` is final.
 */
export interface RequestOptions {
  method: string;
  url: string;
  path: string;
  /** Header values of `null` are left out of the request. */
  headers: Record<string, string | null>;
  queryParameters?: Record<string, unknown>;
  data?: unknown;
}

/** A step that sees every request before it is sent, and its outcome. */
export interface HttpInterceptor {
  /** Runs before the request is sent; the next step runs only when this one has completed. */
  onRequest?(options: RequestOptions): void | Promise<void>;
  onResponse?(response: HttpResponse, options: RequestOptions): void;
  onError?(error: HttpError, options: RequestOptions): void;
}

export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  /** Present for a bad response: the status and the decoded body. */
  readonly response?: HttpResponse;

  constructor(
    kind: HttpErrorKind,
    message: string | undefined,
    response?: HttpResponse,
    cause?: unknown,
  ) {
    super(message ?? '', cause === undefined ? undefined : { cause });
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'HttpError';
    this.kind = kind;
    this.response = response;
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

/** The failure for a response whose status is not accepted. */
export function badResponseError(response: HttpResponse): HttpError {
  return new HttpError(
    'badResponse',
    `status ${response.statusCode}${response.statusMessage ? ' ' + response.statusMessage : ''}`,
    response,
  );
}

const JSON_CONTENT_TYPE = /^(application\/json|text\/json|[^/\s;]+\/[^;\s]*\+json)\s*(;|$)/i;

/**
 * Decodes a body by its content type: JSON content becomes a JSON value (an empty body is absent),
 * anything else stays text. JSON content that does not parse stays text too, so the caller sees a
 * body that is not an envelope instead of a crash in the transport.
 */
export function decodeBody(text: string, contentType: string | undefined): HttpBody {
  if (contentType === undefined || !JSON_CONTENT_TYPE.test(contentType.trim())) return text;
  if (text.trim() === '') return undefined;
  try {
    return parseJson(text);
  } catch {
    return text;
  }
}

/** Writes a request body: JSON values as JSON text (bigints as digits); text and forms as they are. */
export function encodeBody(body: unknown): string | FormData | undefined {
  if (body === undefined || body === null) return undefined;
  if (typeof body === 'string') return body;
  if (isFormData(body)) return body;
  return stringifyJson(body);
}

export function isFormData(value: unknown): value is FormData {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

function queryValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'bigint' || typeof value === 'number' || typeof value === 'boolean') {
    return String(value);
  }
  return isJsonObject(value) || Array.isArray(value) ? stringifyJson(value) : String(value);
}

/**
 * URL-encodes query parameters. A list repeats its key; an absent value is left out. Bigints are
 * written as digits, so a 19-digit id arrives unrounded.
 */
export function encodeQuery(params: Record<string, unknown> | undefined): string {
  if (params === undefined) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) {
      if (v === undefined || v === null) continue;
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(queryValue(v))}`);
    }
  }
  return parts.join('&');
}

/** Joins a path to the base URL (absolute URLs pass through) and appends the query. */
export function buildUrl(baseUrl: string, path: string, query?: Record<string, unknown>): string {
  const absolute = /^[a-z][a-z0-9+.-]*:\/\//i.test(path);
  const url = absolute ? path : baseUrl.replace(/\/+$/, '') + path;
  const encoded = encodeQuery(query);
  if (encoded === '') return url;
  return url + (url.includes('?') ? '&' : '?') + encoded;
}

/** True in Node (Jest, scripts); false on the device and in the browser. */
export function isNodeRuntime(): boolean {
  const proc = (globalThis as { process?: { versions?: { node?: unknown } } }).process;
  return typeof proc?.versions?.node === 'string' && typeof XMLHttpRequest === 'undefined';
}

// Node error codes that mean the connection could not be made or was lost.
const CONNECTION_CODES = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'ETIMEDOUT',
  'ERR_STREAM_PREMATURE_CLOSE',
  'UND_ERR_SOCKET',
]);

// TLS verification failures (Node's codes; the device reports these as network errors).
const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'CERT_SIGNATURE_FAILURE',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'HOSTNAME_MISMATCH',
]);

/** Marks the abort that our own connect timer makes, so it is told apart from a cancellation. */
export class ConnectTimeoutReason extends Error {
  constructor(readonly limitMs: number) {
    super(`no answer within ${limitMs} ms`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ConnectTimeoutReason';
  }
}

function causeCode(error: AxiosError): string | undefined {
  const cause = (error as { cause?: { code?: unknown } }).cause;
  return typeof cause?.code === 'string' ? cause.code : undefined;
}

/**
 * The one mapping from an axios failure to our kinds. `abortReason` is the reason of the request's
 * abort signal, if it fired.
 */
export function httpErrorFromAxios(error: unknown, abortReason?: unknown): HttpError {
  if (abortReason instanceof ConnectTimeoutReason) {
    return new HttpError('connectionTimeout', abortReason.message, undefined, error);
  }
  if (!isAxiosError(error)) {
    const message = error instanceof Error ? error.message : undefined;
    return new HttpError('unknown', message, undefined, error);
  }
  const code = error.code ?? '';
  const message = error.message || undefined;
  if (isCancel(error) || code === AxiosError.ERR_CANCELED) {
    return new HttpError('cancel', message, undefined, error);
  }
  if (CERTIFICATE_CODES.has(code) || CERTIFICATE_CODES.has(causeCode(error) ?? '')) {
    return new HttpError('badCertificate', message, undefined, error);
  }
  // A response that breaks off in its body ("stream has been aborted", a reset) carries the
  // response head, but the exchange failed on the wire: that is a lost connection, not an answer.
  if (
    CONNECTION_CODES.has(code) ||
    CONNECTION_CODES.has(causeCode(error) ?? '') ||
    /aborted|socket hang up/i.test(error.message)
  ) {
    return new HttpError('connectionError', message, undefined, error);
  }
  return new HttpError('unknown', message, undefined, error);
}

export interface HttpClientOptions {
  /** Our connect time-out, in milliseconds. */
  connectTimeoutMs: number;
  maxRedirects: number;
}

/**
 * One configured HTTP client. `send` never rejects with anything but an `HttpError`; every status
 * comes back as a response.
 */
export class HttpClient {
  private readonly _axios: AxiosInstance;
  private readonly _isNode = isNodeRuntime();

  constructor(private readonly _options: HttpClientOptions) {
    this._axios = createAxios({
      // Node's own stack where there is no XMLHttpRequest; fetch only where axios was bundled
      // without its Node adapter (a test that runs in the React Native environment).
      adapter: this._isNode ? ['http', 'fetch'] : 'xhr',
      responseType: 'text',
      // The body stays text; `send` decodes it with the response's content type.
      transformResponse: [(data: unknown) => data],
      transformRequest: [(data: unknown) => data],
      validateStatus: () => true,
      // XHR follows redirects itself (with the platform's own limit); Node honours this one.
      maxRedirects: _options.maxRedirects,
      decompress: true,
    });
    // axios adds "Accept" to every request by default; our requests carry only the headers the
    // caller gives.
    for (const group of Object.values(this._axios.defaults.headers)) {
      if (group !== null && typeof group === 'object')
        delete (group as Record<string, unknown>).Accept;
    }
  }

  /**
   * Sends one request. The connect timer starts here; the first upload or download progress, or
   * the response head, stops it. When it fires first, the request is aborted and fails with the
   * connection time-out kind. It bounds only the wait for the server to start answering: a slow
   * body that is flowing is never cut.
   */
  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    const limitMs = this._options.connectTimeoutMs;
    let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
      timer = undefined;
      controller.abort(new ConnectTimeoutReason(limitMs));
    }, limitMs);
    const stopTimer = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };

    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (value !== null) headers[name] = value;
    }
    // A form is written by axios as multipart/form-data with its boundary, whatever the headers say.
    const data = encodeBody(request.body);
    const config: AxiosRequestConfig = {
      method: request.method,
      url: request.url,
      headers,
      // axios' XHR adapter (the device, the web build) strips Content-Type from a request whose
      // body is `undefined`, but the server's contract is that every request carries the JSON
      // content type. `null` keeps the header; no body goes out either way.
      data: data ?? null,
      signal: controller.signal,
      // Upload progress proves a connection only where it counts bytes on the wire (XHR). Node's
      // adapter reports it as soon as the body is buffered, before any connection exists.
      onUploadProgress: this._isNode ? undefined : stopTimer,
      onDownloadProgress: stopTimer,
    };
    try {
      const response = await this._axios.request<string>(config);
      stopTimer();
      const responseHeaders: HttpHeaders = {};
      for (const [name, value] of Object.entries(response.headers ?? {})) {
        if (value === undefined || value === null) continue;
        responseHeaders[name.toLowerCase()] = Array.isArray(value)
          ? value.join(', ')
          : String(value);
      }
      const text = typeof response.data === 'string' ? response.data : String(response.data ?? '');
      return {
        statusCode: response.status,
        statusMessage: response.statusText ?? '',
        headers: responseHeaders,
        data: decodeBody(text, responseHeaders['content-type']),
      };
    } catch (error) {
      stopTimer();
      throw httpErrorFromAxios(
        error,
        controller.signal.aborted ? controller.signal.reason : undefined,
      );
    }
  }
}
