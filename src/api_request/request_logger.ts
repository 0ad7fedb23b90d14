/**
 * Prints every request and its outcome to the debug console: request line, headers and body, then
 * the response headers and body, or the error. Secrets never reach the log: the "token" header and
 * every "token" or "vcode" member of a body or query (the session token, and the captcha and SMS
 * codes) are printed as a mask. Binary content (a picture sent as base64, bytes) is printed as
 * its kind and size: a captcha's base64 alone is two dozen lines that would bury the SMS code
 * and the addresses in the terminal.
 */
import type {
  HttpError,
  HttpInterceptor,
  HttpResponse,
  RequestOptions,
} from '../platform/network/http';
import { formFieldNames, isFormData } from '../platform/network/http';
import { stringifyJson, type JsonValue } from '../platform/json';

export const LOG_MASK = '******';
/** Widest line the logger prints. */
export const MAX_LINE_WIDTH = 90;
/** A body is cut after this many characters: a 250 KB menu tree would drown the console. */
const MAX_BODY_CHARS = 2000;

const SECRET_NAMES = new Set(['token', 'vcode']);

const isSecret = (name: string) => SECRET_NAMES.has(name.toLowerCase());

/** The first base64 characters of the picture kinds a server sends. */
const PICTURE_SIGNATURES: readonly [prefix: string, kind: string][] = [
  ['iVBORw0KGgo', 'PNG picture'],
  ['/9j/', 'JPEG picture'],
  ['R0lGOD', 'GIF picture'],
  ['UklGR', 'WebP picture'],
  ['Qk', 'BMP picture'],
];
/** Shorter base64 is printed as it is: it may be an id or a code, and costs one line. */
const MIN_BINARY_CHARS = 64;
const BASE64_TEXT = /^(?:data:[\w.+-]+\/[\w.+-]+;base64,)?([A-Za-z0-9+/]+={0,2})$/;

/** "<PNG picture, base64, 1,806 bytes>" for a text that is base64 of binary content. */
export function describeBinary(value: unknown): string | undefined {
  if (typeof value === 'string') {
    if (value.length < MIN_BINARY_CHARS) return undefined;
    const match = BASE64_TEXT.exec(value);
    if (match === null) return undefined;
    const digits = match[1];
    const padding = digits.endsWith('==') ? 2 : digits.endsWith('=') ? 1 : 0;
    const bytes = Math.floor((digits.length * 3) / 4) - padding;
    const kind = PICTURE_SIGNATURES.find(([prefix]) => digits.startsWith(prefix))?.[1] ?? 'binary';
    return `<${kind}, base64, ${bytes.toLocaleString('en-US')} bytes>`;
  }
  let bytes: number | undefined;
  if (value instanceof ArrayBuffer) bytes = value.byteLength;
  else if (ArrayBuffer.isView(value)) bytes = value.byteLength;
  else if (typeof Blob !== 'undefined' && value instanceof Blob) bytes = value.size;
  return bytes === undefined ? undefined : `<binary, ${bytes.toLocaleString('en-US')} bytes>`;
}

/** A copy of a JSON value with every secret member masked, at any depth. */
export function maskJson(value: unknown): unknown {
  const binary = describeBinary(value);
  if (binary !== undefined) return binary;
  if (Array.isArray(value)) return value.map(maskJson);
  if (value !== null && typeof value === 'object' && !isFormData(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      out[key] = isSecret(key) ? LOG_MASK : maskJson(member);
    }
    return out;
  }
  return value;
}

