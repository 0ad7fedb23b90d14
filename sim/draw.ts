// A tiny anti-aliased rasteriser over pngjs: shapes are point tests, each pixel is sampled on a
// 4 × 4 grid, so edges come out smooth without a graphics library.
import { PNG } from 'pngjs';

/**
 * Channels run from 0 to 255 and carry no alpha; opacity is passed separately to the painting
 * methods.
 */
export type Rgb = [number, number, number];
type Inside = (x: number, y: number) => boolean;

/**
 * Samples per axis, so a pixel gets 16 tests and its coverage moves in steps of 1/16.
 */
const SAMPLES = 4;

export class Canvas {
  readonly png: PNG;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb | null,
  ) {
    this.png = new PNG({ width, height });
    const data = this.png.data;
    for (let i = 0; i < width * height; i++) {
      data[i * 4] = background?.[0] ?? 0;
      data[i * 4 + 1] = background?.[1] ?? 0;
      data[i * 4 + 2] = background?.[2] ?? 0;
      // A null background gives fully transparent pixels, so whatever the shapes leave uncovered
      // stays see-through in the PNG.
      data[i * 4 + 3] = background ? 255 : 0;
    }
  }

  /** Paints every pixel whose samples fall inside the shape, blended by the covered share. */
  fill(inside: Inside, colour: Rgb, opacity = 1, bounds?: [number, number, number, number]): void {
    const [x0, y0, x1, y1] = bounds ?? [0, 0, this.width, this.height];
    // Bounds may be fractional or reach past the canvas: they are widened to whole pixels, then
    // clamped. The clamp matters because blend computes a flat index, where an x beyond the width
    // would land in the next row.
    for (let py = Math.max(0, Math.floor(y0)); py < Math.min(this.height, Math.ceil(y1)); py++) {
      for (let px = Math.max(0, Math.floor(x0)); px < Math.min(this.width, Math.ceil(x1)); px++) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            // Samples sit at the centres of the grid cells, at offsets 0.125, 0.375, 0.625 and
            // 0.875 within the pixel.
            if (inside(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES)) hits++;
          }
        }
        // With 8 of 16 hits and opacity 0.35 the alpha is 0.175. Untouched pixels must be skipped,
        // since zero alpha over a transparent pixel would make blend divide by zero.
        if (hits > 0) this.blend(px, py, colour, (hits / (SAMPLES * SAMPLES)) * opacity);
      }
    }
  }

  /**
   * Paints by distance to the shape's edge (negative inside): one evaluation per pixel with a
   * one-pixel soft edge. Cheaper than sampling, for strokes.
   */
  fillByDistance(
    distance: (x: number, y: number) => number,
    colour: Rgb,
    opacity: number,
    bounds: [number, number, number, number],
  ): void {
    const [x0, y0, x1, y1] = bounds;
    for (let py = Math.max(0, Math.floor(y0)); py < Math.min(this.height, Math.ceil(y1)); py++) {
      for (let px = Math.max(0, Math.floor(x0)); px < Math.min(this.width, Math.ceil(x1)); px++) {
        // The distance is taken at the pixel centre and turned into coverage: -0.5 or less gives
        // 1, exactly on the edge gives 0.5, and 0.5 or more gives 0.
        const a = Math.min(1, Math.max(0, 0.5 - distance(px + 0.5, py + 0.5))) * opacity;
        if (a > 0) this.blend(px, py, colour, a);
      }
    }
  }

  /**
   * Source-over compositing on non-premultiplied RGBA. Callers must pass an alpha above 0 and a
   * pixel inside the canvas.
   */
  private blend(px: number, py: number, colour: Rgb, a: number): void {
    const data = this.png.data;
    const i = (py * this.width + px) * 4;
    const dstA = data[i + 3] / 255;
    const outA = a + dstA * (1 - a);
    for (let c = 0; c < 3; c++) {
      // Each colour is weighted by its own alpha and divided by the combined one. At alpha 0.5
      // over a transparent pixel the result is the pure new colour at half alpha, so soft edges do
      // not darken; over an opaque pixel it is an even mix.
      data[i + c] = Math.round((colour[c] * a + data[i + c] * dstA * (1 - a)) / outA);
    }
    data[i + 3] = Math.round(outA * 255);
  }

  encode(): Buffer {
    return PNG.sync.write(this.png);
  }
}

