/*
 * Drives the navigation policy through a WebViewSession whose launcher, loader and notice only
 * append to one list, so a case can check the synchronous answer and the ordered side effects
 * together. A typical case builds its own session, asks shouldStartLoad or vetSource, lets the
 * pending promises finish with flush, then compares the list. The session remembers a Referer
 * re-load it has just issued, so cases that ask twice depend on the order of their calls. The last
 * block calls parseAddress directly, because the policy's host and scheme rules compare exactly
 * what it returns.
 */
import { bridgeActionsKit } from '../../testing/bridge_actions';
import { CANNOT_OPEN_TEXT, WebViewSession, type SourceVerdict } from './session';
import { parseAddress, type PolicyContext, type PolicyKind } from './url_policy';

/**
 * These serve both as settings addresses and as trusted origins. payReferer returns the setting
 * unchanged, so the expected Referer has no trailing slash either.
 */
const CONSOLE = 'https://console.example.com';
const STAFF = 'https://staff.example.com';

/**
 * Leaving out roleId stands for the time before the user detail has loaded; payReferer then falls
 * back to the staff address, just as it does for a role outside its list.
 */
function contextFor(roleId?: bigint): PolicyContext {
  return {
    imageHost: 'img.example.com',
    payPageHost: 'pay.example.com',
    consoleBaseUrl: CONSOLE,
    staffWebBaseUrl: STAFF,
    roleId,
  };
}

/** A session with a launcher and a loader that only record what they were asked. */
function sessionFor(kind: PolicyKind, { roleId, canLaunch = false }: Fixture = {}) {
  // One list takes the entries of launcher, loader and notice, so a single toEqual also checks the
  // order between them, such as the question "can?" before the launch.
  const effects: string[] = [];
  const log: string[] = [];
  const session = new WebViewSession({
    policy: kind,
    bridge: kind === 'function' ? 'channel' : kind,
    context: () => contextFor(roleId),
    trustedOrigins: [CONSOLE, STAFF],
    launcher: {
      // Gives the fixture's answer for whatever address is asked about. The default is false, so a
      // launchOrNotify follow-up ends in the notice unless the case sets canLaunch.
      canLaunch: async (url) => {
        effects.push(`can? ${url}`);
        return canLaunch;
      },
      // The mode is part of the entry because it is what separates an image host hand-over
      // (externalApplication) from a payment app or tel: link (platformDefault).
      launch: async (url, mode) => {
        effects.push(`launch ${mode} ${url}`);
        return true;
      },
    },
    actions: bridgeActionsKit().actions,
    // Kept apart from the effects: the full policy logs a host for addresses that parse, and those
    // lines would otherwise break the exact comparisons of effects.
    log: (line) => log.push(line),
    notice: (text) => effects.push(`notice ${text}`),
  });
  // The headers are appended as JSON only when present, so a re-load that lost its Referer gives a
  // different entry and fails the pay page rows.
  session.bindLoader({
    loadUrl: (url, headers) => {
      effects.push(`load ${url}${headers ? ' ' + JSON.stringify(headers) : ''}`);
    },
  });
  return { session, effects, log };
}

/**
 * An omitted roleId stays undefined and an omitted canLaunch becomes false in sessionFor, so an
 * empty fixture means an unknown user on a device that opens nothing it is asked about.
 */
