// The form of an avatar upload, read with busboy straight from the request: each file part is
// kept up to the size limit and no further, so an upload is never held in memory beyond it,
// and a part's headers are looked for only within that part.
import type { IncomingMessage } from 'node:http';

import busboy from 'busboy';

export interface FormPart {
  name: string | null;
  fileName: string | null;
  contentType: string | null;
  data: Buffer;
}

export interface ReadForm {
  parts: FormPart[];
  /** True when a file part was longer than the limit; its bytes are then dropped. */
  tooLarge: boolean;
}

/** Parts beyond these are not kept: an avatar form has one file and few fields. */
const MAX_PARTS = 16;

/**
 * Reads a multipart/form-data body. A request that is not a form, or a malformed one, gives
 * the parts read so far (often none) rather than an error; the rest of its body is drained.
 */
export function readForm(req: IncomingMessage, fileSizeLimit: number): Promise<ReadForm> {
  return new Promise((resolve, reject) => {
    const parts: FormPart[] = [];
    let tooLarge = false;
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: req.headers,
        limits: { fileSize: fileSizeLimit, files: 4, fields: MAX_PARTS, parts: MAX_PARTS },
      });
    } catch {
      // Not a multipart body (or no boundary): nothing to read.
      req.resume();
      req.on('end', () => resolve({ parts, tooLarge }));
      req.on('error', reject);
      return;
    }
    let settled = false;
    let ended = false;
    let openFiles = 0;
    const finish = () => {
      if (settled || !ended || openFiles > 0) return;
      settled = true;
      resolve({ parts, tooLarge: tooLarge || parts.some((p) => p.data.length > fileSizeLimit) });
    };
    parser.on('file', (name, stream, info) => {
      openFiles += 1;
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('limit', () => {
        tooLarge = true;
        chunks.length = 0;
      });
      stream.on('close', () => {
        openFiles -= 1;
        if (!tooLarge) {
          parts.push({
            name,
            fileName: info.filename ?? null,
            contentType: info.mimeType ?? null,
            data: Buffer.concat(chunks),
          });
        }
        finish();
      });
    });
    parser.on('field', (name, value) => {
      parts.push({ name, fileName: null, contentType: null, data: Buffer.from(value, 'utf8') });
    });
    parser.on('close', () => {
      ended = true;
      finish();
    });
    parser.on('error', () => {
      // A malformed body: keep what was read, drop the rest.
      req.unpipe(parser);
      req.resume();
      ended = true;
      openFiles = 0;
      finish();
    });
    req.on('error', reject);
    req.pipe(parser);
  });
}
