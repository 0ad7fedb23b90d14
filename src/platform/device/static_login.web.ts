/**
 * Browser variant: the page template (public/index.html) carries a static copy of the login
 * page, drawn and typed into before the scripts have run. The React login page reads what the
 * user did there when it mounts, and removes the copy.
 */
import {
  STATIC_LAUNCH_ID,
  STATIC_LOGIN_ID,
  STATIC_LOGIN_STYLE_ID,
  type StaticLoginInput,
} from './static_login_types';

export type { StaticLoginInput } from './static_login_types';

/** The copy's state, or undefined when there is no copy (any start but the first page). */
export function takeStaticLoginInput(): StaticLoginInput | undefined {
  // Rendered to HTML (the copy itself is made that way) there is no document.
  if (typeof document === 'undefined') return undefined;
  const copy = document.getElementById(STATIC_LOGIN_ID);
  if (copy === null) return undefined;
  const texts: Record<string, string> = {};
  for (const input of Array.from(copy.querySelectorAll('input'))) {
    const testID = input.getAttribute('data-testid');
    if (testID !== null) texts[testID] = input.value;
  }
  const toggle = copy.querySelector('[role="checkbox"]');
  const active = document.activeElement;
  let focused: StaticLoginInput['focused'];
  if (active instanceof HTMLInputElement && copy.contains(active)) {
    const testID = active.getAttribute('data-testid');
    if (testID !== null) {
      focused = {
        testID,
        start: active.selectionStart ?? active.value.length,
        end: active.selectionEnd ?? active.value.length,
      };
    }
  }
  return { texts, agreed: toggle?.getAttribute('aria-checked') === 'true', focused };
}

export function removeStaticLogin(): void {
  document.getElementById(STATIC_LOGIN_ID)?.remove();
  document.getElementById(STATIC_LOGIN_STYLE_ID)?.remove();
}

/** The template's launch background goes once the app draws its own pages. */
export function removeStaticLaunch(): void {
  document.getElementById(STATIC_LAUNCH_ID)?.remove();
}
