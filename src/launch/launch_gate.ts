/**
 * What the start decides before any page is built: whether a token is stored, and whether the
 * login page of the first start is drawn by the start itself (the login-first start,
 * see app_body.tsx) rather than by the launch gate's route.
 */
import { PrefKeys } from '../util/event_bus';
import { NSUserDefault } from '../util/nsuserdefault';

/** Completes with the stored token; fails when it is absent or not a text. */
export async function getToken(): Promise<string> {
  const prefs = await NSUserDefault.getInstance();
  const token = prefs.getValueForKey(PrefKeys.token);
  if (typeof token !== 'string') throw new Error('no token');
  return token;
}

let loginDrawnByStart = false;

/** True while the start's own login page stands for the launch gate's login page. */
export function isLoginDrawnByStart(): boolean {
  return loginDrawnByStart;
}

export function setLoginDrawnByStart(drawn: boolean): void {
  loginDrawnByStart = drawn;
}
