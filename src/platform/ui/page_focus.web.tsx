/**
 * The keyboard's focus when pages change in the browser, where the pages of the stack stay in
 * the document: a page that is uncovered again gives the focus back to the control of its own
 * that had it last (the tile that opened a web page), and a page that shows for the first time
 * takes it at its title, or its first control where it has none (a web page: its frame). The
 * focus must never stay in a page that has gone (a hidden, inert frame that Tab would walk).
 * Dialogs and the transparent question pages move the focus themselves (modal_layer.web.ts).
 */
import { useEffect, useRef, type ReactNode } from 'react';

import { PageFocusTargetContext } from './page_focus_target';

export { useOpener, usePageFocusTarget } from './page_focus_target';

const TABBABLE =
  'a[href], button, input, select, textarea, iframe, [tabindex]:not([tabindex="-1"])';

/** How long a page that has nothing to focus yet is looked at again: 20 × 50 ms. */
const RETRIES = 20;
const RETRY_MS = 50;

function reachable(el: Element | null): el is HTMLElement {
  return (
    el instanceof HTMLElement &&
    el.isConnected &&
    el.closest('[inert]') === null &&
    el.getClientRects().length > 0
  );
}

/**
 * Whether the person has used the page yet (a key, a pointer). Until then a page that shows is
 * the app's start (a reload, a stored session) and the focus stays where the browser put it;
 * the login page the start draws by itself is no page of the navigator's, so counting pages
 * would miss that a login has happened.
 */
let interacted = false;
let listening = false;
function listenForInteraction(): void {
  if (listening) return;
  listening = true;
  const mark = () => {
    interacted = true;
  };
  document.addEventListener('pointerdown', mark, true);
  document.addEventListener('keydown', mark, true);
}

function firstOf(root: ParentNode, selector: string): HTMLElement | undefined {
  return Array.from(root.querySelectorAll(selector)).find(reachable);
}

function give(el: HTMLElement): void {
  if (!el.matches(TABBABLE) && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
}

export function PageFocus({ focused, children }: { focused: boolean; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const target = useRef<unknown>(null);
  const last = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const root = box.current;
    if (root === null) return;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) last.current = event.target;
    };
    root.addEventListener('focusin', onFocusIn);
    return () => root.removeEventListener('focusin', onFocusIn);
  }, []);

  useEffect(() => {
    listenForInteraction();
    if (!focused || !interacted) return;
    // After the commit and the modal layers' own hand-back (a microtask), once the page beneath
    // has been hidden; a web page's frame is drawn once its place is measured, a moment later.
    let tries = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const look = () => {
      const root = box.current;
      if (root === null) return;
      const active = document.activeElement;
      if (reachable(active) && active !== document.body && root.contains(active)) return;
      // A dialog or question above holds the focus.
      if (document.querySelector('[aria-modal="true"]') !== null) return;
      const before = last.current;
      const goal =
        (reachable(before) && root.contains(before) ? before : undefined) ??
        (reachable(target.current as Element | null)
          ? (target.current as HTMLElement)
          : undefined) ??
        firstOf(root, '[role="heading"]') ??
        firstOf(root, TABBABLE) ??
        // A web page's frame is drawn by the host at the root, over the page's place.
        firstOf(document, 'iframe');
      if (goal !== undefined) give(goal);
      else if (++tries < RETRIES) timer = setTimeout(look, RETRY_MS);
    };
    timer = setTimeout(look, 0);
    return () => clearTimeout(timer);
  }, [focused]);

  return (
    <div ref={box} style={{ display: 'contents' }}>
      <PageFocusTargetContext.Provider value={target}>{children}</PageFocusTargetContext.Provider>
    </div>
  );
}
