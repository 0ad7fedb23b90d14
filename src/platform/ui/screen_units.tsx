/**
 * Design units of the 375 × 812 design. Widths scale with the screen width, heights
 * with the screen height (never below 700, so a split or very short window does not
 * squash the layout), radii by the smaller factor and font sizes by the width factor.
 * The factors follow the window size, and every view using them re-lays out on change. The width
 * is the pages' column (screen_column.ts): the whole screen on a device, at most a phone's width
 * in a browser.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import { MAX_COLUMN_WIDTH } from './screen_column';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
export const MIN_HEIGHT = 700;

export interface Units {
  /** width unit */
  w: (n: number) => number;
  /** height unit */
  h: (n: number) => number;
  /** radius unit */
  r: (n: number) => number;
  /** font-size unit */
  sp: (n: number) => number;
  screenWidth: number;
  screenHeight: number;
}

/** The width the pages are laid out in, in a window of that width. */
export function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth, MAX_COLUMN_WIDTH);
}

export function computeUnits(width: number, height: number): Units {
  const scaleWidth = width / DESIGN_WIDTH;
  const scaleHeight = Math.max(height, MIN_HEIGHT) / DESIGN_HEIGHT;
  const scaleRadius = Math.min(scaleWidth, scaleHeight);
  return {
    w: (n) => n * scaleWidth,
    h: (n) => n * scaleHeight,
    r: (n) => n * scaleRadius,
    sp: (n) => n * scaleWidth,
    screenWidth: width,
    screenHeight: height,
  };
}

/** `columnWidth` of the window, as a CSS length. */
export const CSS_COLUMN_WIDTH = Number.isFinite(MAX_COLUMN_WIDTH)
  ? `min(100vw, ${MAX_COLUMN_WIDTH}px)`
  : '100vw';

/**
 * The same units as CSS lengths that the browser works out from its own window, for markup
 * drawn before any script runs (the web build's static first paint). `--uw`, `--uh` and `--ur`
 * are the width, height and radius factors in px, defined beside that markup
 * (`STATIC_UNIT_PROPERTIES`). The values are texts posing as numbers: only for views that pass
 * them on as style values, never for arithmetic.
 */
export function cssUnits(): Units {
  const length = (factor: string) => (n: number) =>
    `calc(${n} * var(${factor}))` as unknown as number;
  return {
    w: length('--uw'),
    h: length('--uh'),
    r: length('--ur'),
    sp: length('--uw'),
    screenWidth: CSS_COLUMN_WIDTH as unknown as number,
    screenHeight: '100vh' as unknown as number,
  };
}

/** The CSS custom properties behind `cssUnits()`: `computeUnits` in CSS. */
export const STATIC_UNIT_PROPERTIES =
  `--uw: calc(${CSS_COLUMN_WIDTH} / ${DESIGN_WIDTH}); ` +
  `--uh: calc(max(100vh, ${MIN_HEIGHT}px) / ${DESIGN_HEIGHT}); ` +
  `--ur: min(var(--uw), var(--uh));`;

const UnitsContext = createContext<Units | null>(null);

/** Given units instead of the window's, for markup rendered outside a window. */
export function UnitsProvider({ units, children }: { units: Units; children: ReactNode }) {
  return <UnitsContext.Provider value={units}>{children}</UnitsContext.Provider>;
}

export function ScreenUnitsProvider({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const units = useMemo(() => computeUnits(columnWidth(width), height), [width, height]);
  // Nothing is built until the screen metrics are known.
  if (width === 0 || height === 0) return null;
  return <UnitsProvider units={units}>{children}</UnitsProvider>;
}

export function useUnits(): Units {
  const units = useContext(UnitsContext);
  if (units === null) throw new Error('useUnits() outside ScreenUnitsProvider');
  return units;
}
