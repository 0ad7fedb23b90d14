// Pictures of the image host: function icons (a glyph on an accent-coloured rounded square) and
// avatars (an initial on a coloured circle). Drawn on first request and cached.
import {
  Canvas,
  capsule,
  circle,
  drawGlyph,
  hasGlyph,
  minus,
  polygon,
  ring,
  roundedRect,
  union,
  type Rgb,
} from './draw';

/**
 * Side of the square image in pixels. The drawing code derives its coordinates from it, apart from
 * the fixed 2-pixel margin of the tile.
 */
export const ICON_SIZE = 96;
export const AVATAR_SIZE = 128;

export const ACCENTS: Record<string, Rgb> = {
  coral: [241, 104, 86],
  amber: [245, 166, 35],
  teal: [20, 170, 160],
  sky: [52, 152, 219],
  indigo: [92, 107, 192],
  violet: [149, 97, 226],
  rose: [232, 84, 136],
  green: [76, 175, 80],
  slate: [84, 110, 122],
};

export type GlyphName =
  | 'door'
  | 'calendar'
  | 'list'
  | 'chart'
  | 'bell'
  | 'bottle'
  | 'sparkle'
  | 'clock'
  | 'person'
  | 'people'
  | 'shield'
  | 'alert'
  | 'flame'
  | 'coin'
  | 'wallet'
  | 'doc'
  | 'check'
  | 'key';

type Inside = (x: number, y: number) => boolean;

