/**
 * The HTTP layer's failure type and the contract between the client and its transports
 * (http_xhr.ts on the device and the web, http_node.ts in Node).
 */
import type { JsonValue } from '../json';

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

/** What a transport hands back: the raw answer, before its body is decoded. */
export interface RawResponse {
  status: number;
  statusText: string;
  /** Header names in lower case. */
  headers: HttpHeaders;
  text: string;
}

export interface TransportRequest {
  method: string;
  url: string;
  headers: HttpHeaders;
  /** Already encoded: JSON text, a ready string or a form. */
  data: string | FormData | undefined;
  signal: AbortSignal;
  /** Called once the server has started to answer: the response head, or bytes on the wire. */
  onAnswer: () => void;
}

/**
 * Sends one request. Rejects only with an `HttpError`; when `signal` fired, with "cancel" (the
 * client knows whether its own timer fired it).
 */
export type Transport = (request: TransportRequest) => Promise<RawResponse>;