export const roundedRect =
  (x: number, y: number, w: number, h: number, r: number): Inside =>
  (px, py) => {
    // Along each axis this is how far the point lies beyond the line of corner centres, and 0 in
    // the middle band. Only near a corner are both non-zero, and there the radius test cuts the
    // curve.
    const dx = Math.max(x + r - px, 0, px - (x + w - r));
    const dy = Math.max(y + r - py, 0, py - (y + h - r));
    return px >= x && px <= x + w && py >= y && py <= y + h && dx * dx + dy * dy <= r * r;
  };

export const circle =
  (cx: number, cy: number, r: number): Inside =>
  (px, py) =>
    (px - cx) ** 2 + (py - cy) ** 2 <= r * r;

export const ring =
  (cx: number, cy: number, r: number, width: number): Inside =>
  (px, py) => {
    const d = Math.hypot(px - cx, py - cy);
    // The band straddles the radius: r 27 with width 7 covers distances from 23.5 to 30.5.
    return d <= r + width / 2 && d >= r - width / 2;
  };

function segmentDistance(
  px: number,
  py: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
): number {
  const vx = bx - ax;
  const vy = by - ay;
  // A segment of zero length would divide by zero; using 1 makes t 0, so the distance is simply
  // that to the point.
  const len2 = vx * vx + vy * vy || 1;
  // Projects the point onto the line and clamps to the two ends, which is what gives strokes their
  // round caps.
  const t = Math.max(0, Math.min(1, ((px - ax) * vx + (py - ay) * vy) / len2));
  return Math.hypot(px - ax - t * vx, py - ay - t * vy);
}

/** Distance to a polyline stroke of the given width (negative inside). */
export function strokeDistance(
  segments: [number, number, number, number][],
  width: number,
): (x: number, y: number) => number {
  return (px, py) => {
    // The nearest segment wins, so joints and crossings form one shape instead of being painted
    // twice. With no segments the distance stays infinite and nothing is painted.
    let best = Infinity;
    for (const [ax, ay, bx, by] of segments) {
      const d = segmentDistance(px, py, ax, ay, bx, by);
      if (d < best) best = d;
    }
    return best - width / 2;
  };
}

/** A line segment with round caps. */
export const capsule =
  (ax: number, ay: number, bx: number, by: number, width: number): Inside =>
  (px, py) => {
    const vx = bx - ax;
    const vy = by - ay;
    // Same projection as segmentDistance, but compared in squares, which avoids a square root per
    // sample.
    const len2 = vx * vx + vy * vy || 1;
    const t = Math.max(0, Math.min(1, ((px - ax) * vx + (py - ay) * vy) / len2));
    return (px - ax - t * vx) ** 2 + (py - ay - t * vy) ** 2 <= (width / 2) ** 2;
  };

export const polygon =
  (points: [number, number][]): Inside =>
  (px, py) => {
    let inside = false;
    // j trails i by one and starts at the last point, so the outline closes without repeating its
    // first point.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // Even-odd rule: each edge crossed to the right of the point flips the result. The first
      // test passes only when the ends lie on different sides of py, so horizontal edges are
      // skipped and the division never meets zero.
      if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };

export const union =
  (...shapes: Inside[]): Inside =>
  (px, py) =>
    shapes.some((s) => s(px, py));

export const minus =
  (shape: Inside, hole: Inside): Inside =>
  (px, py) =>
    shape(px, py) && !hole(px, py);

// ---- stroke font: glyphs are polylines in a unit box (x right, y down) ----

type Polyline = [number, number][];