/** Glyph shapes in a unit box; the caller scales them onto the icon. */
const glyphs: Record<GlyphName, (u: (v: number) => number) => Inside> = {
  // The cut-out reaches the same bottom edge as the outer rectangle (0.8), leaving a frame open
  // below; the capsule then closes it. The small circle lies inside the opening.
  door: (u) =>
    union(
      minus(
        roundedRect(u(0.3), u(0.22), u(0.4), u(0.58), u(0.05)),
        roundedRect(u(0.36), u(0.28), u(0.28), u(0.52), u(0.02)),
      ),
      capsule(u(0.24), u(0.8), u(0.76), u(0.8), u(0.06)),
      circle(u(0.56), u(0.53), u(0.035)),
    ),
  // The cut-out starts at 0.42 while the frame starts at 0.28, which leaves a thick header band.
  // The dots lie within the cut-out, otherwise they would merge with the frame.
  calendar: (u) =>
    union(
      minus(
        roundedRect(u(0.24), u(0.28), u(0.52), u(0.48), u(0.06)),
        roundedRect(u(0.3), u(0.42), u(0.4), u(0.28), u(0.02)),
      ),
      capsule(u(0.37), u(0.22), u(0.37), u(0.32), u(0.06)),
      capsule(u(0.63), u(0.22), u(0.63), u(0.32), u(0.06)),
      circle(u(0.4), u(0.5), u(0.035)),
      circle(u(0.5), u(0.5), u(0.035)),
      circle(u(0.6), u(0.5), u(0.035)),
      circle(u(0.4), u(0.61), u(0.035)),
    ),
  // Each height yields a dot and a bar, and flatMap flattens the three pairs into the six
  // arguments of union.
  list: (u) =>
    union(
      ...[0.32, 0.5, 0.68].flatMap((y) => [
        circle(u(0.29), u(y), u(0.045)),
        capsule(u(0.4), u(y), u(0.74), u(y), u(0.07)),
      ]),
    ),
  // All three bars end at 0.76, so changing a top means changing the height with it: 0.5 + 0.26,
  // 0.3 + 0.46, 0.4 + 0.36.
  chart: (u) =>
    union(
      roundedRect(u(0.26), u(0.5), u(0.12), u(0.26), u(0.03)),
      roundedRect(u(0.44), u(0.3), u(0.12), u(0.46), u(0.03)),
      roundedRect(u(0.62), u(0.4), u(0.12), u(0.36), u(0.03)),
    ),
  bell: (u) =>
    union(
      polygon([
        [u(0.5), u(0.22)],
        [u(0.64), u(0.3)],
        [u(0.68), u(0.6)],
        [u(0.76), u(0.7)],
        [u(0.24), u(0.7)],
        [u(0.32), u(0.6)],
        [u(0.36), u(0.3)],
      ]),
      circle(u(0.5), u(0.3), u(0.12)),
      circle(u(0.5), u(0.77), u(0.06)),
    ),
  // The three parts overlap slightly, at 0.42 to 0.46 and at 0.3 to 0.32, so no gap shows between
  // them.
  bottle: (u) =>
    union(
      roundedRect(u(0.36), u(0.42), u(0.28), u(0.38), u(0.07)),
      polygon([
        [u(0.45), u(0.3)],
        [u(0.55), u(0.3)],
        [u(0.64), u(0.46)],
        [u(0.36), u(0.46)],
      ]),
      roundedRect(u(0.45), u(0.18), u(0.1), u(0.14), u(0.02)),
    ),
  sparkle: (u) => {
    // Takes unit coordinates and applies u only to the finished points, so the centre and radius
    // must not be scaled beforehand.
    const star = (cx: number, cy: number, r: number): Inside =>
      polygon(
        Array.from({ length: 8 }, (_, i): [number, number] => {
          const a = (i * Math.PI) / 4;
          // Eight points, 45 degrees apart, alternate between the full radius and 0.3 of it, which
          // makes a star with four tips.
          const rr = i % 2 === 0 ? r : r * 0.3;
          return [u(cx + rr * Math.cos(a)), u(cy + rr * Math.sin(a))];
        }),
      );
    return union(star(0.45, 0.55, 0.26), star(0.7, 0.3, 0.12));
  },
  clock: (u) =>
    union(
      ring(u(0.5), u(0.5), u(0.27), u(0.07)),
      capsule(u(0.5), u(0.5), u(0.5), u(0.34), u(0.07)),
      capsule(u(0.5), u(0.5), u(0.62), u(0.58), u(0.07)),
    ),
  // The shoulders are a circle from 0.54 to 1.06 with everything below 0.78 cut away, leaving a
  // dome. drawAvatar uses this shape too.
  person: (u) =>
    union(
      circle(u(0.5), u(0.36), u(0.13)),
      minus(circle(u(0.5), u(0.8), u(0.26)), roundedRect(0, u(0.78), u(1), u(1), 0)),
    ),
  // Built like person, with both bodies cut at 0.74 so they share a base line; the second figure
  // is smaller.
  people: (u) =>
    union(
      circle(u(0.4), u(0.38), u(0.11)),
      minus(circle(u(0.4), u(0.76), u(0.22)), roundedRect(0, u(0.74), u(1), u(1), 0)),
      circle(u(0.64), u(0.42), u(0.09)),
      minus(circle(u(0.66), u(0.76), u(0.17)), roundedRect(0, u(0.74), u(1), u(1), 0)),
    ),
  // The tick is subtracted rather than drawn, so the tile colour shows through it. Its two strokes
  // meet at (0.48, 0.58).
  shield: (u) =>
    minus(
      polygon([
        [u(0.5), u(0.2)],
        [u(0.74), u(0.29)],
        [u(0.72), u(0.54)],
        [u(0.5), u(0.8)],
        [u(0.28), u(0.54)],
        [u(0.26), u(0.29)],
      ]),
      union(
        capsule(u(0.4), u(0.5), u(0.48), u(0.58), u(0.06)),
        capsule(u(0.48), u(0.58), u(0.62), u(0.42), u(0.06)),
      ),
    ),
  alert: (u) =>
    minus(
      polygon([
        [u(0.5), u(0.2)],
        [u(0.8), u(0.76)],
        [u(0.2), u(0.76)],
      ]),
      union(capsule(u(0.5), u(0.4), u(0.5), u(0.58), u(0.07)), circle(u(0.5), u(0.67), u(0.04))),
    ),
  flame: (u) =>
    minus(
      union(
        circle(u(0.5), u(0.6), u(0.2)),
        polygon([
          [u(0.3), u(0.58)],
          [u(0.5), u(0.18)],
          [u(0.7), u(0.58)],
        ]),
      ),
      circle(u(0.5), u(0.68), u(0.08)),
    ),
  // Three strokes meeting at (0.5, 0.48) form a Y, crossed by a bar at 0.52, inside the ring.
  coin: (u) =>
    union(
      ring(u(0.5), u(0.5), u(0.27), u(0.06)),
      capsule(u(0.41), u(0.36), u(0.5), u(0.48), u(0.055)),
      capsule(u(0.59), u(0.36), u(0.5), u(0.48), u(0.055)),
      capsule(u(0.5), u(0.48), u(0.5), u(0.66), u(0.055)),
      capsule(u(0.41), u(0.52), u(0.59), u(0.52), u(0.05)),
    ),
  // The cut-out runs to 0.86, past the right edge at 0.78, so the notch is open on that side.
  wallet: (u) =>
    minus(
      roundedRect(u(0.22), u(0.3), u(0.56), u(0.42), u(0.07)),
      union(roundedRect(u(0.56), u(0.43), u(0.3), u(0.16), u(0.05))),
    ),
  // The slanted edge from (0.58, 0.2) to (0.72, 0.34) clips the top right corner, and the three
  // lines are holes in the page.
  doc: (u) =>
    union(
      minus(
        polygon([
          [u(0.3), u(0.2)],
          [u(0.58), u(0.2)],
          [u(0.72), u(0.34)],
          [u(0.72), u(0.8)],
          [u(0.3), u(0.8)],
        ]),
        union(
          capsule(u(0.4), u(0.46), u(0.62), u(0.46), u(0.05)),
          capsule(u(0.4), u(0.58), u(0.62), u(0.58), u(0.05)),
          capsule(u(0.4), u(0.7), u(0.54), u(0.7), u(0.05)),
        ),
      ),
    ),
  check: (u) =>
    union(
      ring(u(0.5), u(0.5), u(0.27), u(0.06)),
      capsule(u(0.38), u(0.5), u(0.47), u(0.6), u(0.07)),
      capsule(u(0.47), u(0.6), u(0.64), u(0.41), u(0.07)),
    ),
  // The shaft starts on the ring's band, about 0.127 from its centre with the radius at 0.12, so
  // the two parts join.
  key: (u) =>
    union(
      ring(u(0.36), u(0.42), u(0.12), u(0.07)),
      capsule(u(0.45), u(0.51), u(0.7), u(0.76), u(0.07)),
      capsule(u(0.62), u(0.68), u(0.7), u(0.6), u(0.07)),
    ),
};

