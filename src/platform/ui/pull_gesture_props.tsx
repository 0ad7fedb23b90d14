/**
 * What a pull-to-refresh list hands to the pull gesture, shared by the device and the browser
 * variants. The gesture only reports the finger's travel; what a pull means (the header, the
 * threshold, the refresh) stays with the list.
 */
import type { ReactNode } from 'react';
import type { ScrollViewProps, StyleProp, ViewStyle } from 'react-native';

export interface PullHandlers {
  /** A downward drag has started on the list. */
  begin(): void;
  /**
   * The finger moved; `translationY` is its downward travel since it went down. Answers
   * whether the pull holds this move, so that the browser must not scroll the page with it.
   */
  move(translationY: number): boolean;
  /** The finger lifted, or the drag was taken away. */
  release(): void;
}

export interface PullAreaProps {
  handlers: PullHandlers;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** The list's scroll area inside a `PullArea`: a scroll view whose scrolling runs beside the pull. */
export type PullScrollViewProps = ScrollViewProps;
