/**
 * The view of a page that takes the focus when the page shows: its title, or its first control
 * where it has no title. Shared by both variants of page_focus.
 */
import { createContext, useContext, useRef, type RefObject } from 'react';

export const PageFocusTargetContext = createContext<RefObject<unknown> | null>(null);

/** A ref for the page's title (or first control); outside a page it goes nowhere. */
export function usePageFocusTarget<T>(): RefObject<T | null> {
  const fallback = useRef<T | null>(null);
  return (useContext(PageFocusTargetContext) as RefObject<T | null> | null) ?? fallback;
}

/** Pages shown so far: the app's first page leaves the focus where the system put it. */
let shown = 0;

export function countPageShown(): number {
  return shown++;
}

/** The control that is opening a page now (a tile, the settings button), until a page takes it. */
let opener: unknown = null;

/**
 * A ref for a control that opens pages, and the call to make in its press before the page is
 * pushed: when that page closes, the screen reader's focus goes back to the control on a phone
 * (the browser tracks the keyboard's focus itself).
 */
export function useOpener<T>(): [RefObject<T | null>, () => void] {
  const ref = useRef<T | null>(null);
  return [ref, () => (opener = ref.current)];
}

/** The opener noted since the last call, for the page that a new page now covers. */
export function takeOpener(): unknown {
  const taken = opener;
  opener = null;
  return taken;
}
