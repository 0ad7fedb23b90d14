/**
 * Design units of the 375 × 812 design. Widths scale with the screen width, heights
 * with the screen height (never below 700, so a split or very short window does not
 * squash the layout), radii by the smaller factor and font sizes by the width factor.
 * The factors follow the window size, and every view using them re-lays out on change.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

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

const UnitsContext = createContext<Units | null>(null);

export function ScreenUnitsProvider({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const units = useMemo(() => computeUnits(width, height), [width, height]);
  // Nothing is built until the screen metrics are known.
  if (width === 0 || height === 0) return null;
  return <UnitsContext.Provider value={units}>{children}</UnitsContext.Provider>;
}

export function useUnits(): Units {
  const units = useContext(UnitsContext);
  if (units === null) throw new Error('useUnits() outside ScreenUnitsProvider');
  return units;
}
