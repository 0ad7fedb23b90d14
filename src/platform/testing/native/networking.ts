/**
 * The Networking native module of React Native, for Jest: it makes the real HTTP exchange with
 * Node against a server on 127.0.0.1, and tells React Native's own JavaScript about it with the
 * events, in the order and with the texts, that each platform's native code sends. React Native's
 * XMLHttpRequest (Libraries/Network/XMLHttpRequest.js) and its RCTNetworking.android/ios.js run on
 * top of it unchanged.
 *
 * Sources (react-native 0.85 in node_modules):
 * - Android: ReactAndroid/src/main/java/com/facebook/react/modules/network/NetworkingModule.kt and
 *   NetworkEventUtil.kt (OkHttp underneath).
 * - iOS: Libraries/Network/RCTNetworking.mm, RCTNetworkTask.mm, RCTHTTPRequestHandler.mm
 *   (NSURLSession underneath).
 */
import { readFile } from 'node:fs/promises';
import http from 'node:http';
// Node's own decoder, with every charset: in the device projects the global TextDecoder is the
// phone's (Expo's, UTF-8 only).
import { TextDecoder } from 'node:util';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const RCTDeviceEventEmitter = require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter')
  .default as { emit(name: string, ...args: unknown[]): void };

export type NativePlatform = 'android' | 'ios';

/** How an exchange ended on the wire, as the fake met it. */
export type WireOutcome =
  | 'complete'
  | 'refused'
  | 'resetBeforeHead'
  | 'lostAfterHead'
  | 'tooManyRedirects'
  | 'timedOut'
  | 'unreachableHost'
  | 'badCertificate'
  | 'noNetwork';

interface ScenarioRow {
  /** The native code's own text for the failure (the `error` of didCompleteNetworkResponse). */
  error?: (where: { host: string; port: string; url: string }) => string;
  /** The third argument of didCompleteNetworkResponse, as that platform sends it. */
  timeoutFlag: boolean | undefined;
  /** Where the native code sends it. */
  source: string;
}

/**
 * What each platform sends at the end of each kind of exchange. The events before it follow
 * the table of the event order below.
 */
