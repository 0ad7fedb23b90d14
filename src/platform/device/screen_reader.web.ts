/**
 * The web build's screen readers: the overlay's panel and toast are alerts that the reader
 * speaks as they appear, and the focus of page changes is the keyboard's (page_focus.web.tsx),
 * which the reader follows. Nothing more to tell here.
 */
export function announce(_message: string): void {}

export function focusScreenReaderOn(_view: unknown): boolean {
  return false;
}
