/**
 * The geometry of the fading-circle indicator, shared by its device and web variants: twelve
 * dots on a circle, one cycle every 1.2 s.
 */
export const DOTS = 12;
export const CYCLE_MS = 1200;

/** Where dot `i` of an indicator `size` wide sits, and how it is drawn. */
export function dotStyle(i: number, size: number, color: string) {
  const dot = size / 8;
  const radius = size / 2 - dot;
  const angle = (i / DOTS) * 2 * Math.PI;
  return {
    position: 'absolute' as const,
    width: dot,
    height: dot,
    borderRadius: dot / 2,
    backgroundColor: color,
    left: size / 2 - dot / 2 + radius * Math.sin(angle),
    top: size / 2 - dot / 2 - radius * Math.cos(angle),
  };
}