export const COMPLETION: Record<NativePlatform, Record<WireOutcome, ScenarioRow>> = {
  android: {
    complete: {
      timeoutFlag: undefined,
      source:
        'NetworkingModule.kt:722-728 onRequestSuccess → NetworkEventUtil.kt:185-201 [id, null]',
    },
    refused: {
      // OkHttp's ConnectException text.
      error: ({ host, port }) => `Failed to connect to /${host}:${port}`,
      timeoutFlag: undefined,
      source: 'NetworkingModule.kt:622-636 onFailure → NetworkEventUtil.kt:162-181',
    },
    resetBeforeHead: {
      error: ({ url }) => `unexpected end of stream on ${url}`,
      timeoutFlag: undefined,
      source: 'NetworkingModule.kt:622-636 onFailure → NetworkEventUtil.kt:162-181',
    },
    lostAfterHead: {
      // The head went to JS first (onResponse ~645); the body read throws in readWithProgress.
      error: () => 'unexpected end of stream',
      timeoutFlag: undefined,
      source: 'NetworkingModule.kt:768-775 catch IOException → NetworkEventUtil.kt:162-181',
    },
    tooManyRedirects: {
      error: () => 'Too many follow-up requests: 21',
      timeoutFlag: undefined,
      source: 'OkHttp RetryAndFollowUpInterceptor (MAX_FOLLOW_UPS 20) → NetworkingModule.kt:622',
    },
    timedOut: {
      // callTimeout (NetworkingModule.kt:416-418) raises InterruptedIOException, not
      // SocketTimeoutException, so NetworkEventUtil.kt:177 adds no time-out flag.
      error: () => 'timeout',
      timeoutFlag: undefined,
      source: 'NetworkingModule.kt:416-418 callTimeout → NetworkEventUtil.kt:172-180',
    },
    unreachableHost: {
      error: ({ host }) => `Unable to resolve host "${host}": No address associated with hostname`,
      timeoutFlag: undefined,
      source: 'NetworkingModule.kt:622-636 onFailure (UnknownHostException)',
    },
    badCertificate: {
      // SSLHandshakeException's message for a chain that no trust anchor signs.
      error: () =>
        'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      timeoutFlag: undefined,
      source: 'NetworkingModule.kt:622-636 onFailure (SSLHandshakeException)',
    },
    noNetwork: {
      // With no network the name lookup fails first: OkHttp's Dns.SYSTEM throws
      // UnknownHostException before any connection is tried.
      error: ({ host }) => `Unable to resolve host "${host}": No address associated with hostname`,
      timeoutFlag: undefined,
      source: 'NetworkingModule.kt:622-636 onFailure (UnknownHostException, no network)',
    },
  },
  ios: {
    complete: {
      timeoutFlag: false,
      source: 'RCTNetworking.mm:701-711 [id, NSNull, NO]',
    },
    refused: {
      error: () => 'Could not connect to the server.',
      timeoutFlag: false,
      source: 'RCTNetworking.mm:701-711 (NSURLErrorCannotConnectToHost)',
    },
    resetBeforeHead: {
      error: () => 'The network connection was lost.',
      timeoutFlag: false,
      source: 'RCTNetworking.mm:701-711 (NSURLErrorNetworkConnectionLost)',
    },
    lostAfterHead: {
      error: () => 'The network connection was lost.',
      timeoutFlag: false,
      source: 'RCTNetworking.mm:686-711: the data so far, then the error',
    },
    tooManyRedirects: {
      error: () => 'too many HTTP redirects',
      timeoutFlag: false,
      source: 'RCTNetworking.mm:701-711 (NSURLErrorHTTPTooManyRedirects, after 16)',
    },
    timedOut: {
      error: () => 'The request timed out.',
      timeoutFlag: true,
      source: 'RCTNetworking.mm:336 timeoutInterval; :702 kCFURLErrorTimedOut → YES',
    },
    unreachableHost: {
      error: () => 'A server with the specified hostname could not be found.',
      timeoutFlag: false,
      source: 'RCTNetworking.mm:701-711 (NSURLErrorCannotFindHost)',
    },
    badCertificate: {
      error: ({ host }) =>
        'The certificate for this server is invalid. You might be connecting to a server that ' +
        `is pretending to be “${host}” which could put your confidential information at risk.`,
      timeoutFlag: false,
      source: 'RCTNetworking.mm:701-711 (NSURLErrorServerCertificateUntrusted)',
    },
    noNetwork: {
      error: () => 'The Internet connection appears to be offline.',
      timeoutFlag: false,
      source: 'RCTNetworking.mm:701-711 (NSURLErrorNotConnectedToInternet, -1009)',
    },
  },
};

/** The redirect limits of the platforms' HTTP stacks; neither can be set from JavaScript. */
export const REDIRECT_LIMIT: Record<NativePlatform, number> = { android: 20, ios: 16 };

/*
 * The order of the events, per platform (the request id is the first argument of each):
 *
 * | step | Android | iOS |
 * |---|---|---|
 * | id to JS | at once, in RCTNetworking.android.js:83 | the callback, RCTNetworking.mm:726 |
 * | upload progress | didSendNetworkData, NetworkingModule.kt:782-800 | didSendNetworkData, RCTNetworking.mm:604-607 |
 * | head | didReceiveNetworkResponse [id, status, headers, url], NetworkingModule.kt:645-653 | the same, RCTNetworking.mm:609-631 |
 * | body, incremental text | didReceiveNetworkIncrementalData per chunk, NetworkingModule.kt:812-858 | per chunk, RCTNetworking.mm:646-668 |
 * | body, otherwise | didReceiveNetworkData [id, text], NetworkingModule.kt:755-761 | didReceiveNetworkData at completion, even after an error, RCTNetworking.mm:686-688 |
 * | end | didCompleteNetworkResponse [id, error or null] | [id, error or null, timed out] |
 * | abort | OkHttp cancels; "Canceled" comes after JS has stopped listening, NetworkingModule.kt:874-882 | nothing more, RCTNetworkTask.mm:102-113 |
 * | redirect | followed by OkHttp with the request's headers | followed; RCTHTTPRequestHandler.mm:148-158 replaces every header with the cookies |
 */

