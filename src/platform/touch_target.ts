/**
 * The smallest area a finger should have to hit: 48 dp on Android (Material), 44 pt on iOS (the
 * Human Interface Guidelines) and in the browser. Controls drawn smaller keep their drawn size
 * and get the rest as slop (device) or as padding taken back by a margin (everywhere, the browser
 * included, which has no slop).
 */
import { Platform } from 'react-native';

export const MIN_TOUCH = Platform.OS === 'android' ? 48 : 44;

/** The slop above and below a control drawn `height` high that makes it the touch area. */
export function touchSlop(height: number): { top: number; bottom: number } {
  const slop = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
  return { top: slop, bottom: slop };
}

/**
 * Padding around a square control drawn `size` wide, and the margins that keep its place; each
 * side by name, so that a margin of one side given after it wins (no shorthand to outrank it).
 */
export function touchPadding(size: number) {
  const pad = Math.max(0, (MIN_TOUCH - size) / 2);
  return {
    pad,
    style: {
      paddingTop: pad,
      paddingBottom: pad,
      paddingLeft: pad,
      paddingRight: pad,
      marginTop: -pad,
      marginBottom: -pad,
      marginLeft: -pad,
      marginRight: -pad,
    },
  };
}

/** The same for one line of text of `fontSize`, above and below only. */
export function touchPaddingForLine(fontSize: number) {
  const pad = Math.max(0, Math.ceil((MIN_TOUCH - fontSize * 1.5) / 2));
  return { paddingTop: pad, paddingBottom: pad, marginTop: -pad, marginBottom: -pad };
}
