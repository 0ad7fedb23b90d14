// The small request/response model the simulator's handlers share. Handlers compute a whole
// answer first; the transport then sends it, or bends it when a fault is armed.
import type { IncomingMessage } from 'node:http';

import { writeJson, type Json } from './json';
import type { FormPart } from './multipart';

export interface SimRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: Buffer;
  /** The parts of a multipart/form-data upload, read as the body came in (see multipart.ts). */
  form: FormPart[];
}

export interface SimResponse {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

export const OK = 10000;
export const SESSION_INVALID = 10003;
/** A request the server refuses for what it says: wrong code, unknown number, bad field. */
export const BAD_INPUT = 10002;
export const ACCOUNT_DISABLED = 10004;
export const FORBIDDEN = 10005;

export const SESSION_INVALID_MESSAGE = '登录已失效，请重新登录';

export function json(status: number, value: Json): SimResponse {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: Buffer.from(writeJson(value), 'utf8'),
  };
}

export function envelope(code: number, message: string, data: Json = null): SimResponse {
  return json(200, { code, message, data });
}

export const success = (data: Json = null) => envelope(OK, '成功', data);
export const failure = (code: number, message: string) => envelope(code, message, null);

export function plain(
  status: number,
  text: string,
  headers: Record<string, string> = {},
): SimResponse {
  return {
    status,
    headers: { 'content-type': 'text/plain; charset=utf-8', ...headers },
    body: Buffer.from(text, 'utf8'),
  };
}

export function bytes(contentType: string, body: Buffer, cache = true): SimResponse {
  return {
    status: 200,
    headers: {
      'content-type': contentType,
      'cache-control': cache ? 'public, max-age=3600' : 'no-store',
    },
    body,
  };
}

export function html(text: string, status = 200): SimResponse {
  return {
    status,
    headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
    body: Buffer.from(text, 'utf8'),
  };
}

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

/** Reads a request body, keeping at most `limit` bytes; the rest is drained and dropped. */
export function readBody(
  req: IncomingMessage,
  limit: number,
): Promise<{ body: Buffer; tooLarge: boolean }> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      if (tooLarge) return;
      size += chunk.length;
      if (size > limit) {
        tooLarge = true;
        chunks.length = 0;
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve({ body: Buffer.concat(chunks), tooLarge }));
    req.on('error', reject);
  });
}
