/**
 * The transport of the device and the web build: one XMLHttpRequest per request (React Native's
 * networking stack on the device, the browser's on the web).
 *
 * The response head ends the wait for the server (readyState 2, HEADERS_RECEIVED): the head
 * proves the connection, however long the body then takes. Upload and download progress count
 * too, for a platform that reports bytes before it reports the head.
 */
import { Platform } from 'react-native';

import { HttpError, type HttpHeaders, type Transport } from './http_transport';
import { watchNativeFailure, type FailureWatch } from './native_failure_text';
import { decodeText } from './text_decoding';
import { reasonPhrase } from './reason_phrases';

const HEADERS_RECEIVED = 2;

/**
 * A body that comes slowly is never cut, on either platform: the only limit is our connect timer.
 * Android gives OkHttp no time-out at all (OkHttpClientProvider.kt ~52-54; a JavaScript time-out
 * would become a limit on the whole call). iOS, given none, falls back to its session's idle limit
 * of 60 s (RCTNetworking.mm:336, defaultSessionConfiguration), so there each request names an idle
 * limit no answer reaches.
 */
const IOS_IDLE_LIMIT_MS = 7 * 24 * 60 * 60 * 1000;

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

/**
 * Texts of the native layers' certificate failures (OkHttp's SSLHandshakeException and
 * SSLPeerUnverifiedException, NSURLSession's NSURLErrorServerCertificate* and
 * NSURLErrorSecureConnectionFailed). iOS writes its text in the phone's language, so the Chinese
 * forms count too. A browser gives no text at all for any failure.
 */
const CERTIFICATE_TEXT =
  /certificate|CertPath|trust anchor|SSLHandshake|SSLPeerUnverified|Hostname \S+ not verified|SSL error|证书|SSL错误/i;

/** The body's bytes, read as a browser reads them (text_decoding.ts). */
function bodyText(xhr: XMLHttpRequest): string {
  const body: unknown = xhr.response;
  if (!(body instanceof ArrayBuffer) || body.byteLength === 0) return '';
  return decodeText(new Uint8Array(body), xhr.getResponseHeader('content-type') ?? undefined);
}

export const xhrTransport: Transport = (request) =>
  new Promise((resolve, reject) => {
    const { signal } = request;
    const xhr = new XMLHttpRequest();
    let settled = false;
    let failure: FailureWatch | undefined;
    const settle = () => {
      if (settled) return false;
      settled = true;
      signal.removeEventListener('abort', onAbort);
      failure?.stop();
      return true;
    };
    const fail = (error: HttpError) => {
      if (settle()) reject(error);
    };
    // Whoever aborted (the user leaving, our connect timer), the transport reports a cancel: the
    // signal's reason cannot tell them apart, because React Native's AbortController (the
    // abort-controller polyfill of setUpXHR.js) takes no reason. The client knows its own timer.
    const onAbort = () => {
      fail(new HttpError('cancel', 'canceled'));
      xhr.abort();
    };
    if (signal.aborted) {
      onAbort();
      return;
    }
    signal.addEventListener('abort', onAbort);

    xhr.open(request.method, request.url, true);
    // Bytes, decoded here: the phones' own text decoders lose a body with one broken byte
    // (Android sends an empty text for the chunk, iOS nothing more after it).
    xhr.responseType = 'arraybuffer';
    if (Platform.OS === 'ios') xhr.timeout = IOS_IDLE_LIMIT_MS;
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);

    xhr.onreadystatechange = () => {
      if (xhr.readyState >= HEADERS_RECEIVED) request.onAnswer();
    };
    // Only "load" is an answer. React Native's XMLHttpRequest reaches DONE for a failure too, with
    // the status of a head that came before it and the native error text as the response
    // (XMLHttpRequest.js ~412-429), and fires "error" only after that.
    xhr.onload = () => {
      if (!settle()) return;
      resolve({
        status: xhr.status,
        statusText: xhr.statusText || reasonPhrase(xhr.status),
        headers: parseResponseHeaders(xhr.getAllResponseHeaders() ?? ''),
        text: bodyText(xhr),
      });
    };
    xhr.onprogress = request.onAnswer;
    xhr.upload?.addEventListener?.('progress', request.onAnswer);
    // Refused, reset, lost after the head, an unknown host: all a lost connection. Only the
    // native text tells a certificate the platform would not accept.
    xhr.onerror = () => {
      const text = failure?.text() ?? '';
      fail(
        CERTIFICATE_TEXT.test(text)
          ? new HttpError('badCertificate', text)
          : new HttpError('connectionError', text || 'Network Error'),
      );
    };
    xhr.ontimeout = () => fail(new HttpError('connectionError', 'Network Error'));
    xhr.onabort = () => {
      if (!signal.aborted) fail(new HttpError('connectionError', 'Request aborted'));
    };
    failure = watchNativeFailure(xhr);
    xhr.send(request.data ?? null);
  });
