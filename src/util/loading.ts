/** The loading overlay as the request runner and the pages use it. */
import { dismiss, showStatus } from '../platform/overlay';

export const LOADING_TEXT = '加载中...';

/** Show the busy overlay with "加载中...". */
export function showLoading(): void {
  showStatus(LOADING_TEXT);
}

/** Hide the overlay, whatever it shows at this moment. */
export function dismissLoading(): void {
  dismiss();
}
