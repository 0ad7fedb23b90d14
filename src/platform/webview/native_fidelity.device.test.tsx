/**
 * The web view adapter, the session and the launcher against stand-ins that behave as the native
 * code does (src/platform/testing/native_web_view.tsx, native_linking.ts), on both platforms.
 */
import { act, render } from '@testing-library/react-native';

import { bridgeActionsKit, TEST_CONSOLE, testPolicyContext } from '../../testing/bridge_actions';
import { launcher } from '../device/launcher';
import { linkingDevice, resetLinkingDevice } from '../testing/native_linking';
import { nativeWebViews, type NativeWebViewInstance } from '../testing/native_web_view';
import { CANNOT_OPEN_TEXT, WebViewSession } from './session';
import { SharedWebViewHost, WebViewFrame, webViewSlots } from './shared_web_view_host';
import type { WebViewController } from './types';
import { AppWebView } from './web_view';

const CONSOLE = TEST_CONSOLE;
const PAGE = `${CONSOLE}/#/dashboard/room/status?token=t`;
const PAY = 'https://pay.example.com/cashier?order=1';

/**
 * Collects what the session tells the outside, so that tests can check notices, log lines and back
 * steps without a real screen.
 */
function sessionFor(policy: 'full' | 'function' = 'full') {
  const kit = bridgeActionsKit();
  const seen = {
    notices: [] as string[],
    log: [] as string[],
    // A getter, so that the count is read at the moment of the check; a plain property would keep
    // the value from before the test began.
    get back() {
      return kit.backs();
    },
  };
  const session = new WebViewSession({
    policy,
    bridge: policy === 'function' ? 'channel' : 'full',
    context: () => testPolicyContext({ roleId: 6n }),
    trustedOrigins: [CONSOLE],
    launcher,
    actions: kit.actions,
    log: (line) => seen.log.push(line),
    notice: (text) => seen.notices.push(text),
  });
  return { session, seen };
}

const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The script stays 'handler' even for the 'function' policy, as the tests that use this look at
 * loads and addresses, not at messages. The controller comes back as a function because onCreated
 * sets it only during rendering.
 */
async function mount(initialUrl: string, policy: 'full' | 'function' = 'full') {
  const { session, seen } = sessionFor(policy);
  let controller: WebViewController | undefined;
  render(
    <AppWebView
      initialUrl={initialUrl}
      session={session}
      inject="handler"
      testID="wv"
      onCreated={(c) => (controller = c)}
    />,
  );
  await flush();
  const native = nativeWebViews.find('wv')!;
  return { native, seen, controller: () => controller! };
}

describe.each([nativeWebViews.platform])(
  'on %s',
  (platform) => {
    // Both fakes get the same platform, so that web view and linking behave as one device. The
    // slots live in the module and would otherwise carry over from test to test.
    beforeEach(() => {
      nativeWebViews.reset(platform);
      resetLinkingDevice(platform);
      webViewSlots.releaseAll();
    });

    test('a load of the address shown really loads it again', async () => {
      const { native, controller } = await mount(PAGE);
      act(() => native.finish());
      await act(async () => controller().loadUrl(PAGE));
      await flush();
      // The second entry must be a reload: handing a component the same address again is no change
      // of its props and could pass without any load.
      expect(native.loads.map((l) => [l.url, l.via])).toEqual([
        [PAGE, 'source'],
        [PAGE, 'reload'],
      ]);
    });

    test('a load of another address after the page moved on back to the first one loads it', async () => {
      const { native, controller } = await mount(PAGE);
      // The page moves by itself here, so the address the app last asked for is still PAGE while
      // another one is shown. Comparing with the requested address alone would take the load below
      // for a repeat.
      act(() => void native.navigate(`${CONSOLE}/#/other`));
      await act(async () => controller().loadUrl(PAGE));
      await flush();
      expect(native.url).toBe(PAGE);
      // The three are the first load, the page's own move to the other address, and the load back.
      expect(native.loads).toHaveLength(3);
    });

    test('a pay link to the pay page shown gets its Referer re-load', async () => {
      const { native } = await mount(PAY);
      // The pay page is shown (on iOS after its own Referer re-load); a link on it points to
      // itself.
      await flush();
      expect(native.url).toBe(PAY);
      act(() => native.finish());
      // Loads up to here are left out of the check below, because on iOS the first visit has
      // already made a Referer re-load of its own.
      const before = native.loads.length;
      let allowed: boolean | undefined;
      act(() => {
        allowed = native.navigate(PAY);
      });
      // The page's own navigation is refused, since the app has to start the load itself to put
      // the Referer header on it.
      expect(allowed).toBe(false);
      await flush();
      // The empty page in between is up; when it has loaded, the re-load follows.
      act(() => native.finish());
      await flush();
      // The filter drops the empty page in between; exactly one load of the pay page may remain,
      // so a re-load that set off another would fail here.
      expect(native.loads.slice(before).filter((l) => l.url === PAY)).toEqual([
        { url: PAY, headers: { Referer: CONSOLE }, via: 'source' },
      ]);
      expect(native.url).toBe(PAY);
    });

    test.each(['foo:bar', '?token=t&roleId=6&menuId=1', 'javascript:void(0)', 'data:text/html,x'])(
      'the address %p never reaches the native load; our notice shows and the page stays',
      async (url) => {
        const { native, seen, controller } = await mount(PAGE);
        await act(async () => controller().loadUrl(url));
        await flush();
        await flush();
        // Only the first load is listed, so the refused address was stopped before the native view
        // and not loaded and then undone.
        expect(native.loads.map((l) => l.url)).toEqual([PAGE]);
        expect(native.url).toBe(PAGE);
        expect(seen.notices).toEqual([CANNOT_OPEN_TEXT]);
        // Still usable: the next load goes through.
        await act(async () => controller().loadUrl(`${CONSOLE}/#/next`));
        await flush();
        expect(native.url).toBe(`${CONSOLE}/#/next`);
      },
    );

    test('the function web view starts on an empty page, not on a host-less address', async () => {
      const { native } = await mount('about:blank', 'function');
      expect(native.loads.map((l) => l.url)).toEqual(['about:blank']);
    });

    test.each(['tel:10086', 'mailto:staff@example.com', 'sms:10086'])(
      '%s goes to the app that handles it and is not loaded',
      async (url) => {
        const { native, seen } = await mount(PAGE);
        // False tells the native view not to load the address; handing it to the other app happens
        // separately, hence the flush before the check.
        expect(native.navigate(url)).toBe(false);
        await flush();
        expect(linkingDevice.opened).toEqual([url]);
        expect(native.url).toBe(PAGE);
        expect(seen.notices).toEqual([]);
      },
    );

    test('a report the page generated opens in the page, from a link or a new window', async () => {
      const { native, seen } = await mount(PAGE);
      act(() => native.finish());
      // A blob address carries the origin of the page that made it, here the front end's own.
      const report = `blob:${CONSOLE}/5b1c3e2a-6f0d-4b7e-9a51-0c2d4e6f8a90`;
      let allowed: boolean | undefined;
      act(() => {
        allowed = native.navigate(report);
      });
      expect(allowed).toBe(true);
      act(() => void native.play('windowOpen', report));
      await flush();
      // Only the page that made it can open it: the page is told to go there itself.
      expect(native.injected).toEqual([`location.href = ${JSON.stringify(report)}; true;`]);
      expect(seen.notices).toEqual([]);
    });

    test('a scheme nothing can open stays out of the web view, with our notice', async () => {
      // The same address as in the loadUrl test, but coming from the page's own navigation, which
      // has to end in the same notice.
      const { native, seen } = await mount(PAGE);
      expect(native.navigate('foo:bar')).toBe(false);
      await flush();
      expect(linkingDevice.opened).toEqual([]);
      expect(native.loads.map((l) => l.url)).toEqual([PAGE]);
      expect(seen.notices).toEqual([CANNOT_OPEN_TEXT]);
    });
  },
  60_000,
);

