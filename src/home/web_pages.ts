/**
 * What the web pages share: the platform settings the URL policy reads, the bridge's calls into
 * the app, and the load-start log lines with the token masked.
 */
import { removeToken } from '../api_request/exception_handler';
import { consoleBaseUrl, imageHost, payPageHost, staffWebBaseUrl } from '../config';
import { debugPrint } from '../platform/debug_print';
import { launcher } from '../platform/launcher';
import { maskTokenInText, trustedOrigins } from '../platform/webview';
import type { BridgeActions } from '../platform/webview/bridge';
import type { PolicyContext } from '../platform/webview/url_policy';
import { back } from '../routers/navigator';
import { permissionCheckAndRequest } from '../util/permission_alt_view';

/** Only the platform's own front ends may use the bridge and get the location. */
export const FRONT_END_ORIGINS = trustedOrigins(consoleBaseUrl, staffWebBaseUrl);

export function policyContext(roleId: bigint | undefined): PolicyContext {
  return { imageHost, payPageHost, consoleBaseUrl, staffWebBaseUrl, roleId };
}

export const bridgeActions: BridgeActions = {
  back,
  removeToken,
  permissionCheckAndRequest,
};

export { launcher };

export function webLog(line: string): void {
  debugPrint(maskTokenInText(line));
}

/** The load-start lines: scheme, host and path, then the whole address with the token masked. */
export function logLoadStart(url: string | undefined): void {
  if (url !== undefined) {
    try {
      const parsed = new URL(url);
      debugPrint('onLoadStart url:' + parsed.protocol.replace(/:$/, ''));
      debugPrint('onLoadStart url:' + parsed.hostname);
      debugPrint('onLoadStart url:' + parsed.pathname);
    } catch {
      // an address the parser rejects has no parts to show
    }
  }
  debugPrint('onLoadStart url:' + maskTokenInText(url ?? ''));
}
