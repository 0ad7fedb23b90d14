/**
 * The transport where the code runs in Node (Jest, scripts): axios over Node's own http stack.
 * The app bundles never carry it (metro.config.js resolves it to an empty module), so axios stays
 * out of them; the device and the web build send through `http_xhr.ts`.
 */
import {
  AxiosError,
  create as createAxios,
  isAxiosError,
  isCancel,
  type AxiosInstance,
} from 'axios';
import type { ClientRequest, IncomingMessage, RequestOptions } from 'node:http';

import { HttpError, type HttpHeaders, type Transport } from './http_transport';

/** OkHttp's limit (MAX_FOLLOW_UPS), so Node follows as many redirects as an Android phone. */
const REDIRECT_LIMIT = 20;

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

function causeCode(error: AxiosError): string | undefined {
  const cause = (error as { cause?: { code?: unknown } }).cause;
  return typeof cause?.code === 'string' ? cause.code : undefined;
}

/** The one mapping from an axios failure to our kinds. */
export function httpErrorFromAxios(error: unknown): HttpError {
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

let shared: AxiosInstance | undefined;

function instance(): AxiosInstance {
  if (shared !== undefined) return shared;
  shared = createAxios({
    // Node's own stack; fetch only where axios was bundled without its Node adapter (a test that
    // runs in the React Native environment).
    adapter: ['http', 'fetch'],
    responseType: 'text',
    // The body stays text; the client decodes it with the response's content type.
    transformResponse: [(data: unknown) => data],
    transformRequest: [(data: unknown) => data],
    validateStatus: () => true,
    decompress: true,
  });
  // axios adds "Accept" to every request by default; our requests carry only the headers the
  // caller gives.
  for (const group of Object.values(shared.defaults.headers)) {
    if (group !== null && typeof group === 'object')
      delete (group as Record<string, unknown>).Accept;
  }
  return shared;
}

type Request = (
  options: RequestOptions,
  onResponse: (res: IncomingMessage) => void,
) => ClientRequest;

// The redirect-following http and https modules that axios itself uses in Node.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const followRedirects = require('follow-redirects') as {
  http: { request: Request };
  https: { request: Request };
};

/**
 * follow-redirects, as axios would use it, with one addition: the response head reports the
 * answer. axios itself tells only of body bytes, so a server that sends its head at once and its
 * body later would otherwise run into the connect limit.
 */
function headReportingTransport(maxRedirects: number, onAnswer: () => void) {
  const pick = (options: RequestOptions) =>
    (options.protocol === 'https:' ? followRedirects.https : followRedirects.http).request;
  return {
    request(
      options: RequestOptions & { maxRedirects?: number },
      onResponse: (res: IncomingMessage) => void,
    ) {
      options.maxRedirects = maxRedirects;
      return pick(options)(options, (res) => {
        onAnswer();
        onResponse(res);
      });
    },
  };
}

export const nodeTransport: Transport = async (request) => {
  try {
    const response = await instance().request<string>({
      method: request.method,
      url: request.url,
      headers: request.headers,
      // The server's contract is that every request carries the JSON content type; `null` keeps
      // the header where an adapter would drop it for an absent body. No body goes out either way.
      data: request.data ?? null,
      signal: request.signal,
      maxRedirects: REDIRECT_LIMIT,
      transport: headReportingTransport(REDIRECT_LIMIT, request.onAnswer),
      // Node's adapter reports upload progress as soon as the body is buffered, before any
      // connection exists, so only the download counts.
      onDownloadProgress: request.onAnswer,
    });
    const headers: HttpHeaders = {};
    for (const [name, value] of Object.entries(response.headers ?? {})) {
      if (value === undefined || value === null) continue;
      headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
    }
    return {
      status: response.status,
      statusText: response.statusText ?? '',
      headers,
      text: typeof response.data === 'string' ? response.data : String(response.data ?? ''),
    };
  } catch (error) {
    throw httpErrorFromAxios(error);
  }
};