interface Fixture {
  roleId?: bigint;
  canLaunch?: boolean;
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so the recorders' async
 * answers have been dealt with by then. This is enough only while a follow-up waits on promises
 * and not on timers of its own.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * PAY and IMAGE carry exactly the hosts of contextFor, so the host rules catch them. PAGE has
 * neither host and is judged by its scheme, and TEL parses with an empty host, which leaves it to
 * the scheme rules too.
 */
const PAY = 'https://pay.example.com/cashier?order=1';
const IMAGE = 'https://img.example.com/a.png';
const PAGE = 'https://console.example.com/#/x';
const WEIXIN = 'weixin://dl/business/?t=1';
const ALIPAYS = 'alipays://platformapi/startapp?appId=20000067';
const TEL = 'tel:10086';

describe('URL-loading decision', () => {
  // Host rules run before scheme rules in the full policy. PAY with role 6n matches payPageHost
  // without headers, so the answer is cancel and the follow-up loads it again with the console as
  // Referer; role 9n is not in the list of 6, 20 and 8, so it gets the staff address. IMAGE is
  // cancelled although https is an in-page scheme.
  test.each<[string, PolicyKind, string, Fixture, boolean, string[]]>([
    // name, page, address, fixture, allowed at once, effects after
    [
      'pay page, salesman 6: Referer is the console',
      'full',
      PAY,
      { roleId: 6n },
      false,
      [`load ${PAY} {"Referer":"${CONSOLE}"}`],
    ],
    [
      'pay page, salesman 20',
      'full',
      PAY,
      { roleId: 20n },
      false,
      [`load ${PAY} {"Referer":"${CONSOLE}"}`],
    ],
    [
      'pay page, salesman 8',
      'full',
      PAY,
      { roleId: 8n },
      false,
      [`load ${PAY} {"Referer":"${CONSOLE}"}`],
    ],
    [
      'pay page, leader 9: Referer is the staff web app',
      'full',
      PAY,
      { roleId: 9n },
      false,
      [`load ${PAY} {"Referer":"${STAFF}"}`],
    ],
    [
      'pay page before the user detail',
      'full',
      PAY,
      {},
      false,
      [`load ${PAY} {"Referer":"${STAFF}"}`],
    ],
    ['image host opens outside', 'full', IMAGE, {}, false, [`launch externalApplication ${IMAGE}`]],
    [
      'image host with upper-case host',
      'full',
      'HTTPS://IMG.Example.COM/a.png',
      {},
      false,
      ['launch externalApplication HTTPS://IMG.Example.COM/a.png'],
    ],
    ['front-end page', 'full', PAGE, {}, true, []],
    ['about:blank', 'full', 'about:blank', {}, true, []],
    ['data address', 'full', 'data:text/html,hi', {}, true, []],
    ['javascript address', 'full', 'javascript:void(0)', {}, true, []],
    [
      'weixin goes to WeChat',
      'full',
      WEIXIN,
      { canLaunch: false },
      false,
      [`launch platformDefault ${WEIXIN}`],
    ],
    ['alipays goes to Alipay', 'full', ALIPAYS, {}, false, [`launch platformDefault ${ALIPAYS}`]],
    [
      'tel: on a device that can dial',
      'full',
      TEL,
      { canLaunch: true },
      false,
      [`can? ${TEL}`, `launch platformDefault ${TEL}`],
    ],
    [
      'tel: that nothing opens is not loaded: our notice instead',
      'full',
      TEL,
      { canLaunch: false },
      false,
      [`can? ${TEL}`, `notice ${CANNOT_OPEN_TEXT}`],
    ],
    ['an address that does not parse stays out', 'full', 'http://exa mple.com/', {}, false, []],
    // The privacy page: no Referer rule and no image host rule.
    ['reduced: pay page loads as it is', 'reduced', PAY, { roleId: 6n }, true, []],
    ['reduced: image host loads in place', 'reduced', IMAGE, {}, true, []],
    ['reduced: weixin', 'reduced', WEIXIN, {}, false, [`launch platformDefault ${WEIXIN}`]],
    [
      'reduced: tel: that can dial',
      'reduced',
      TEL,
      { canLaunch: true },
      false,
      [`can? ${TEL}`, `launch platformDefault ${TEL}`],
    ],
    [
      'reduced: unknown scheme nothing opens',
      'reduced',
      'foo:bar',
      {},
      false,
      ['can? foo:bar', `notice ${CANNOT_OPEN_TEXT}`],
    ],
    // The function page's own rules.
    [
      'function: image host opens outside',
      'function',
      IMAGE,
      {},
      false,
      [`launch externalApplication ${IMAGE}`],
    ],
    ['function: pay page loads as it is', 'function', PAY, { roleId: 6n }, true, []],
    [
      'function: alipay',
      'function',
      'alipay://x',
      {},
      false,
      ['launch platformDefault alipay://x'],
    ],
    [
      'function: tel: that can dial',
      'function',
      TEL,
      { canLaunch: true },
      false,
      [`can? ${TEL}`, `launch platformDefault ${TEL}`],
    ],
    [
      'function: tel: nothing opens',
      'function',
      TEL,
      { canLaunch: false },
      false,
      [`can? ${TEL}`, `notice ${CANNOT_OPEN_TEXT}`],
    ],
    ['function: front-end page', 'function', PAGE, {}, true, []],
  ])('%s', async (_name, kind, url, fixture, allowed, effects) => {
    const { session, effects: seen } = sessionFor(kind, fixture);
    // Checked before the flush on purpose: the web view needs its answer synchronously, while the
    // launcher can only reply later.
    expect(session.shouldStartLoad({ url, isTopFrame: true })).toBe(allowed);
    await flush();
    // Comparing the whole list also proves the absence of effects, so a row with an empty list
    // fails if anything is loaded, launched or shown.
    expect(seen).toEqual(effects);
  });

  test('the Referer re-load is allowed when the web view asks about it, and only once', async () => {
    const { session, effects } = sessionFor('full', { roleId: 6n });
    expect(session.shouldStartLoad({ url: PAY })).toBe(false);
    // The re-load has to be issued before the next question, since that question stands for the
    // web view asking about the re-load itself.
    await flush();
    // The request looks the same as the first one, because the web view shows no headers. Only the
    // session's memory of its own re-load tells them apart; without it the page would be cancelled
    // and re-loaded endlessly.
    expect(session.shouldStartLoad({ url: PAY })).toBe(true);
    // A later tap on the same link has no headers again, so it is re-loaded again.
    expect(session.shouldStartLoad({ url: PAY })).toBe(false);
    await flush();
    // The first and third questions each cause one load with the Referer; the second is the
    // allowed re-load and adds nothing.
    expect(effects).toHaveLength(2);
  });

  test('an address nothing opens is never let through: asked again, it is refused again', async () => {
    const { session, log, effects } = sessionFor('function', { canLaunch: false });
    expect(session.shouldStartLoad({ url: TEL })).toBe(false);
    await flush();
    expect(session.shouldStartLoad({ url: TEL })).toBe(false);
    await flush();
    // The function policy returns a log line only when it allows a navigation, so a refused
    // address leaves just the session's own line, once for each attempt.
    expect(log).toEqual([`cannot open ${TEL}`, `cannot open ${TEL}`]);
    expect(effects.filter((e) => e.startsWith('load'))).toEqual([]);
  });

  // A source is judged more strictly than a navigation. The data: and javascript: schemes, allowed
  // when a page navigates to them, are refused here with a notice, and a relative text that does
  // not parse also gets the notice, where a navigation would be cancelled silently.
  test.each<[string, string, SourceVerdict, string[]]>([
    ['a front-end page loads', PAGE, 'load', []],
    ['a file loads', 'file:///sdcard/a.html', 'load', []],
    ['about:blank is an empty page', 'about:blank', 'blank', []],
    [
      'a relative text (a function without url) is refused',
      '?token=t&menuId=1',
      'handled',
      [`notice ${CANNOT_OPEN_TEXT}`],
    ],
    ['the empty text is refused', '', 'handled', [`notice ${CANNOT_OPEN_TEXT}`]],
    [
      'foo:bar goes to the launcher, then our notice',
      'foo:bar',
      'handled',
      ['can? foo:bar', `notice ${CANNOT_OPEN_TEXT}`],
    ],
    ['data: is no source', 'data:text/html,x', 'handled', [`notice ${CANNOT_OPEN_TEXT}`]],
    ['javascript: is no source', 'javascript:alert(1)', 'handled', [`notice ${CANNOT_OPEN_TEXT}`]],
    ['a payment app link is handed over', WEIXIN, 'handled', [`launch platformDefault ${WEIXIN}`]],
  ])('source: %s', async (_name, url, verdict, effects) => {
    const { session, effects: seen } = sessionFor('full');
    expect(session.vetSource(url)).toBe(verdict);
    await flush();
    expect(seen).toEqual(effects);
  });

  test('a mark the web view did not ask about is spent when that load starts', async () => {
    const { session } = sessionFor('full', { roleId: 6n });
    session.shouldStartLoad({ url: PAY });
    await flush();
    // Reports that the re-load began without the web view having asked about it. If the mark
    // survived this, the next tap on the link would be allowed through without a Referer.
    session.loadStarted(PAY);
    expect(session.shouldStartLoad({ url: PAY })).toBe(false);
  });

  // Android does not say which frame navigates: the rule for a sub-frame is one that both
  // platforms can keep.
  test.each<[string, PolicyKind, string, boolean, string[]]>([
    ['a page loads in its frame', 'full', PAGE, true, []],
    ['a pay page loads in its frame, with no re-load', 'full', PAY, true, []],
    ['the image host loads in its frame', 'full', IMAGE, true, []],
    [
      'a payment app opens, as from the top frame',
      'full',
      WEIXIN,
      false,
      [`launch platformDefault ${WEIXIN}`],
    ],
    [
      'tel: goes to the dialler',
      'full',
      TEL,
      false,
      [`can? ${TEL}`, `launch platformDefault ${TEL}`],
    ],
    [
      'the privacy page: a payment app opens',
      'reduced',
      ALIPAYS,
      false,
      [`launch platformDefault ${ALIPAYS}`],
    ],
    [
      'the function page: a payment app opens',
      'function',
      WEIXIN,
      false,
      [`launch platformDefault ${WEIXIN}`],
    ],
    ['the function page: the image host loads in its frame', 'function', IMAGE, true, []],
  ])('a sub-frame: %s', async (_name, kind, url, allowed, effects) => {
    const { session, effects: seen } = sessionFor(kind, { canLaunch: true });
    // The explicit false matters: decideNavigation compares isTopFrame with false, so an undefined
    // value is treated as the top frame and would bring back the pay page and image host rules.
    expect(session.shouldStartLoad({ url, isTopFrame: false })).toBe(allowed);
    await flush();
    expect(seen).toEqual(effects);
  });

  test.each<[PolicyKind, boolean | undefined]>([
    ['full', true],
    ['full', false],
    ['reduced', undefined],
    ['function', true],
  ])(
    'a document the page generated (blob:) opens in the page: %s, top frame %p',
    async (kind, isTopFrame) => {
      const { session, effects } = sessionFor(kind);
      // The parser gives a blob: address an empty host, even with an origin written inside it, so
      // no host rule can match and the page-made scheme alone decides.
      const url = 'blob:https://console.example.com/5b1c3e2a-6f0d-4b7e-9a51-0c2d4e6f8a90';
      expect(session.shouldStartLoad({ url, isTopFrame })).toBe(true);
      // The verdict differs from "load" because only the page that made the document can open it;
      // the app must not load it as a source itself.
      expect(session.vetSource(url)).toBe('page');
      await flush();
      expect(effects).toEqual([]);
    },
  );

  test('the full policy logs the host; the privacy page logs nothing', () => {
    const full = sessionFor('full');
    full.session.shouldStartLoad({ url: PAGE });
    // Only the host is logged, not the path or fragment. No flush comes before this, so the line
    // has to be written during the call.
    expect(full.log).toEqual(['console.example.com']);
    const reduced = sessionFor('reduced');
    reduced.session.shouldStartLoad({ url: PAGE });
    expect(reduced.log).toEqual([]);
  });

  test('a launcher that fails leaves the page where it is', async () => {
    const { session } = sessionFor('full');
    // Replaces the method on the session's own options. A weixin address is used because payment
    // apps are launched without asking canLaunch first, so the failure comes from launch itself.
    session.options.launcher.launch = async () => {
      throw new Error('no activity');
    };
    expect(session.shouldStartLoad({ url: WEIXIN })).toBe(false);
    // Lets the rejected launch run its course while the test is still active.
    await flush();
  });
});

// Scheme and host of the global URL parser, which the policy relies on. (On the device Expo
// installs a WHATWG URL; there, non-ASCII hosts stay as written instead of becoming punycode, so
// the settings hosts are ASCII.)
describe('URL parsing for the policy', () => {
  test.each<[string, string, string]>([
    ['https://console.example.com/#/a?token=x', 'https', 'console.example.com'],
    ['HTTPS://Console.EXAMPLE.com/', 'https', 'console.example.com'],
    ['http://user:pw@pay.example.com/x', 'http', 'pay.example.com'],
    ['http://user@img.example.com:8080/a', 'http', 'img.example.com'],
    ['https://pay.example.com:443/cashier', 'https', 'pay.example.com'],
    ['http://[::1]:7701/x', 'http', '[::1]'],
    ['http://[2001:DB8::1]/', 'http', '[2001:db8::1]'],
    ['http://127.0.0.1:7702/', 'http', '127.0.0.1'],
    ['http://0x7f.1/', 'http', '127.0.0.1'],
    ['https://pay.example.com./x', 'https', 'pay.example.com.'],
    ['https://pay.example.com.evil.io/', 'https', 'pay.example.com.evil.io'],
    ['https://evil.io/?pay.example.com', 'https', 'evil.io'],
    ['https://evil.io#@pay.example.com', 'https', 'evil.io'],
    ['https://pay.example.com\\@evil.io/', 'https', 'pay.example.com'],
    ['https:\\\\img.example.com\\a.png', 'https', 'img.example.com'],
    ['  https://img.example.com/a  ', 'https', 'img.example.com'],
    ['https://img.exa\tmple.com/', 'https', 'img.example.com'],
    ['weixin://dl/business/?t=abc', 'weixin', 'dl'],
    ['WEIXIN://dl/scan', 'weixin', 'dl'],
    ['alipays://platformapi/startapp?appId=20000067', 'alipays', 'platformapi'],
    ['alipay://x', 'alipay', 'x'],
    ['tel:10086', 'tel', ''],
    ['tel://10086', 'tel', '10086'],
    ['mailto:a@example.com', 'mailto', ''],
    ['sms:10086?body=hi', 'sms', ''],
    ['javascript:alert(1)', 'javascript', ''],
    ['JavaScript:void(0)', 'javascript', ''],
    ['data:text/html,<b>x</b>', 'data', ''],
    ['about:blank', 'about', ''],
    ['file:///sdcard/a.html', 'file', ''],
    ['chrome://version', 'chrome', 'version'],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent', 'scan'],
    ['itms-apps://itunes.apple.com/app/id1', 'itms-apps', 'itunes.apple.com'],
  ])('%s → %s, %s', (url, scheme, host) => {
    // The expected scheme has no colon because parseAddress strips it from the parsed protocol,
    // turning "https:" into "https".
    expect(parseAddress(url)).toEqual({ scheme, host });
  });

  test.each(['', 'not a url', '/relative/path', 'http://', 'https://exa mple.com', 'http://[::1/'])(
    '%p does not parse',
    (url) => {
      // The URL constructor throws for these texts and parseAddress turns that into undefined,
      // which decideNavigation answers with a cancel and no follow-up.
      expect(parseAddress(url)).toBeUndefined();
    },
  );
});
