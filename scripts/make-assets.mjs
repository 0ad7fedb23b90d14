// Renders the app's pictures from the SVG sources in assets/src/ to the PNGs the app and
// the native build use. Run with `npm run assets`; the PNGs are committed, so this is only
// needed after a source changes.
//
// Sources whose name starts with "_" are parts, not pictures: other sources place them with
// <image href="_part.svg" …/>, and any source can place another whole picture the same way.
// Before rendering, every such reference to a local .svg is replaced by that file's content
// (recursively), so that the output never depends on how the renderer resolves paths.
//
// No system fonts are loaded: nothing in the pictures is text, and a machine without fonts
// must produce the same files.

import { Resvg } from '@resvg/resvg-js';
import { Buffer } from 'node:buffer';
import { readFileSync, readdirSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = join(root, 'assets', 'src');

// source → [output path relative to the repo, width in pixels]. The height follows from the
// source's viewBox, which has the output's aspect ratio.
//
// The login page's pictures come at 1×, 2× and 3× of the size they are shown at (the background
// fills a 375-point-wide screen, the icon is 84 points): the device and the browser each load
// the one that fits their pixel density, and the web build's first page waits for no more bytes
// than its screen shows.
const outputs = {
  'loginbg.svg': [
    ['assets/images/loginbg.png', 375],
    ['assets/images/loginbg@2x.png', 750],
    ['assets/images/loginbg@3x.png', 1125],
  ],
  'icon-app.svg': [
    ['assets/images/icon-app.png', 84],
    ['assets/images/icon-app@2x.png', 168],
    ['assets/images/icon-app@3x.png', 252],
    ['assets/icon.png', 1024],
  ],
  'topcell_bg.svg': [['assets/images/topcell_bg.png', 1125]],
  'mine-headimg.svg': [['assets/images/mine-headimg.png', 240]],
  'adaptive-icon.svg': [['assets/adaptive-icon.png', 1024]],
  'splash.svg': [['assets/splash.png', 1284]],
  'favicon.svg': [['assets/favicon.png', 48]],
};

// resvg writes 8-bit RGBA with a fixed row filter. These pictures are mostly smooth
// gradients, which compress far better with a filter chosen per row; opaque pictures also
// drop the alpha channel. The result is the same pixels in a file about half the size.
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

function encodePng(rgba, width, height) {
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) {
      opaque = false;
      break;
    }
  }
  const bpp = opaque ? 3 : 4;
  const stride = width * bpp;
  const raw = Buffer.alloc(width * height * bpp);
  for (let i = 0, j = 0; i < rgba.length; i += 4) {
    raw[j++] = rgba[i];
    raw[j++] = rgba[i + 1];
    raw[j++] = rgba[i + 2];
    if (!opaque) raw[j++] = rgba[i + 3];
  }
  const filtered = Buffer.alloc((stride + 1) * height);
  let candidate = Buffer.alloc(stride);
  let best = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    let bestScore = Infinity;
    let bestType = 0;
    for (let type = 0; type < 5; type++) {
      let score = 0;
      for (let x = 0; x < stride; x++) {
        const cur = raw[row + x];
        const a = x >= bpp ? raw[row + x - bpp] : 0;
        const b = y > 0 ? raw[row - stride + x] : 0;
        const c = x >= bpp && y > 0 ? raw[row - stride + x - bpp] : 0;
        const pred =
          type === 0
            ? 0
            : type === 1
              ? a
              : type === 2
                ? b
                : type === 3
                  ? (a + b) >> 1
                  : paeth(a, b, c);
        const v = (cur - pred) & 0xff;
        candidate[x] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        bestType = type;
        [best, candidate] = [candidate, best];
      }
    }
    filtered[y * (stride + 1)] = bestType;
    best.copy(filtered, y * (stride + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filtered, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Nested <svg> rather than a data: URI: resvg draws an SVG inside an <image> but not an
// <image> inside that one, and the splash holds the icon, which holds the mark.
let inclusion = 0;

function attributes(text) {
  return Object.fromEntries([...text.matchAll(/([\w:-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

function inlineParts(svg, seen) {
  return svg.replace(/<image\s([^>]*?)\/>/g, (tag, attrText) => {
    const attrs = attributes(attrText);
    const file = attrs.href;
    if (!file || !file.endsWith('.svg') || file.includes(':')) return tag;
    if (seen.includes(file)) throw new Error(`${seen.join(' → ')} → ${file}: circular include`);
    const part = inlineParts(readFileSync(join(srcDir, file), 'utf8'), [...seen, file]);
    const root = part.match(/<svg\s([^>]*)>([\s\S]*)<\/svg>\s*$/);
    if (!root) throw new Error(`${file}: no <svg> root`);
    const { viewBox } = attributes(root[1]);
    // Ids are file-local; give each copy its own so that two parts never share a gradient.
    const prefix = `p${++inclusion}-`;
    const ids = new Set([...root[2].matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]));
    const body = root[2]
      .replace(/(\sid=")([^"]+)"/g, (m, pre, id) => `${pre}${prefix}${id}"`)
      .replace(/url\(#([^)]+)\)/g, (m, id) => (ids.has(id) ? `url(#${prefix}${id})` : m))
      .replace(/href="#([^"]+)"/g, (m, id) => (ids.has(id) ? `href="#${prefix}${id}"` : m));
    const outer = ['opacity', 'clip-path', 'style', 'filter', 'transform']
      .filter((k) => k in attrs)
      .map((k) => ` ${k}="${attrs[k]}"`)
      .join('');
    const box = ['x', 'y', 'width', 'height', 'preserveAspectRatio']
      .filter((k) => k in attrs)
      .map((k) => ` ${k}="${attrs[k]}"`)
      .join('');
    return `<g${outer}><svg${box} viewBox="${viewBox}">${body}</svg></g>`;
  });
}

// Names on the command line (without ".svg") render only those sources.
const only = process.argv.slice(2).map((name) => name.replace(/\.svg$/, '') + '.svg');
const sources = readdirSync(srcDir).filter(
  (f) => f.endsWith('.svg') && !f.startsWith('_') && (only.length === 0 || only.includes(f)),
);
const unmapped = sources.filter((f) => !(f in outputs));
const missing = (only.length ? only : Object.keys(outputs)).filter((f) => !sources.includes(f));
if (unmapped.length || missing.length) {
  const problems = [
    ...unmapped.map((f) => `${f} has no output`),
    ...missing.map((f) => `${f} is missing`),
  ];
  console.error(`make-assets: ${problems.join('; ')}`);
  process.exit(1);
}

for (const source of sources.sort()) {
  const svg = inlineParts(readFileSync(join(srcDir, source), 'utf8'), [source]);
  for (const [out, width] of outputs[source]) {
    const image = new Resvg(svg, {
      fitTo: { mode: 'width', value: width },
      font: { loadSystemFonts: false },
      shapeRendering: 2,
      imageRendering: 0,
      // "warn" would complain on every render that there is no default font.
      logLevel: 'error',
    }).render();
    const png = encodePng(image.pixels, image.width, image.height);
    const target = join(root, out);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, png);
    const kb = (statSync(target).size / 1024).toFixed(0);
    console.log(`${source} → ${out} (${width} px wide, ${kb} KB)`);
  }
}
