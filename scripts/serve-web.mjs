// The static server of the browser suite: the exported web build through sirv, with the
// single-page fallback, never framed. An address that cannot be decoded is answered 400 here: sirv would
// otherwise pass it on undecoded to the fallback.
import { createServer } from 'node:http';
import { resolve } from 'node:path';

import sirv from 'sirv';

/** True when every %-escape of the path decodes to UTF-8. */
function decodable(url) {
  try {
    decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
    return true;
  } catch {
    return false;
  }
}

export function serveWeb(root, { host = '127.0.0.1', port = 7800 } = {}) {
  const files = sirv(resolve(root), {
    single: true,
    dev: true,
    etag: false,
    setHeaders: (res) => res.setHeader('cache-control', 'no-store'),
  });
  const server = createServer((req, res) => {
    // The app holds a session: no other page, of this site or another, may frame it and have
    // it tapped through an overlay.
    res.setHeader('content-security-policy', "frame-ancestors 'none'");
    res.setHeader('x-frame-options', 'DENY');
    if (!decodable(req.url)) {
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('Bad Request');
      return;
    }
    files(req, res, () => res.writeHead(404).end());
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(server));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.argv[2] ?? 'dist-web';
  const port = Number(process.env.WEB_PORT ?? 7800);
  await serveWeb(root, { port });
  console.log(`web build: http://127.0.0.1:${port}`);
}
