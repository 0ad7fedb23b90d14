/**
 * The text size the person has set (Android's font size, iOS's Dynamic Type). React Native scales
 * every text by it; a layout must then let its boxes grow, and a text that a Part cuts to one line
 * at the usual size wraps instead, so that nothing is cut at 200 %.
 */
import { useWindowDimensions } from 'react-native';

/** `lines` at the usual text size; no limit once the person has made text larger. */
export function useLineLimit(lines: number): number | undefined {
  const { fontScale } = useWindowDimensions();
  return fontScale > 1 ? undefined : lines;
}

/** Whether the person has made text larger than usual, so that boxes must grow with it. */
export function useTextGrows(): boolean {
  return useWindowDimensions().fontScale > 1;
}
