/**
 * Turns a picture's path on the device into a multipart form part. Each platform hands files to
 * its HTTP stack differently:
 * - React Native: the form takes `{ uri, name, type }` and the native networking layer streams the
 *   file's bytes when the request is sent;
 * - the web build: the picker gives `blob:` or `data:` URIs, fetched into a Blob;
 * - Node (tests, scripts): a file-backed Blob, read when the body is written.
 */
import { isNodeRuntime } from './http';

interface NodeFs {
  openAsBlob(path: string, options?: { type?: string }): Promise<Blob>;
}

function nodeFs(): NodeFs {
  const proc = (globalThis as { process?: { getBuiltinModule?: (name: string) => unknown } })
    .process;
  // Fetched at run time so that no bundle for the device or the web ever references Node's fs.
  const fs = proc?.getBuiltinModule?.('node:fs') as NodeFs | undefined;
  if (fs === undefined) throw new Error('this Node has no process.getBuiltinModule');
  return fs;
}

function isReactNative(): boolean {
  return (globalThis as { navigator?: { product?: string } }).navigator?.product === 'ReactNative';
}

/** Appends the file at `path` to `form` under `field`, with the given file name and content type. */
export async function appendFilePart(
  form: FormData,
  field: string,
  path: string,
  fileName: string,
  contentType: string,
): Promise<void> {
  if (isNodeRuntime()) {
    const blob = await nodeFs().openAsBlob(path.replace(/^file:\/\//, ''), { type: contentType });
    form.append(field, blob, fileName);
    return;
  }
  if (isReactNative()) {
    const uri = /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
    // React Native's FormData reads this shape as a file to stream from `uri`.
    form.append(field, { uri, name: fileName, type: contentType } as unknown as Blob);
    return;
  }
  const picked = await (await fetch(path)).blob();
  form.append(field, new Blob([picked], { type: contentType }), fileName);
}
