/**
 * The function page's own web view, made once by the home controller. The web pages
 * feature gives it its navigation rules, its channel and its load callbacks.
 */
import type { HomeViewController } from './controller_binding/home_view_controller';

export interface FunctionWebViewController {
  loadRequest(url: string): void;
}

export function createFunctionWebViewController(
  _home: HomeViewController,
): FunctionWebViewController {
  return { loadRequest: () => {} };
}
