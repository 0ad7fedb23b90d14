/**
 * Where the screen reader's focus goes when pages change on a phone: a page that shows puts it on
 * its title, or its first control where it has no title, and a page uncovered again gives it back
 * to the control that opened the page above (`useOpener`), so that TalkBack and VoiceOver do not
 * stay on a view of a page that has gone. The web build moves the keyboard's focus
 * (page_focus.web.tsx).
 */
import { useEffect, useRef, type ReactNode } from 'react';
import type { View } from 'react-native';

import { countPageShown, PageFocusTargetContext, takeOpener } from './page_focus_target';
import { focusScreenReaderOn } from '../device/screen_reader';

export { useOpener, usePageFocusTarget } from './page_focus_target';

/** After the page's transition has started: the reader only focuses a view that is on screen. */
const FOCUS_DELAY_MS = 100;

export function PageFocus({ focused, children }: { focused: boolean; children: ReactNode }) {
  const target = useRef<unknown>(null);
  // The control of this page that opened the page now above it.
  const returnTo = useRef<unknown>(null);
  useEffect(() => {
    if (!focused) {
      returnTo.current = takeOpener();
      return;
    }
    if (countPageShown() === 0) return;
    const timer = setTimeout(() => {
      const back = returnTo.current;
      returnTo.current = null;
      // An opener that has gone since (the list rebuilt) leaves the focus to the title.
      if (back === null || !focusScreenReaderOn(back as View))
        focusScreenReaderOn(target.current as View);
    }, FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [focused]);
  return (
    <PageFocusTargetContext.Provider value={target}>{children}</PageFocusTargetContext.Provider>
  );
}
