/**
 * The smallest area a finger should have to hit: 48 dp on Android (Material), 44 pt on iOS (the
 * Human Interface Guidelines) and in the browser. Controls drawn smaller keep their drawn size
 * and get the rest as slop (device) or as padding taken back by a margin (everywhere, the browser
 * included, which has no slop).
 *
 * Sizes are given in design units and the extra is worked out in plain points for the narrowest
 * screen the layout serves (320 wide), where a design unit is smallest: wider screens draw the
 * control larger and so touch it at more than the minimum. Plain numbers, too, because the login
 * page's static copy draws design units as CSS lengths, which no arithmetic may touch.
 */
import { Platform } from 'react-native';

export const MIN_TOUCH = Platform.OS === 'android' ? 48 : 44;

/** A design unit in points on the narrowest screen. */
const NARROWEST = 320 / 375;

const extra = (drawn: number) => Math.max(0, Math.ceil((MIN_TOUCH - drawn * NARROWEST) / 2));

/** The slop above and below a control drawn `height` design units high. */
export function touchSlop(height: number): { top: number; bottom: number } {
  const slop = extra(height);
  return { top: slop, bottom: slop };
}

/**
 * Padding around a square control drawn `size` design units wide, and the margins that keep its
 * place; each side by name, so that a margin of one side given after it wins.
 */
export function touchPadding(size: number) {
  const pad = extra(size);
  return {
    paddingTop: pad,
    paddingBottom: pad,
    paddingLeft: pad,
    paddingRight: pad,
    marginTop: -pad,
    marginBottom: -pad,
    marginLeft: -pad,
    marginRight: -pad,
  };
}

/** The same for one line of text of `fontSize` design units, above and below only. */
export function touchPaddingForLine(fontSize: number) {
  const pad = extra(fontSize * 1.5);
  return { paddingTop: pad, paddingBottom: pad, marginTop: -pad, marginBottom: -pad };
}
