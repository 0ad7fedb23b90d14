/**
 * Where the screen reader's focus goes when pages change on a phone: a page that shows (pushed,
 * or uncovered again) puts it on its title, or its first control where it has no title, so that
 * TalkBack and VoiceOver do not stay on a view of a page that has gone. The web build moves the
 * keyboard's focus (page_focus.web.tsx).
 */
import { useEffect, useRef, type ReactNode } from 'react';

import { countPageShown, PageFocusTargetContext } from './page_focus_target';
import { focusScreenReaderOn } from './screen_reader';

export { usePageFocusTarget } from './page_focus_target';

/** After the page's transition has started: the reader only focuses a view that is on screen. */
const FOCUS_DELAY_MS = 100;

export function PageFocus({ focused, children }: { focused: boolean; children: ReactNode }) {
  const target = useRef<unknown>(null);
  useEffect(() => {
    if (!focused || countPageShown() === 0) return;
    const timer = setTimeout(
      () => focusScreenReaderOn(target.current as Parameters<typeof focusScreenReaderOn>[0]),
      FOCUS_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [focused]);
  return (
    <PageFocusTargetContext.Provider value={target}>{children}</PageFocusTargetContext.Provider>
  );
}