/**
 * Layers are painted back to front: accent tile, highlight, then the white glyph. The canvas
 * starts transparent, so the tile's rounded corners stay clear.
 */
export function drawIcon(glyph: GlyphName, accent: Rgb): Buffer {
  const s = ICON_SIZE;
  const canvas = new Canvas(s, s, null);
  // Capped because a channel may pass 255: coral's 241, 104, 86 becomes 255, 144, 126.
  const light: Rgb = [
    Math.min(255, accent[0] + 40),
    Math.min(255, accent[1] + 40),
    Math.min(255, accent[2] + 40),
  ];
  // A soft diagonal highlight over the accent colour keeps the tiles from looking flat.
  canvas.fill(roundedRect(2, 2, s - 4, s - 4, s * 0.24), accent);
  // Limits the highlight to the top left, where x + y is under 86.4. Repeating the tile's own
  // shape keeps it from spilling into the transparent corners.
  canvas.fill(
    (x, y) => roundedRect(2, 2, s - 4, s - 4, s * 0.24)(x, y) && x + y < s * 0.9,
    light,
    0.35,
  );
  // The callback turns unit coordinates into pixels: 0.5 becomes 48 on a 96-pixel icon.
  canvas.fill(
    glyphs[glyph]((v) => v * s),
    [255, 255, 255],
  );
  return canvas.encode();
}

export function drawAvatar(initial: string, accent: Rgb): Buffer {
  const s = AVATAR_SIZE;
  const canvas = new Canvas(s, s, null);
  // The radius is 63 on a 128-pixel image, leaving a one-pixel margin so the soft edge is not
  // clipped.
  canvas.fill(circle(s / 2, s / 2, s / 2 - 1), accent);
  // The glyph box is centred, as 0.34 + 0.32 / 2 and 0.28 + 0.44 / 2 both give 0.5. Initials
  // outside the stroke font, such as Chinese characters, get the person shape instead.
  if (hasGlyph(initial)) {
    drawGlyph(
      canvas,
      initial,
      { x: s * 0.34, y: s * 0.28, w: s * 0.32, h: s * 0.44 },
      s * 0.07,
      [255, 255, 255],
    );
  } else {
    canvas.fill(
      glyphs.person((v) => v * s),
      [255, 255, 255],
    );
  }
  return canvas.encode();
}

/** Tells the picture type from its first bytes; uploads are served with what they really are. */
export function sniffImage(bytes: Buffer): { contentType: string; extension: string } {
  // Reading past the end of a short buffer gives undefined, which matches no byte, so tiny or
  // empty uploads fall through without an error.
  const starts = (sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b);
  if (starts([0xff, 0xd8, 0xff])) return { contentType: 'image/jpeg', extension: 'jpg' };
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { contentType: 'image/png', extension: 'png' };
  if (starts([0x47, 0x49, 0x46, 0x38])) return { contentType: 'image/gif', extension: 'gif' };
  // RIFF also wraps other formats, so the WEBP tag after the four size bytes has to match as well.
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8))
    return { contentType: 'image/webp', extension: 'webp' };
  if (starts([0x66, 0x74, 0x79, 0x70], 4)) {
    // The ftyp box names its major brand in bytes 8 to 11. Other brands, such as those of MP4
    // video, fall through to the generic type.
    const brand = bytes.subarray(8, 12).toString('latin1');
    if (/^(heic|heix|hevc|mif1|msf1)$/.test(brand))
      return { contentType: 'image/heic', extension: 'heic' };
  }
  return { contentType: 'application/octet-stream', extension: 'bin' };
}
