/**
 * What the web pages share: the platform settings the URL policy reads, the bridge's calls into
 * the app, and the load-start log lines with the token masked.
 */
import { removeToken } from '../api_request/exception_handler';
import { consoleBaseUrl, imageHost, payPageHost, staffWebBaseUrl } from '../config';
import { debugPrint } from '../platform/device/debug_print';
import { launcher } from '../platform/device/launcher';
import { currentPosition } from '../platform/device/location';
import { permissionStatus } from '../platform/device/permissions';
import { showToast } from '../platform/overlay';
import { maskTokenInText, trustedOrigins, WebViewSession } from '../platform/webview';
import { maskSecretInText } from '../platform/webview/bridge';
import type { BridgeActions } from '../platform/webview/bridge';
import type { PolicyContext, PolicyKind } from '../platform/webview/url_policy';
import { back } from '../navigation/navigator';
import { PrefKeys } from '../util/event_bus';
import { NSUserDefault } from '../util/nsuserdefault';
import { permissionCheckAndRequest } from '../util/permission_check';

/** Only the platform's own front ends may use the bridge and get the location. */
export const FRONT_END_ORIGINS = trustedOrigins(consoleBaseUrl, staffWebBaseUrl);

export function policyContext(roleId: bigint | undefined): PolicyContext {
  return { imageHost, payPageHost, consoleBaseUrl, staffWebBaseUrl, roleId };
}

export const bridgeActions: BridgeActions = {
  back,
  removeToken,
  permissionCheckAndRequest,
  // After the flow the permission is checked again: the flow's answer says nothing of it.
  currentPosition: async () =>
    (await permissionStatus('location')) === 'granted' ? currentPosition() : undefined,
};

export { launcher };

/** The session token as the preference store holds it now, for masking. */
export function sessionToken(): string | undefined {
  return NSUserDefault.peekString(PrefKeys.token);
}

/** Our own notice over a web page (a link nothing can open). */
export function webNotice(text: string): void {
  showToast(text);
}

export function webLog(line: string): void {
  debugPrint(maskSecretInText(maskTokenInText(line), sessionToken()));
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
  debugPrint('onLoadStart url:' + maskSecretInText(maskTokenInText(url ?? ''), sessionToken()));
}

/**
 * The session of one web page's web view: its URL policy and bridge (`full` for the general web
 * page, `reduced` for the privacy page, `function` for the function page's channel), with the
 * settings, the launcher, the bridge's calls into the app and the masked log they all share.
 */
export function webPageSession(
  kind: PolicyKind,
  roleId: () => bigint | undefined = () => undefined,
): WebViewSession {
  return new WebViewSession({
    policy: kind,
    bridge: kind === 'function' ? 'channel' : kind,
    context: () => policyContext(roleId()),
    trustedOrigins: FRONT_END_ORIGINS,
    launcher,
    actions: bridgeActions,
    log: webLog,
    notice: webNotice,
    secret: sessionToken,
  });
}
