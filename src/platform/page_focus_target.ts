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
