/**
 * A scriptable HTTP server on 127.0.0.1 for the service-layer tests: each request is answered by
 * the current `reply` function, and every request is recorded with its headers and body.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export interface Reply {
  status?: number;
  /** The reason phrase; `''` sends none. */
  statusMessage?: string;
  contentType?: string | null;
  headers?: Record<string, string>;
  body?: string;
  /** Never answer. */
  hang?: boolean;
  /** Destroy the connection before any byte of the answer. */
  reset?: boolean;
  /** Send the head and part of the body, then destroy the connection. */
  resetMidBody?: boolean;
  /** Send the head and the first `firstChunk` characters, wait this long, then send the rest. */
  slowBodyMs?: number;
  /** Send the status line and headers at once and the whole body this much later. */
  bodyAfterHeadMs?: number;
}

export type ReplyFn = (req: RecordedRequest) => Reply;

export const envelope = (code: unknown, message?: string, data?: unknown) =>
  JSON.stringify({ code, message, data }, (_k, v: unknown) =>
    typeof v === 'bigint' ? Number(v) : v,
  );

export const ok = (data?: unknown, message = 'ok'): Reply => ({
  contentType: 'application/json',
  body: envelope(10000, message, data),
});

export interface TestServer {
  url: string;
  requests: RecordedRequest[];
  reply: ReplyFn;
  close(): Promise<void>;
}

export async function startTestServer(reply: ReplyFn = () => ok()): Promise<TestServer> {
  const sockets = new Set<import('node:net').Socket>();
  const state: TestServer = { url: '', requests: [], reply, close: async () => {} };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      state.requests.push(recorded);
      const r = state.reply(recorded);
      if (r.hang) return;
      if (r.reset) {
        req.socket.destroy();
        return;
      }
      const body = r.body ?? '';
      const headers: Record<string, string> = {};
      if (r.contentType !== null) headers['Content-Type'] = r.contentType ?? 'application/json';
      Object.assign(headers, r.headers);
      if (r.bodyAfterHeadMs !== undefined) {
        headers['Content-Length'] = String(Buffer.byteLength(body));
        res.writeHead(r.status ?? 200, r.statusMessage ?? 'OK', headers);
        res.flushHeaders();
        setTimeout(() => res.end(body), r.bodyAfterHeadMs);
        return;
      }
      if (r.resetMidBody || r.slowBodyMs !== undefined) {
        headers['Content-Length'] = String(Buffer.byteLength(body) + (r.resetMidBody ? 100 : 0));
        res.writeHead(r.status ?? 200, r.statusMessage ?? 'OK', headers);
        const half = Math.floor(body.length / 2);
        res.write(body.slice(0, half));
        if (r.resetMidBody) {
          setTimeout(() => req.socket.destroy(), 20);
          return;
        }
        setTimeout(() => res.end(body.slice(half)), r.slowBodyMs);
        return;
      }
      if (r.statusMessage === '') {
        // Node fills in the standard reason phrase; write the head ourselves to send none.
        const head = [`HTTP/1.1 ${r.status ?? 200} `, `Content-Length: ${Buffer.byteLength(body)}`];
        for (const [k, v] of Object.entries(headers)) head.push(`${k}: ${v}`);
        req.socket.end(`${head.join('\r\n')}\r\nConnection: close\r\n\r\n${body}`);
        return;
      }
      res.statusCode = r.status ?? 200;
      if (r.statusMessage !== undefined) res.statusMessage = r.statusMessage;
      for (const [k, v] of Object.entries(headers)) res.setHeader(k, v);
      res.end(body);
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  state.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  state.close = () =>
    new Promise<void>((resolve) => {
      for (const s of sockets) s.destroy();
      server.close(() => resolve());
    });
  return state;
}

/** A port on 127.0.0.1 that nothing listens on. */
export async function closedPortUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** POSTs JSON with Node's own client (Jest's React Native setup replaces `fetch`). */
export function postJson(url: string, body: unknown): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: 'POST' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}
