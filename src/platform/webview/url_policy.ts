/**
 * Which navigations a web view performs itself and which go to other apps. Pure: a request and
 * its context in, an answer and at most one follow-up out. The adapters must answer the web view
 * synchronously (Android gives up after about 250 ms), so every rule that waits for the launcher
 * answers "cancel" at once and leaves the wait to the follow-up. A scheme that neither the web
 * view nor any app can open is never loaded: the web view has no page for it (an error page at
 * best), and iOS cannot load an address without a host at all.
 */
import type { LaunchMode } from '../device/launcher';

/** The web view's own schemes, in the order the rules name them. */
export const IN_PAGE_SCHEMES = [
  'http',
  'https',
  'file',
  'chrome',
  'data',
  'javascript',
  'about',
] as const;

/**
 * A page's own generated documents (a report the front end builds and opens). Only the page that
 * made one can open it, so the page navigates to it itself; the app never loads it as a source.
 */
export const PAGE_MADE_SCHEMES = ['blob'] as const;

/** Schemes of the payment apps; always handed to the system. */
export const PAYMENT_APP_SCHEMES = ['weixin', 'alipay', 'alipays'] as const;

/** Roles whose pay pages are opened from the console (the salesman roles). */
const CONSOLE_REFERER_ROLES: readonly bigint[] = [6n, 20n, 8n];

/**
 * full: the general web page; reduced: the privacy page; function: the function page's own
 * web view.
 */
export type PolicyKind = 'full' | 'reduced' | 'function';

export type { LaunchMode };

export interface PolicyContext {
  imageHost: string;
  payPageHost: string;
  consoleBaseUrl: string;
  staffWebBaseUrl: string;
  /** The user's role; absent before the user detail has loaded. */
  roleId?: bigint;
}

export interface NavigationRequest {
  url: string;
  /**
   * Whether the request carries headers. The device web views show no headers to the policy,
   * so this is true only for a request that the policy itself re-loaded with headers.
   */
  headersPresent: boolean;
  /** False for a navigation inside a sub-frame of the page. */
  isTopFrame?: boolean;
}

export type FollowUp =
  /** Load the same address again, with these headers (the pay page's Referer). */
  | { kind: 'reloadWithHeaders'; url: string; headers: Record<string, string> }
  /** Hand the address to the launcher and wait for it; the web view stays where it is. */
  | { kind: 'launch'; url: string; mode: LaunchMode }
  /** Ask whether some app can open it: launch it if so, otherwise tell the user it cannot. */
  | { kind: 'launchOrNotify'; url: string };

export interface NavigationDecision {
  answer: 'allow' | 'cancel';
  followUp?: FollowUp;
  /** Diagnostic lines to write, in order. */
  log: string[];
}

export interface ParsedAddress {
  scheme: string;
  host: string;
}

/**
 * Scheme and host as the WHATWG parser yields them (lower case). An address it rejects gives
 * undefined. Host names are compared as parsed: on the device, non-ASCII hosts are not converted
 * to punycode, so a settings value must be written in ASCII.
 */
export function parseAddress(url: string): ParsedAddress | undefined {
  try {
    const parsed = new URL(url);
    return { scheme: parsed.protocol.replace(/:$/, '').toLowerCase(), host: parsed.hostname };
  } catch {
    return undefined;
  }
}

/** The Referer a pay page needs: the console for the salesman roles, the staff web app else. */
export function payReferer(context: PolicyContext): string {
  const { roleId } = context;
  return roleId !== undefined && CONSOLE_REFERER_ROLES.includes(roleId)
    ? context.consoleBaseUrl
    : context.staffWebBaseUrl;
}

export const isInPageScheme = (scheme: string) =>
  (IN_PAGE_SCHEMES as readonly string[]).includes(scheme);
export const isPageMadeScheme = (scheme: string) =>
  (PAGE_MADE_SCHEMES as readonly string[]).includes(scheme);
const isInPage = (scheme: string) => isInPageScheme(scheme) || isPageMadeScheme(scheme);
const isPaymentApp = (scheme: string) =>
  (PAYMENT_APP_SCHEMES as readonly string[]).includes(scheme);

const allow = (log: string[] = []): NavigationDecision => ({ answer: 'allow', log });
const cancel = (followUp?: FollowUp, log: string[] = []): NavigationDecision => ({
  answer: 'cancel',
  followUp,
  log,
});

export function decideNavigation(
  request: NavigationRequest,
  kind: PolicyKind,
  context: PolicyContext,
): NavigationDecision {
  const { url } = request;
  const address = parseAddress(url);
  // Nothing can load or open an address that does not parse; keep the page where it is.
  if (address === undefined) return cancel();
  const { scheme, host } = address;

  if (kind === 'function') return decideFunctionNavigation(request, address, context);

  const log = kind === 'full' ? [host] : [];

  // One rule for sub-frames on both platforms. Android does not say which frame navigates (and
  // asks only about a sub-frame's other-app schemes), so a frame's page loads stay in the frame,
  // with no pay-page re-load and no image host hand-over, and its other-app links go to the
  // same scheme rules as the top frame's.
  if (request.isTopFrame === false) {
    if (isInPage(scheme)) return allow(log);
    if (isPaymentApp(scheme)) return cancel({ kind: 'launch', url, mode: 'platformDefault' }, log);
    return cancel({ kind: 'launchOrNotify', url }, log);
  }

  if (kind === 'full') {
    if (host === context.payPageHost && !request.headersPresent) {
      return cancel(
        { kind: 'reloadWithHeaders', url, headers: { Referer: payReferer(context) } },
        log,
      );
    }
    if (host === context.imageHost) {
      return cancel({ kind: 'launch', url, mode: 'externalApplication' }, log);
    }
  }
  if (isInPage(scheme)) return allow(log);
  if (isPaymentApp(scheme)) return cancel({ kind: 'launch', url, mode: 'platformDefault' }, log);
  return cancel({ kind: 'launchOrNotify', url }, log);
}

function decideFunctionNavigation(
  request: NavigationRequest,
  { scheme, host }: ParsedAddress,
  context: PolicyContext,
): NavigationDecision {
  const { url } = request;
  const allowing = ['allowing navigation to ' + url];
  if (host === context.imageHost && request.isTopFrame !== false) {
    return cancel({ kind: 'launch', url, mode: 'externalApplication' });
  }
  if (!isInPage(scheme)) {
    if (isPaymentApp(scheme)) return cancel({ kind: 'launch', url, mode: 'platformDefault' });
    return cancel({ kind: 'launchOrNotify', url });
  }
  return allow(allowing);
}
