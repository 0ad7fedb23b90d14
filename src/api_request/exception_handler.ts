/** Where every failure of a runner action ends: the caller, the end of the session, or a notice. */
import { showError, showSuccess, showToast } from '../platform/overlay';
import { emitTokenValid, PrefKeys } from '../util/event_bus';
import { NSUserDefault } from '../util/nsuserdefault';
import { ApiException, BusinessCode, UNKNOWN_ERROR_TEXT } from './exception';

/**
 * Reports one failure. True when the caller's callback took it or it ended the session; false when
 * it was shown to the user.
 */
export function handleException(
  exception: ApiException,
  showLoading: boolean,
  onError?: (exception: ApiException) => unknown,
): boolean {
  // A caller that handles its own failures sees all of them, an ended session included.
  if (onError !== undefined) {
    onError(exception);
    return true;
  }
  if (exception.code === BusinessCode.sessionInvalid) {
    void removeToken();
    return true;
  }
  const text = exception.userMessage ?? UNKNOWN_ERROR_TEXT;
  // Without the overlay the screen is busy with something of its own: a toast does not cover it.
  if (!showLoading) {
    showToast(text);
    return false;
  }
  if (exception.code === BusinessCode.successWithNotice) {
    showSuccess(text);
    return false;
  }
  showError(text);
  return false;
}

/** Ends the session: forgets the stored token and tells the launch gate to show the login page. */
export async function removeToken(): Promise<void> {
  try {
    const defaults = await NSUserDefault.getInstance();
    // The copy in memory is gone at once, so no later request sends the token; the write to the
    // store may finish after the login page is up.
    void defaults.removeValueForKey(PrefKeys.token);
  } catch {
    // A store that cannot be loaded holds no token this process could send; the session still
    // ends on screen.
  }
  emitTokenValid();
}
