// Starts the platform simulator: the JSON API, the two web front ends, the image host and the
// pay host, each on its own port of 127.0.0.1, sharing one `SimState`.
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { resolveSettings, type Settings } from '../settings';
import { JSON_BODY_LIMIT, UPLOAD_LIMIT, handleApi, routes, tooLarge } from './api';
import { handleControl } from './control';
import { AVATARS, ICONS, type SimUrls } from './data';
import { bytes, html, plain, readBody, type SimRequest, type SimResponse } from './http';
import { drawAvatar, drawIcon } from './images';
import { readForm, type FormPart } from './multipart';
import { type Fault, type HostName, SimState } from './state';
import { frontEndPage, payPage } from './web/page';

export type { SimUrls } from './data';
export type { HostName } from './state';

export interface SimulatorOptions {
  /** Serves the test-control API under /__sim/ on the API port. */
  testControl?: boolean;
  /** Prints nothing (no request lines, no SMS codes). */
  quiet?: boolean;
  /** Ports to listen on; 0 picks a free one. Defaults come from the settings and SIM_*_PORT. */
  ports?: Partial<Record<HostName, number>>;
  /** The platform addresses; defaults to `resolveSettings(process.env)`. */
  settings?: Settings;
  /** Where log lines go when not quiet; defaults to the console. */
  log?: (line: string) => void;
}

export interface Simulator {
  /** The base address of each part, with the ports actually bound. */
  urls: SimUrls;
  /** The five settings an app build needs to talk to this simulator. */
  settings: Settings;
  /**
   * The live object the handlers work on, not a copy: tests read captcha answers from it and reset
   * it between requests.
   */
  state: SimState;
  close(): Promise<void>;
}

/**
 * Loopback only, so other machines cannot reach the simulator. The configured host names appear in
 * the addresses but do not affect where it listens.
 */
const BIND_ADDRESS = '127.0.0.1';
const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'token, content-type',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-max-age': '600',
};

/**
 * Read once when the module loads, so a missing file fails at import and not at the first page
 * view.
 */
const bridgeFallback = readFileSync(join(__dirname, 'web', 'bridge-fallback.js'), 'utf8');

/**
 * A URL has an empty port when none is written or when it is the default of its scheme, so an
 * https base without a port gives 443.
 */
function portOf(baseUrl: string): number {
  const url = new URL(baseUrl);
  if (url.port) return Number(url.port);
  return url.protocol === 'https:' ? 443 : 80;
}

/**
 * Unset, empty, "abc", "80.5" and "70000" all give the fallback. "0" is accepted, since the
 * non-empty string is truthy, and asks for a free port.
 */
function envPort(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value && Number.isInteger(n) && n >= 0 && n < 65536 ? n : fallback;
}

/**
 * Resolves with the port actually bound, which differs from the wanted one when that is 0. A port
 * already in use rejects through the 'error' event.
 */