function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number): Polyline {
  // Angles are in degrees, at most 12 per step and never fewer than 6 steps: a full circle gets 30
  // steps and 31 points. As y points down, growing angles turn clockwise on screen, and angles
  // past 360 carry on round.
  const steps = Math.max(6, Math.ceil(Math.abs(to - from) / 12));
  const out: Polyline = [];
  for (let i = 0; i <= steps; i++) {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    out.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return out;
}

/**
 * Each inner list is one unbroken pen line; separate lists are not joined. Spreading arcs into one
 * list connects them with a straight piece where their ends differ.
 */
const GLYPHS: Record<string, Polyline[]> = {
  '0': [arc(0.5, 0.5, 0.36, 0.46, 0, 360)],
  '1': [
    [
      [0.28, 0.22],
      [0.55, 0.04],
      [0.55, 0.96],
    ],
  ],
  '2': [[...arc(0.5, 0.3, 0.34, 0.26, 200, 360), [0.82, 0.42], [0.14, 0.96], [0.88, 0.96]]],
  '3': [arc(0.48, 0.28, 0.32, 0.24, 200, 450), arc(0.48, 0.72, 0.36, 0.24, 270, 520)],
  '4': [
    [
      [0.66, 0.96],
      [0.66, 0.04],
      [0.1, 0.7],
      [0.9, 0.7],
    ],
  ],
  '5': [[[0.84, 0.04], [0.24, 0.04], [0.18, 0.46], ...arc(0.5, 0.66, 0.36, 0.3, 215, 500)]],
  '6': [[...arc(0.56, 0.5, 0.42, 0.46, 290, 180), ...arc(0.5, 0.7, 0.36, 0.26, 180, 540)]],
  '7': [
    [
      [0.12, 0.04],
      [0.88, 0.04],
      [0.4, 0.96],
    ],
  ],
  '8': [arc(0.5, 0.27, 0.28, 0.23, 0, 360), arc(0.5, 0.72, 0.34, 0.24, 0, 360)],
  '9': [[...arc(0.5, 0.3, 0.36, 0.26, 0, 360), ...arc(0.44, 0.5, 0.42, 0.46, 0, 110)]],
  C: [arc(0.56, 0.5, 0.4, 0.46, 45, 315)],
  H: [
    [
      [0.16, 0.04],
      [0.16, 0.96],
    ],
    [
      [0.84, 0.04],
      [0.84, 0.96],
    ],
    [
      [0.16, 0.5],
      [0.84, 0.5],
    ],
  ],
  L: [
    [
      [0.22, 0.04],
      [0.22, 0.96],
      [0.84, 0.96],
    ],
  ],
  S: [[...arc(0.5, 0.27, 0.32, 0.23, 330, 90), ...arc(0.5, 0.73, 0.34, 0.23, 270, 510)]],
  W: [
    [
      [0.04, 0.04],
      [0.26, 0.96],
      [0.5, 0.3],
      [0.74, 0.96],
      [0.96, 0.04],
    ],
  ],
  Z: [
    [
      [0.14, 0.04],
      [0.86, 0.04],
      [0.14, 0.96],
      [0.86, 0.96],
    ],
  ],
};

export function hasGlyph(ch: string): boolean {
  return ch in GLYPHS;
}

/**
 * Draws one glyph into the box (x, y, w, h), optionally rotated about its centre, as round-capped
 * strokes of the given width.
 */
export function drawGlyph(
  canvas: Canvas,
  ch: string,
  box: { x: number; y: number; w: number; h: number; angle?: number },
  stroke: number,
  colour: Rgb,
): void {
  const lines = GLYPHS[ch];
  // An unknown character leaves the canvas untouched, so callers wanting a fallback have to ask
  // hasGlyph first.
  if (!lines) return;
  const cos = Math.cos(box.angle ?? 0);
  const sin = Math.sin(box.angle ?? 0);
  // Scales around the box centre before rotating, so the glyph keeps its proportions when turned.
  // The angle is in radians. In an unrotated 40 by 60 box, (1, 0.5) becomes 20 right of the
  // centre.
  const map = ([u, v]: [number, number]): [number, number] => {
    const dx = (u - 0.5) * box.w;
    const dy = (v - 0.5) * box.h;
    return [box.x + box.w / 2 + dx * cos - dy * sin, box.y + box.h / 2 + dx * sin + dy * cos];
  };
  const segments: [number, number, number, number][] = [];
  for (const line of lines) {
    for (let i = 1; i < line.length; i++) {
      segments.push([...map(line[i - 1]), ...map(line[i])]);
    }
  }
  // Leaves room for a rotated glyph, whose corners can swing outside the box, plus the stroke's
  // own thickness; tighter bounds could clip it.
  const pad = Math.max(box.w, box.h) * 0.5 + stroke;
  canvas.fillByDistance(strokeDistance(segments, stroke), colour, 1, [
    box.x - pad,
    box.y - pad,
    box.x + box.w + pad,
    box.y + box.h + pad,
  ]);
}
