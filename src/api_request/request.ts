/** The request runner: every server call of a screen or controller goes through `request`. */
import { dismissLoading, showLoading as showLoadingOverlay } from '../util/loading';
import { ApiException } from './exception';
import { handleException } from './exception_handler';

export interface RequestOptions {
  /** Show the loading overlay while the action runs; failures then show as notices, not toasts. */
  showLoading?: boolean;
  /** Takes every failure instead of the default reporting; its own result is ignored. */
  onError?: (exception: ApiException) => unknown;
}

/**
 * Runs the action under the loading overlay and reports its failure. Never rejects, except with an
 * error thrown by `onError` itself.
 */
export async function request(
  action: () => Promise<unknown>,
  { showLoading = true, onError }: RequestOptions = {},
): Promise<void> {
  try {
    await loading(action, showLoading);
  } catch (error) {
    handleException(ApiException.from(error), showLoading, onError);
  }
}

/**
 * Runs the action between showing and hiding the overlay. The overlay is hidden even when it was
 * not shown here: it is shared, and a finished call clears it for everyone.
 */
export async function loading(action: () => Promise<unknown>, show: boolean): Promise<void> {
  if (show) showLoadingOverlay();
  try {
    await action();
  } finally {
    dismissLoading();
  }
}