describe('the shared frame off-screen', () => {
  beforeEach(() => {
    nativeWebViews.reset();
    webViewSlots.releaseAll();
  });

  // The page calls through the object the app's script gave it.
  const call = (native: NativeWebViewInstance, action: number) =>
    native.page!.run(`window.orvane.callHandler('orvanemananger', { action: ${action} })`);

  test('a closed page late call changes nothing and is logged; once shown again it is heard', async () => {
    const { session, seen } = sessionFor();
    // The slot is made before the host renders, and the web view belongs to the host, not to the
    // page that shows it. That is why it can outlive the page below.
    webViewSlots.ensure({ key: 'k', initialUrl: PAGE, session, inject: 'handler', testID: 'k' });
    render(<SharedWebViewHost />);
    await flush();
    // The same object goes to the frame and to attach, so both speak for one listener.
    const listener = {};
    const page = render(<WebViewFrame slotKey="k" listener={listener} cover={false} />);
    // The test renderer does no layout, so the rectangle a measured frame would report is given by
    // hand.
    await act(async () =>
      webViewSlots.attach('k', { x: 0, y: 0, width: 375, height: 700 }, listener),
    );
    const native = nativeWebViews.find('k')!;
    // The native instance is still used after this: only the page goes, while the document runs on
    // and can still call.
    await act(async () => page.unmount());
    act(() => void call(native, 20));
    await flush();
    expect(seen.back).toBe(0);
    expect(seen.log.some((line) => line.startsWith('dropped'))).toBe(true);
    // The page is answered all the same, so that its promise does not hang.
    expect(native.injected).toEqual([expect.stringContaining('__orvaneReply(1, null)')]);

    // A fresh listener takes the slot, as another page showing the same web view would.
    await act(async () => webViewSlots.attach('k', { x: 0, y: 0, width: 375, height: 700 }, {}));
    act(() => void call(native, 20));
    await flush();
    // One and not two: the call dropped while no page was attached is not kept and replayed later.
    expect(seen.back).toBe(1);
  });

  test('a page hears its web view from its first commit, before any layout or measure', async () => {
    const { session, seen } = sessionFor();
    webViewSlots.ensure({ key: 'k', initialUrl: PAGE, session, inject: 'handler', testID: 'k' });
    render(<SharedWebViewHost />);
    await flush();
    const native = nativeWebViews.find('k')!;
    // The page mounts; its frame has not been laid out (no onLayout, no measure yet), and the
    // page calls at once, as a revisit of the document shown does.
    render(<WebViewFrame slotKey="k" listener={{}} cover={false} />);
    // No attach comes before this call, unlike in the test above, so hearing it depends on the
    // frame's mounting alone.
    act(() => void call(native, 20));
    await flush();
    expect(seen.back).toBe(1);
  });
});
