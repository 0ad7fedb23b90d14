/**
 * The app's HTTP layer: one place that decides how a request leaves the process, so the service
 * layer never sees it.
 *
 * - Transport: XMLHttpRequest on the device and on the web (React Native's networking stack and
 *   the browser's), our own small one in `http_xhr.ts`; Node's own http stack, through axios, when
 *   the code runs in Node (Jest, scripts), where there is no XMLHttpRequest (`http_node.ts`, which
 *   the app bundles leave out: see metro.config.js).
 * - Bodies are fetched as text and decoded by us (`decodeBody`): integers must stay `bigint`, which
 *   `JSON.parse` cannot do, and a body that fails to decode must not become a transport error.
 * - Every status is handed back as a response; which statuses count as a failure is the caller's
 *   business. So every `HttpError` from `send` is a transport failure, and a bad response is built by
 *   the caller with `badResponseError`.
 * - The connect time-out is our own timer (see `send`), because a platform time-out is a limit on
 *   the whole exchange, and React Native on Android reports it as a plain network error.
 * - Redirects are followed by the platform's own stack, with its own limit (OkHttp 20, NSURLSession
 *   16, a browser 20): React Native's XMLHttpRequest has no way to set one, so the client takes no
 *   such option rather than one that would hold only in Node.
 */
import {
  HttpError,
  type HttpErrorKind,
  type HttpBody,
  type HttpHeaders,
  type HttpResponse,
  type RawResponse,
  type Transport,
  type TransportRequest,
} from './http_transport';
import { xhrTransport } from './http_xhr';
import { isJsonObject, parseJson, stringifyJson } from '../json';

export { HttpError };
export type {
  HttpBody,
  HttpErrorKind,
  HttpHeaders,
  HttpResponse,
  RawResponse,
  Transport,
  TransportRequest,
};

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

/**
 * The names of a form's fields, in order. React Native's FormData has neither `forEach` nor
 * `keys` (Libraries/Network/FormData.js: append, getAll, getParts), a browser's and Node's have no
 * `getParts`.
 */
export function formFieldNames(form: FormData): string[] {
  const parts = (form as { getParts?: () => { fieldName: string }[] }).getParts;
  if (typeof parts === 'function') return parts.call(form).map((part) => part.fieldName);
  const names: string[] = [];
  form.forEach((_value, name) => names.push(name));
  return names;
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

export interface HttpClientOptions {
  /** Our connect time-out, in milliseconds. */
  connectTimeoutMs: number;
}

// Chosen once, when this module loads, as the platform's networking is known by then.
const platformTransport: Transport = isNodeRuntime()
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./http_node') as typeof import('./http_node')).nodeTransport
  : xhrTransport;

/**
 * One configured HTTP client. `send` never rejects with anything but an `HttpError`; every status
 * comes back as a response.
 */
export class HttpClient {
  private readonly _transport: Transport;

  constructor(
    private readonly _options: HttpClientOptions,
    transport?: Transport,
  ) {
    this._transport = transport ?? platformTransport;
  }

  /**
   * Sends one request. The connect timer starts here; the response head, or the first upload or
   * download progress, stops it. When it fires first, the request is aborted and fails with the
   * connection time-out kind. It bounds only the wait for the server to start answering: a body
   * that comes slowly after the head is never cut.
   *
   * The time-out is known by the timer's own record, not by the abort signal's reason: React
   * Native's AbortController (the abort-controller polyfill) drops the reason, so on a phone every
   * abort would read as a cancel.
   */
  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    const limitMs = this._options.connectTimeoutMs;
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
      timer = undefined;
      timedOut = true;
      controller.abort();
    }, limitMs);
    const stopTimer = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };

    const headers: HttpHeaders = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (value !== null) headers[name] = value;
    }
    try {
      const response = await this._transport({
        method: request.method,
        url: request.url,
        headers,
        // A form is written as multipart/form-data with its boundary, whatever the headers say.
        data: encodeBody(request.body),
        signal: controller.signal,
        onAnswer: stopTimer,
      });
      return {
        statusCode: response.status,
        statusMessage: response.statusText,
        headers: response.headers,
        data: decodeBody(response.text, response.headers['content-type']),
      };
    } catch (error) {
      if (timedOut) {
        throw new HttpError(
          'connectionTimeout',
          `no answer within ${limitMs} ms`,
          undefined,
          error,
        );
      }
      throw error;
    } finally {
      stopTimer();
    }
  }
}
