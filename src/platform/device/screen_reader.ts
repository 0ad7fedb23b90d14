/**
 * What the phone's screen reader (TalkBack, VoiceOver) is told beyond what it finds by itself:
 * texts that appear without taking the focus (a toast, a notice, a failure), and where its focus
 * goes when a page changes. Nothing reaches the user without a screen reader running: both calls
 * go to the accessibility services, which drop them when none is on.
 */
import { AccessibilityInfo, findNodeHandle } from 'react-native';

/** Reads `message` out now, once, without moving the focus. */
export function announce(message: string): void {
  if (message === '') return;
  AccessibilityInfo.announceForAccessibility(message);
}

/**
 * Puts the screen reader's focus on a view (a page's title, the control that opened a page
 * that has closed). The view must be one the reader can reach (`accessible`). Answers whether
 * the view was still there to take it.
 */
export function focusScreenReaderOn(view: Parameters<typeof findNodeHandle>[0]): boolean {
  const tag = findNodeHandle(view);
  if (tag === null || tag === undefined) return false;
  AccessibilityInfo.setAccessibilityFocus(tag);
  return true;
}
