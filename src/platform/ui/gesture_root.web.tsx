/**
 * Browser variant: the pull gesture works on DOM events, so there is no gesture root; the pages
 * as they are.
 */
import type { ReactNode } from 'react';

export function GestureRoot({ children }: { children: ReactNode }) {
  return children;
}
