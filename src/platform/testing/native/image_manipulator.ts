/**
 * The ExpoImageManipulator native module, for Jest: contexts and rendered images as the native
 * shared objects behave, over a record of each picture's size (a picture the fake picker handed
 * out, or one saved here). expo-image-manipulator's JavaScript runs on top unchanged.
 *
 * | call | Android (ImageManipulatorModule.kt) | iOS (ImageManipulatorModule.swift) |
 * |---|---|---|
 * | manipulate(uri) | a context over the file (~64-80) | the same |
 * | resize({ width, height }) | both given: exactly that size; one given: the other by the ratio (transformers/ResizeTransformer.kt ~9-26) | the same |
 * | renderAsync() | an image with the transformed width and height (~103-111) | the same |
 * | saveAsync({ compress, format }) | a new file in the cache, its uri, width and height (~113-140) | the same |
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Where saved pictures go (the cache directory of ~113-140). Each file holds a JPEG's start and
 * end markers around a note of its size, so that an upload of it carries what a JPEG starts with;
 * it is not a picture anyone could draw.
 */
let cacheDir: string | undefined;
const cacheFile = (name: string) => {
  cacheDir ??= mkdtempSync(join(tmpdir(), 'image-manipulator-'));
  return join(cacheDir, name);
};
const JPEG_START = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
const JPEG_END = Buffer.from([0xff, 0xd9]);

export interface SavedPicture {
  uri: string;
  width: number;
  height: number;
  compress: number;
  format: string;
}

const sizes = new Map<string, { width: number; height: number }>();
/** Every picture saved, in order. */
export const savedPictures: SavedPicture[] = [];
let saved = 0;

/** Tells the fake a picture's size (the picker's own pictures). */
export function knowPicture(uri: string, width: number, height: number): void {
  sizes.set(uri, { width, height });
}

export function resetImageManipulator(): void {
  sizes.clear();
  savedPictures.length = 0;
}

class ImageRef {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  async saveAsync(options: { compress?: number; format?: string } = {}) {
    const format = options.format ?? 'jpeg';
    const file = cacheFile(`${++saved}.${format === 'jpeg' ? 'jpg' : format}`);
    const start = format === 'jpeg' ? JPEG_START : Buffer.from(format);
    const end = format === 'jpeg' ? JPEG_END : Buffer.alloc(0);
    writeFileSync(file, Buffer.concat([start, Buffer.from(`${this.width}x${this.height}`), end]));
    const uri = `file://${file}`;
    const picture = {
      uri,
      width: this.width,
      height: this.height,
      compress: options.compress ?? 1,
      format,
    };
    savedPictures.push(picture);
    sizes.set(uri, { width: this.width, height: this.height });
    return { uri, width: this.width, height: this.height };
  }

  release() {}
}

class Context {
  private size: { width: number; height: number };

  constructor(uri: string) {
    const size = sizes.get(uri);
    if (size === undefined) throw new Error(`Could not load the image from ${uri}`);
    this.size = { ...size };
  }

  resize(options: { width?: number | null; height?: number | null }) {
    const ratio = this.size.width / this.size.height;
    let width = 0;
    let height = 0;
    if (options.width != null) {
      width = options.width;
      height = Math.trunc(options.width / ratio);
    }
    if (options.height != null) {
      height = options.height;
      width = width === 0 ? Math.trunc(options.height * ratio) : width;
    }
    this.size = { width, height };
    return this;
  }

  async renderAsync() {
    return new ImageRef(this.size.width, this.size.height);
  }

  release() {}
}

export const imageManipulatorFake = {
  Context,
  Image: ImageRef,
  manipulate: (uri: string) => new Context(uri),
};