/** Masks secrets in text that was not decoded: JSON members and query pairs. */
export function maskText(text: string): string {
  return text
    .replace(
      /("(?:token|vcode)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/gi,
      (_m, head: string) => `${head}"${LOG_MASK}"`,
    )
    .replace(/([?&;]|^)((?:token|vcode)=)[^&#\s]*/gi, (_m, sep: string, name: string) => {
      return `${sep}${name}${LOG_MASK}`;
    });
}

function maskUrl(url: string): string {
  return maskText(url);
}

function headerLines(headers: Record<string, string | null>): string {
  const parts: string[] = [];
  for (const [name, value] of Object.entries(headers)) {
    if (value === null) continue;
    parts.push(`${name}: ${isSecret(name) ? LOG_MASK : value}`);
  }
  return parts.join(', ');
}

function bodyText(body: unknown): string {
  if (body === undefined) return '';
  if (isFormData(body)) return `<multipart: ${formFieldNames(body).join(', ')}>`;
  const binary = describeBinary(body);
  if (binary !== undefined) return binary;
  if (typeof body === 'string') {
    // Only the part that is printed is masked: on Hermes the two patterns cost about five times a
    // JSON.parse of the text, and a menu tree's answer is hundreds of kilobytes. A secret member
    // cut at the end is still masked (a text left open is taken by the pattern's bare branch), and
    // one whose value lies beyond the cut is not printed at all.
    if (body.length <= MAX_BODY_CHARS) return maskText(body);
    return `${maskText(body.slice(0, MAX_BODY_CHARS))}… (${body.length})`;
  }
  const text = stringifyJson(maskJson(body) as JsonValue);
  return text.length > MAX_BODY_CHARS ? `${text.slice(0, MAX_BODY_CHARS)}… (${text.length})` : text;
}

/** Cuts a text into lines of at most `MAX_LINE_WIDTH` characters, at a space where there is one. */
export function wrapLines(text: string): string[] {
  const lines: string[] = [];
  for (let rest of text.split('\n')) {
    while (rest.length > MAX_LINE_WIDTH) {
      const space = rest.lastIndexOf(' ', MAX_LINE_WIDTH);
      const cut = space > MAX_LINE_WIDTH / 2 ? space : MAX_LINE_WIDTH;
      lines.push(rest.slice(0, cut));
      rest = rest.slice(cut).replace(/^ /, '');
    }
    if (rest.length > 0) lines.push(rest);
  }
  return lines;
}

/** The token this request carries, to be masked wherever it turns up (an echo in a message). */
function tokenOf(options: RequestOptions): string | undefined {
  for (const [name, value] of Object.entries(options.headers)) {
    if (isSecret(name) && value !== null && value.length >= 4) return value;
  }
  return undefined;
}

export class RequestLogger implements HttpInterceptor {
  constructor(private readonly _print: (line: string) => void = (line) => console.log(line)) {}

  private _emit(options: RequestOptions, label: string, text: string): void {
    if (text === '') return;
    const token = tokenOf(options);
    const safe = token === undefined ? text : text.split(token).join(LOG_MASK);
    for (const line of wrapLines(`${label}${safe}`)) this._print(line);
  }

  onRequest(options: RequestOptions): void {
    this._emit(options, '--> ', `${options.method} ${maskUrl(options.url)}`);
    this._emit(options, 'headers: ', headerLines(options.headers));
    this._emit(options, 'body: ', bodyText(options.data));
  }

  onResponse(response: HttpResponse, options: RequestOptions): void {
    this._emit(options, '<-- ', `${response.statusCode} ${options.method} ${maskUrl(options.url)}`);
    this._emit(options, 'headers: ', headerLines(response.headers));
    this._emit(options, 'body: ', bodyText(response.data));
  }

  onError(error: HttpError, options: RequestOptions): void {
    const status = error.response === undefined ? '' : ` ${error.response.statusCode}`;
    const where = `${options.method} ${maskUrl(options.url)}`;
    this._emit(
      options,
      '<-- ',
      `ERROR ${error.kind}${status} ${where}: ${maskText(error.message)}`,
    );
    if (error.response !== undefined) {
      this._emit(options, 'headers: ', headerLines(error.response.headers));
      this._emit(options, 'body: ', bodyText(error.response.data));
    }
  }
}