function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, BIND_ADDRESS, () => {
      // The listener is for startup only; once the server is listening, a rejection could no
      // longer reach anyone.
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/** The status code and, for envelopes, the business code: enough for a log line. */
function summary(response: SimResponse): string {
  // Works only while `code` is the first key of the envelope: {"code":10000,... gives "200 10000",
  // and a page or picture gives just "200". The first 24 bytes are enough and spare decoding a
  // large body.
  const m = /^\{"code":(-?\d+)/.exec(response.body.subarray(0, 24).toString('utf8'));
  return m ? `${response.status} ${m[1]}` : String(response.status);
}

/**
 * The SMS code as a framed block, so that a person finds it among the request lines of the
 * terminal (the dev server forwards the browser's console there too). In colour on a terminal
 * that has it.
 */
export function smsBanner(
  mobile: string,
  code: string,
  colour = process.stdout.isTTY === true && process.env.NO_COLOR === undefined,
): string {
  const text = `[sms] ${mobile} → ${code}`;
  // Two more than the text, for the space on either side of it. The width is taken before
  // colouring, because escape sequences have length but fill no columns and would make the frame
  // too wide.
  const rule = '─'.repeat(text.length + 2);
  const middle = colour ? `\x1b[1;33m${text}\x1b[0m` : text;
  return [`┌${rule}┐`, `│ ${middle} │`, `└${rule}┘`].join('\n');
}

export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const settings = options.settings ?? resolveSettings(process.env);
  const log = options.quiet ? () => {} : (options.log ?? ((line: string) => console.log(line)));
  const wanted: Record<HostName, number> = {
    api: options.ports?.api ?? portOf(settings.apiBaseUrl),
    console: options.ports?.console ?? portOf(settings.consoleBaseUrl),
    staff: options.ports?.staff ?? portOf(settings.staffWebBaseUrl),
    image: options.ports?.image ?? envPort(process.env.SIM_IMAGE_PORT, 7704),
    pay: options.ports?.pay ?? envPort(process.env.SIM_PAY_PORT, 7705),
  };
  const hostNames: Record<HostName, string> = {
    api: new URL(settings.apiBaseUrl).hostname,
    console: new URL(settings.consoleBaseUrl).hostname,
    staff: new URL(settings.staffWebBaseUrl).hostname,
    image: settings.imageHost,
    pay: settings.payPageHost,
  };

  let state: SimState | undefined;
  let urls: SimUrls | undefined;
  const pictures = new Map<string, Buffer>();
  const pages = new Map<string, string>();
  const timers = new Set<NodeJS.Timeout>();
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  const picture = (key: string, draw: () => Buffer): SimResponse => {
    let png = pictures.get(key);
    if (!png) {
      png = draw();
      pictures.set(key, png);
    }
    return bytes('image/png', png);
  };

  const frontEnd = (front: 'console' | 'staff', req: SimRequest): SimResponse => {
    if (req.path === '/orvane-bridge-fallback.js') {
      return {
        status: 200,
        headers: { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' },
        body: Buffer.from(bridgeFallback, 'utf8'),
      };
    }
    if (req.path === '/favicon.ico') return plain(404, 'Not Found');
    if (req.method !== 'GET') return plain(405, 'Method Not Allowed', { allow: 'GET' });
    let page = pages.get(front);
    if (!page) {
      page = frontEndPage({ front, payUrl: urls!.pay, imageUrl: urls!.image });
      pages.set(front, page);
    }
    return html(page);
  };

  const image = (req: SimRequest): SimResponse => {
    const m = /^\/(icons|avatars|uploads)\/([A-Za-z0-9._-]+)$/.exec(req.path);
    if (req.method !== 'GET' || !m) return plain(404, 'Not Found');
    const [, folder, file] = m;
    if (folder === 'uploads') {
      const upload = state!.uploads.get(file);
      return upload ? bytes(upload.contentType, upload.bytes) : plain(404, 'Not Found');
    }
    const name = file.replace(/\.png$/, '');
    if (folder === 'icons' && ICONS[name] && file.endsWith('.png')) {
      const icon = ICONS[name];
      return picture(`icon:${name}`, () => drawIcon(icon.glyph, icon.accent));
    }
    if (folder === 'avatars' && AVATARS[name] && file.endsWith('.png')) {
      const avatar = AVATARS[name];
      return picture(`avatar:${name}`, () => drawAvatar(avatar.initial, avatar.accent));
    }
    return plain(404, 'Not Found');
  };

  const pay = (req: SimRequest): SimResponse => {
    if (req.path !== '/cashier') return plain(404, 'Not Found');
    const referer = typeof req.headers.referer === 'string' ? req.headers.referer : undefined;
    return html(payPage(req.query.get('order') ?? '', referer, urls!.console));
  };

  const answer = (host: HostName, req: SimRequest): SimResponse => {
    switch (host) {
      case 'api':
        return handleApi(state!, req);
      case 'console':
      case 'staff':
        return frontEnd(host, req);
      case 'image':
        return image(req);
      case 'pay':
        return pay(req);
    }
  };

  const send = (res: ServerResponse, response: SimResponse) => {
    res.writeHead(response.status, {
      ...CORS_HEADERS,
      ...response.headers,
      'content-length': String(response.body.length),
    });
    res.end(response.body);
  };

  const faulted = (fault: Fault, real: () => SimResponse): SimResponse => {
    if (fault.status === undefined && fault.body === undefined) {
      const response = real();
      return fault.contentType
        ? { ...response, headers: { ...response.headers, 'content-type': fault.contentType } }
        : response;
    }
    // A replaced answer: the request is not carried out, as with a server that failed before it.
    const body = Buffer.from(fault.body ?? '', 'utf8');
    const contentType =
      fault.contentType ?? (fault.body ? 'application/json; charset=utf-8' : 'text/plain');
    return { status: fault.status ?? 200, headers: { 'content-type': contentType }, body };
  };

  const serve = async (host: HostName, req: IncomingMessage, res: ServerResponse) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://sim.invalid');
    } catch {
      // A request line whose address is no address: the client's fault, not ours.
      req.resume();
      send(res, { ...plain(400, 'Bad Request'), headers: { connection: 'close' } });
      return;
    }
    const method = (req.method ?? 'GET').toUpperCase();
    const tag = `[${host}] ${method} ${url.pathname}`;
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    const isUpload = host === 'api' && url.pathname === '/wx-item/uploadPic';
    // A scripted answer of the test control can be as large as a real answer (a menu of
    // thousands of functions), so it may be as large as an upload.
    const isControl = host === 'api' && url.pathname.startsWith('/__sim/');
    const limit = isUpload || isControl ? UPLOAD_LIMIT : JSON_BODY_LIMIT;
    // A body that says up front it is over the limit is not read at all.
    if (Number(req.headers['content-length']) > limit) {
      req.resume();
      send(res, tooLarge(isUpload));
      log(`${tag} → 413`);
      return;
    }
    let body: Buffer = Buffer.alloc(0);
    let form: FormPart[] = [];
    let overLimit: boolean;
    if (isUpload && method === 'POST')
      ({ parts: form, tooLarge: overLimit } = await readForm(req, limit));
    else ({ body, tooLarge: overLimit } = await readBody(req, limit));
    if (overLimit) {
      send(res, tooLarge(isUpload));
      log(`${tag} → 413`);
      return;
    }
    const simReq: SimRequest = {
      method,
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      body,
      form,
    };

    if (host === 'api' && url.pathname.startsWith('/__sim/')) {
      send(res, options.testControl ? handleControl(state!, simReq) : plain(404, 'Not Found'));
      return;
    }

    const fault = state!.takeFault(host, url.pathname);
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.drop === 'reset') {
      log(`${tag} → fault: connection reset`);
      req.socket.resetAndDestroy();
      return;
    }
    const response = fault ? faulted(fault, () => answer(host, simReq)) : answer(host, simReq);
    if (fault?.drop === 'reset-mid-body') {
      log(`${tag} → fault: reset mid-body`);
      res.writeHead(response.status, {
        ...CORS_HEADERS,
        ...response.headers,
        'content-length': String(Math.max(response.body.length, 2)),
      });
      const part = response.body.subarray(0, Math.max(1, Math.floor(response.body.length / 2)));
      res.write(part.length ? part : Buffer.from('{'), () => {
        // A moment for the head and the first half to reach the client before the reset.
        setTimeout(() => req.socket.resetAndDestroy(), 20);
      });
      return;
    }
    send(res, response);
    log(`${tag} → ${summary(response)}${fault ? ' (fault)' : ''}`);
  };

  const servers = {} as Record<HostName, Server>;
  const actual = {} as Record<HostName, number>;
  const hosts: HostName[] = ['api', 'console', 'staff', 'image', 'pay'];
  try {
    for (const host of hosts) {
      const server = createServer((req, res) => {
        serve(host, req, res).catch((error: unknown) => {
          log(
            `[${host}] handler failed: ${error instanceof Error ? error.message : String(error)}`,
          );
          if (!res.headersSent) send(res, plain(500, 'Internal Server Error'));
          else res.destroy();
        });
      });
      servers[host] = server;
      actual[host] = await listen(server, wanted[host]);
    }
  } catch (error) {
    await Promise.all(
      Object.values(servers).map((s) => new Promise<void>((resolve) => s.close(() => resolve()))),
    );
    throw error;
  }

  const base = (host: HostName) => `http://${hostNames[host]}:${actual[host]}`;
  urls = {
    api: base('api'),
    console: base('console'),
    staff: base('staff'),
    image: base('image'),
    pay: base('pay'),
  };
  state = new SimState(urls, (mobile, code) => log(smsBanner(mobile, code)));

  return {
    urls,
    settings: {
      apiBaseUrl: urls.api,
      consoleBaseUrl: urls.console,
      staffWebBaseUrl: urls.staff,
      imageHost: hostNames.image,
      payPageHost: hostNames.pay,
    },
    state,
    close: async () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      await Promise.all(
        hosts.map(
          (host) =>
            new Promise<void>((resolve) => {
              servers[host].close(() => resolve());
              servers[host].closeAllConnections();
            }),
        ),
      );
    },
  };
}

/** The API paths the simulator answers, for documentation and tests. */
export const apiPaths = Object.keys(routes);
