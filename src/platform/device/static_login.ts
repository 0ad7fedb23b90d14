/**
 * The page template's static copy of the login page exists only in the browser build
 * (static_login.web.ts); on the device there is nothing to take over.
 */
import type { StaticLoginInput } from './static_login_types';

export type { StaticLoginInput } from './static_login_types';

export function takeStaticLoginInput(): StaticLoginInput | undefined {
  return undefined;
}

export function removeStaticLogin(): void {}

export function removeStaticLaunch(): void {}