/**
 * How each platform turns the body's bytes into the text that reaches JavaScript (responseType
 * "text"), chunk by chunk. Both take the charset from Content-Type (UTF-8 when none is named).
 *
 * - Android, NetworkingModule.kt ~812-858 readWithProgress: reads of up to 8 KiB, each through
 *   ProgressiveStringDecoder.kt ~26-76: a strict decoder (CharsetDecoder reports errors); bytes
 *   of a character cut at the read's end (up to 3) wait for the next read; a read it cannot
 *   decode otherwise becomes "" (~74-76), and its bytes are gone.
 * - iOS, RCTNetworking.mm ~476-537 decodeTextData with its carry (~646-668): the carry and the
 *   new bytes are decoded together; if that fails (UTF-8), up to 5 bytes are cut from the end
 *   and tried again; if it still fails, nothing is sent, every byte stays in the carry, and since
 *   each later chunk is decoded behind them, nothing more is ever sent.
 */
export interface TextDecoderModel {
  /** The text sent for one chunk of bytes, or undefined for none. */
  next(chunk: Buffer): string | undefined;
}

const encodingOf = (contentType: string | undefined) => {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '');
  return (match?.[1] ?? 'utf-8').toLowerCase();
};

// (Node 20 reads windows-1252's bytes 0x80-0x9F as ISO-8859-1's controls; Java and CoreFoundation
// read them as windows-1252's letters. The app no longer asks for text, so this is left as it is.)
function strictDecode(bytes: Buffer, encoding: string): string | undefined {
  try {
    return new TextDecoder(encoding, { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

export function platformTextDecoder(
  platform: NativePlatform,
  contentType: string | undefined,
): TextDecoderModel {
  const encoding = encodingOf(contentType);
  if (platform === 'android') {
    let remainder = Buffer.alloc(0);
    return {
      next(read) {
        const data = Buffer.concat([remainder, read]);
        remainder = Buffer.alloc(0);
        for (let cut = 0; cut < 4; cut++) {
          const text = strictDecode(data.subarray(0, data.length - cut), encoding);
          if (text !== undefined) {
            remainder = Buffer.from(data.subarray(data.length - cut));
            return text;
          }
        }
        return '';
      },
    };
  }
  let carry = Buffer.alloc(0);
  return {
    next(chunk) {
      const data = Buffer.concat([carry, chunk]);
      let text = strictDecode(data, encoding);
      let used = data.length;
      if (text === undefined && /^utf-?8$/.test(encoding)) {
        for (let removed = 1; removed < 6 && text === undefined; removed++) {
          used = data.length - removed;
          text = strictDecode(data.subarray(0, used), encoding);
        }
      } else if (text === undefined) {
        // Another encoding that fails: NSString's guess, with a lossy conversion.
        text = new TextDecoder(encoding).decode(data);
      }
      if (text === undefined) {
        carry = data;
        return undefined;
      }
      carry = Buffer.from(data.subarray(used));
      return text;
    },
  };
}

/** Android's reads of the body: OkHttp's source hands over at most 8 KiB at a time. */
const ANDROID_READ = 8192;

interface Exchange {
  request?: http.ClientRequest;
  aborted: boolean;
}

export interface SentNativeRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | undefined;
  timeout: number;
  incrementalUpdates: boolean;
  /** What JavaScript asked the native side for: "text", or "base64" for an arraybuffer. */
  responseType: string;
}

export interface NetworkingFake {
  platform: NativePlatform;
  /** Every request JavaScript handed to the native module, in order. */
  sent: SentNativeRequest[];
  /** Every event sent to JavaScript, in order, as [name, args]. */
  events: [string, unknown[]][];
  /** The TurboModule object (NativeNetworkingAndroid or NativeNetworkingIOS). */
  module: Record<string, unknown>;
  /**
   * Outcomes the native layer reports for an origin instead of making the exchange: what no
   * server on 127.0.0.1 can bring about without a certificate of its own (a TLS failure).
   */
  scripted: Map<string, WireOutcome | { text: string }>;
  /**
   * The phone has no network (the network state's fake sets it with its disconnect): every
   * exchange fails as the platform's stack fails it, loopback included, since 127.0.0.1 stands
   * for the platform's servers here.
   */
  offline: boolean;
  /**
   * iOS: the idle limit of a request that JavaScript gave no time-out (timeout 0).
   * RCTNetworking.mm:336 sets the request's timeoutInterval from it, 0, and the session is
   * RCTHTTPRequestHandler.mm:93's defaultSessionConfiguration, whose timeoutIntervalForRequest
   * (an idle limit: no byte for that long) is 60 s. A test may shorten the clock.
   */
  iosIdleDefaultMs: number;
}

type FormPart = {
  fieldName: string;
  headers: [string, string][] | Record<string, string>;
  string?: string;
  uri?: string;
};

function pairsOf(headers: [string, string][] | Record<string, string>): [string, string][] {
  return Array.isArray(headers) ? headers : Object.entries(headers);
}

async function encodeForm(parts: FormPart[]): Promise<{ body: Buffer; contentType: string }> {
  const boundary = 'RNFormBoundary' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const lines = [`--${boundary}`];
    for (const [name, value] of pairsOf(part.headers)) lines.push(`${name}: ${value}`);
    chunks.push(Buffer.from(lines.join('\r\n') + '\r\n\r\n'));
    if (part.string !== undefined) chunks.push(Buffer.from(part.string));
    else if (part.uri !== undefined)
      chunks.push(await readFile(part.uri.replace(/^file:\/\//, '')));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

function isLoopback(hostname: string): boolean {
  return hostname === '127.0.0.1' || hostname === 'localhost' || hostname.endsWith('.localhost');
}

export function createNetworkingFake(platform: NativePlatform): NetworkingFake {
  const exchanges = new Map<number, Exchange>();
  let nextIosId = 1;
  const fake: NetworkingFake = {
    platform,
    sent: [],
    events: [],
    module: {},
    scripted: new Map(),
    offline: false,
    iosIdleDefaultMs: 60_000,
  };

  // Each event crosses the bridge on its own turn, as the native side posts them.
  const emit = (exchange: Exchange, name: string, args: unknown[]) =>
    new Promise<void>((resolve) =>
      setImmediate(() => {
        if (
          !exchange.aborted ||
          (platform === 'android' && name === 'didCompleteNetworkResponse')
        ) {
          fake.events.push([name, args]);
          RCTDeviceEventEmitter.emit(name, args);
        }
        resolve();
      }),
    );

  const complete = (
    id: number,
    exchange: Exchange,
    outcome: WireOutcome,
    where: { host: string; port: string; url: string },
  ) => {
    const row = COMPLETION[platform][outcome];
    const args: unknown[] = [id, row.error === undefined ? null : row.error(where)];
    if (row.timeoutFlag !== undefined) args.push(row.timeoutFlag);
    return emit(exchange, 'didCompleteNetworkResponse', args);
  };

  async function run(id: number, request: SentNativeRequest, data: Record<string, unknown>) {
    const exchange: Exchange = { aborted: false };
    exchanges.set(id, exchange);
    let body: Buffer | undefined;
    const headers: Record<string, string> = { ...request.headers };
    if (typeof data.string === 'string') body = Buffer.from(data.string);
    else if (Array.isArray(data.formData)) {
      let form: { body: Buffer; contentType: string };
      try {
        form = await encodeForm(data.formData as FormPart[]);
      } catch {
        const uri = (data.formData as FormPart[]).find((part) => part.uri !== undefined)?.uri;
        if (platform === 'android') {
          // NetworkingModule.kt ~980-991: the part's file cannot be opened.
          await emit(exchange, 'didCompleteNetworkResponse', [
            id,
            `Could not retrieve file for uri ${uri}`,
          ]);
        }
        // RCTNetworking.mm ~342-349: iOS logs "Error processing request body" and never answers.
        return;
      }
      body = form.body;
      headers['content-type'] = form.contentType;
    }
    let url = request.url;
    let method = request.method;
    for (let redirects = 0; ; redirects++) {
      const target = new URL(url);
      const where = { host: target.hostname, port: target.port, url: target.origin + '/...' };
      if (fake.offline) {
        await complete(id, exchange, 'noNetwork', where);
        return;
      }
      const scripted = fake.scripted.get(target.origin);
      if (typeof scripted === 'object') {
        // A failure in the native layer's own words (iOS writes them in the phone's language).
        const args: unknown[] = [id, scripted.text];
        if (platform === 'ios') args.push(false);
        await emit(exchange, 'didCompleteNetworkResponse', args);
        return;
      }
      if (scripted !== undefined) {
        await complete(id, exchange, scripted, where);
        return;
      }
      if (!isLoopback(target.hostname)) {
        // The tests never leave the machine.
        await complete(id, exchange, 'unreachableHost', where);
        return;
      }
      const outcome = await new Promise<
        | { kind: 'fail'; outcome: WireOutcome }
        | { kind: 'redirect'; location: string; status: number }
        | { kind: 'done' }
      >((resolve) => {
        let headSent = false;
        const req = http.request(url, { method, headers }, (res) => {
          const status = res.statusCode ?? 0;
          const location = res.headers.location;
          if (status >= 300 && status < 400 && location !== undefined && status !== 304) {
            res.resume();
            resolve({ kind: 'redirect', location: new URL(location, url).toString(), status });
            return;
          }
          const responseHeaders: Record<string, string> = {};
          for (let i = 0; i < res.rawHeaders.length; i += 2) {
            const name = res.rawHeaders[i];
            const value = res.rawHeaders[i + 1];
            responseHeaders[name] =
              name in responseHeaders ? `${responseHeaders[name]}, ${value}` : value;
          }
          headSent = true;
          void emit(exchange, 'didReceiveNetworkResponse', [id, status, responseHeaders, url]);
          const chunks: Buffer[] = [];
          let loaded = 0;
          const incremental = request.incrementalUpdates;
          const asText = request.responseType === 'text';
          const total = Number(res.headers['content-length'] ?? -1);
          const decoder = platformTextDecoder(platform, res.headers['content-type']);
          res.on('data', (chunk: Buffer) => {
            chunks.push(chunk);
            if (!incremental) {
              loaded += chunk.length;
              return;
            }
            const reads =
              platform === 'android'
                ? Array.from({ length: Math.ceil(chunk.length / ANDROID_READ) }, (_, i) =>
                    chunk.subarray(i * ANDROID_READ, (i + 1) * ANDROID_READ),
                  )
                : [chunk];
            for (const read of reads) {
              loaded += read.length;
              if (!asText) {
                // NetworkingModule.kt ~377-404 ProgressResponseBody; RCTNetworking.mm ~671-673.
                void emit(exchange, 'didReceiveNetworkDataProgress', [id, loaded, total]);
                continue;
              }
              const text = decoder.next(Buffer.from(read));
              // RCTNetworking.mm ~651-654: nothing decoded, nothing sent.
              if (text === undefined) continue;
              void emit(exchange, 'didReceiveNetworkIncrementalData', [id, text, loaded, total]);
            }
          });
          let finished = false;
          const finish = (failed: boolean) => {
            if (finished) return;
            finished = true;
            const body = Buffer.concat(chunks);
            if (!asText) {
              // Android reads the bytes whole (NetworkingModule.kt ~753-754), which fails with
              // the connection; iOS sends what came at the completion (~686-688).
              if (!failed || platform === 'ios') {
                void emit(exchange, 'didReceiveNetworkData', [id, body.toString('base64')]);
              }
            } else if (!incremental && (!failed || platform === 'ios')) {
              // The whole body at once: OkHttp's string() and NSString's lossy guess replace what
              // they cannot decode.
              const text = new TextDecoder(encodingOf(res.headers['content-type'])).decode(body);
              void emit(exchange, 'didReceiveNetworkData', [id, text]);
            }
            resolve(failed ? { kind: 'fail', outcome: 'lostAfterHead' } : { kind: 'done' });
          };
          res.on('end', () => finish(false));
          res.on('error', () => finish(true));
          res.on('close', () => finish(!res.complete));
        });
        exchange.request = req;
        // The native limit: iOS's is an idle one, its default when JavaScript gives none; Android
        // sets every OkHttp time-out to 0 (OkHttpClientProvider.kt ~52-54) and a JavaScript
        // time-out becomes OkHttp's callTimeout (NetworkingModule.kt:416-418), a limit on the
        // whole call.
        const idle =
          platform === 'ios' ? (request.timeout > 0 ? request.timeout : fake.iosIdleDefaultMs) : 0;
        if (idle > 0) {
          req.setTimeout(idle, () => {
            req.destroy();
            resolve({ kind: 'fail', outcome: 'timedOut' });
          });
        }
        if (platform === 'android' && request.timeout > 0) {
          const total = setTimeout(() => {
            req.destroy();
            resolve({ kind: 'fail', outcome: 'timedOut' });
          }, request.timeout);
          req.on('close', () => clearTimeout(total));
        }
        req.on('error', (error: NodeJS.ErrnoException) => {
          if (exchange.aborted || headSent) return;
          resolve({
            kind: 'fail',
            outcome: error.code === 'ECONNREFUSED' ? 'refused' : 'resetBeforeHead',
          });
        });
        if (body !== undefined) req.end(body);
        else req.end();
      });
      if (exchange.aborted) {
        if (platform === 'android') {
          await emit(exchange, 'didCompleteNetworkResponse', [id, 'Canceled']);
        }
        return;
      }
      if (outcome.kind === 'redirect') {
        if (redirects + 1 > REDIRECT_LIMIT[platform]) {
          await complete(id, exchange, 'tooManyRedirects', where);
          return;
        }
        url = outcome.location;
        if (
          outcome.status === 303 ||
          ((outcome.status === 301 || outcome.status === 302) && method === 'POST')
        ) {
          method = 'GET';
          body = undefined;
        }
        // RCTHTTPRequestHandler.mm:148-158: the redirected request carries only the cookies.
        if (platform === 'ios') for (const name of Object.keys(headers)) delete headers[name];
        continue;
      }
      // Let the body events cross before the end.
      await new Promise((resolve) => setImmediate(resolve));
      await complete(id, exchange, outcome.kind === 'done' ? 'complete' : outcome.outcome, where);
      exchanges.delete(id);
      return;
    }
  }

  const abortRequest = (id: number) => {
    const exchange = exchanges.get(id);
    if (exchange === undefined) return;
    exchange.aborted = true;
    exchange.request?.destroy();
    exchanges.delete(id);
  };
  const common = {
    abortRequest,
    clearCookies: (callback: (result: boolean) => void) => callback(true),
    addListener: () => {},
    removeListeners: () => {},
  };

  if (platform === 'android') {
    fake.module = {
      ...common,
      sendRequest(
        method: string,
        url: string,
        requestId: number,
        headers: [string, string][],
        data: Record<string, unknown>,
        responseType: string,
        incrementalUpdates: boolean,
        timeout: number,
      ) {
        const sent: SentNativeRequest = {
          method,
          url,
          headers: Object.fromEntries(headers.map(([k, v]) => [k.toLowerCase(), v])),
          body: typeof data.string === 'string' ? data.string : undefined,
          timeout,
          incrementalUpdates,
          responseType,
        };
        fake.sent.push(sent);
        void run(requestId, sent, data);
      },
    };
  } else {
    fake.module = {
      ...common,
      sendRequest(
        query: {
          method: string;
          url: string;
          data: Record<string, unknown>;
          headers: Record<string, string>;
          incrementalUpdates: boolean;
          timeout: number;
          responseType: string;
        },
        callback: (requestId: number) => void,
      ) {
        const id = nextIosId++;
        const sent: SentNativeRequest = {
          method: query.method,
          url: query.url,
          headers: Object.fromEntries(
            Object.entries(query.headers).map(([k, v]) => [k.toLowerCase(), v]),
          ),
          body: typeof query.data.string === 'string' ? query.data.string : undefined,
          timeout: query.timeout,
          incrementalUpdates: query.incrementalUpdates,
          responseType: query.responseType,
        };
        fake.sent.push(sent);
        // The request id reaches JavaScript before any event of the exchange.
        setImmediate(() => {
          callback(id);
          void run(id, sent, query.data);
        });
      },
    };
  }
  return fake;
}

/** The fake of this test file's platform, made by the device setup. */
export function networkingFake(): NetworkingFake {
  const current = (globalThis as { __networkingFake?: NetworkingFake }).__networkingFake;
  if (current === undefined) throw new Error('the device setup has not installed the fake');
  return current;
}
