/**
 * The transport of the device and the web build: one XMLHttpRequest per request (React Native's
 * networking stack on the device, the browser's on the web).
 *
 * The response head ends the wait for the server (readyState 2, HEADERS_RECEIVED): the head
 * proves the connection, however long the body then takes. Upload and download progress count
 * too, for a platform that reports bytes before it reports the head.
 */
import {
  ConnectTimeoutReason,
  HttpError,
  type HttpHeaders,
  type Transport,
} from './http_transport';

const HEADERS_RECEIVED = 2;
const DONE = 4;

/** "name: value" lines of `getAllResponseHeaders`, names in lower case, repeats joined. */
export function parseResponseHeaders(raw: string): HttpHeaders {
  const headers: HttpHeaders = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

export const xhrTransport: Transport = (request) =>
  new Promise((resolve, reject) => {
    const { signal } = request;
    const xhr = new XMLHttpRequest();
    let settled = false;
    const fail = (error: HttpError) => {
      if (settled) return;
      settled = true;
      signal.removeEventListener('abort', onAbort);
      reject(error);
    };
    const onAbort = () => {
      xhr.abort();
      const reason: unknown = signal.reason;
      fail(
        reason instanceof ConnectTimeoutReason
          ? new HttpError('connectionTimeout', reason.message, undefined, reason)
          : new HttpError('cancel', 'canceled', undefined, reason),
      );
    };
    if (signal.aborted) {
      onAbort();
      return;
    }
    signal.addEventListener('abort', onAbort);

    xhr.open(request.method, request.url, true);
    xhr.responseType = 'text';
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);

    xhr.onreadystatechange = () => {
      if (xhr.readyState >= HEADERS_RECEIVED) request.onAnswer();
      // A status of 0 at the end is a failure, reported by onerror/onabort/ontimeout.
      if (xhr.readyState !== DONE || xhr.status === 0 || settled) return;
      settled = true;
      signal.removeEventListener('abort', onAbort);
      resolve({
        status: xhr.status,
        statusText: xhr.statusText ?? '',
        headers: parseResponseHeaders(xhr.getAllResponseHeaders() ?? ''),
        text: typeof xhr.responseText === 'string' ? xhr.responseText : '',
      });
    };
    xhr.onprogress = request.onAnswer;
    xhr.upload?.addEventListener?.('progress', request.onAnswer);
    // The platform tells no more than that the exchange failed: refused, reset, unknown host or a
    // certificate it would not accept all look the same here.
    xhr.onerror = () => fail(new HttpError('connectionError', 'Network Error'));
    xhr.ontimeout = () => fail(new HttpError('connectionError', 'Network Error'));
    xhr.onabort = () => {
      if (!signal.aborted) fail(new HttpError('connectionError', 'Request aborted'));
    };
    xhr.send(request.data ?? null);
  });
