/**
 * What lies between the native web view and the adapter: the New Architecture's generated event
 * code (iOS), Chromium's callback order under Android's WebView, and a network that answers
 * late. The rows are in src/platform/testing/native_web_view_scripts.ts; the generated event
 * fields in src/platform/testing/fabric_events.ts.
 */
import { act, render } from '@testing-library/react-native';

import { bridgeActionsKit, TEST_CONSOLE, testPolicyContext } from '../../testing/bridge_actions';
import { launcher } from '../device/launcher';
import { componentEvents } from '../testing/fabric_events';
import { resetLinkingDevice } from '../testing/native_linking';
import { nativeWebViews } from '../testing/native_web_view';
import { WebViewSession } from './session';
import { webViewSlots } from './shared_web_view_host';
import type { WebViewController } from './types';
import { AppWebView } from './web_view';

const CONSOLE = TEST_CONSOLE;
const PAGE = `${CONSOLE}/#/menu/1`;
/**
 * Differs from PAGE in its path, not only after the hash, so going from one to the other loads a
 * new document. Both lie under the one trusted origin.
 */
const OTHER = `${CONSOLE}/other/#/menu/2`;

/**
 * A zero timeout fires after the promise callbacks already queued, and waiting for it inside act
 * applies the React updates they cause before the next expectation.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Renders one AppWebView on a session of its own, without the shared host, and writes its load and
 * address callbacks into one list, so the order across different callbacks can be checked. The
 * controller comes back as a getter, which reads whatever onCreated assigned last.
 */
async function mount() {
  const heard: string[] = [];
  const session = new WebViewSession({
    policy: 'full',
    bridge: 'full',
    // A function, because the session calls it afresh for each address it decides on.
    context: () => testPolicyContext({ roleId: 6n }),
    trustedOrigins: [CONSOLE],
    launcher,
    actions: bridgeActionsKit().actions,
    log: () => {},
  });
  let controller: WebViewController | undefined;
  render(
    <AppWebView
      initialUrl={PAGE}
      session={session}
      inject="handler"
      testID="wv"
      onCreated={(c) => (controller = c)}
      onLoadStart={(url) => heard.push(`start ${url}`)}
      onLoadStop={(url) => heard.push(`stop ${url}`)}
      onLoadError={(url) => heard.push(`error ${url}`)}
      onUrlChange={(url) => heard.push(`url ${url}`)}
    />,
  );
  await flush();
  const native = nativeWebViews.find('wv')!;
  return { native, heard, controller: () => controller! };
}

const starts = (heard: string[]) => heard.filter((h) => h.startsWith('start '));

// The list holds one platform, read when the module loads, so a run covers that platform alone and
// names it in the test titles.
describe.each([nativeWebViews.platform])('on %s', (platform) => {
  beforeEach(() => {
    nativeWebViews.reset(platform);
    resetLinkingDevice(platform);
    // The slots live in a module-level object that outlasts a test; with none held the call does
    // nothing.
    webViewSlots.releaseAll();
  });

  test('the events arrive as the platform delivers them: on iOS every declared field, on Android the native map', async () => {
    const { native } = await mount();
    act(() => native.finish());
    act(() => void native.play('historyChange', `${CONSOLE}/#/routed`));
    act(() => void native.play('failedLoad', `${CONSOLE}/down/#/x`));
    await flush();
    const declared = componentEvents(
      require.resolve('react-native-webview/src/RNCWebViewNativeComponent.ts'),
      'RNCWebView',
    );
    const finishes = native.arrived.filter((e) => e.name === 'onLoadingFinish');
    // Guards the checks below: with an empty list the loop and the mapped comparison would pass
    // without testing anything.
    expect(finishes.length).toBeGreaterThan(1);
    if (platform === 'ios') {
      // RNCWebView.mm fills the generated structs; a finished document's dictionary has no
      // navigationType (RNCWebViewImpl.m ~1575) and arrives with the enum's fallback.
      for (const { name, nativeEvent } of native.arrived) {
        // Both sides are sorted because only the set of field names matters. An event the
        // component does not declare makes the lookup undefined and fails the test by throwing.
        expect(Object.keys(nativeEvent).sort()).toEqual(
          declared
            .get(name)!
            .map((p) => p.name)
            .sort(),
        );
      }
      expect(finishes.map((e) => e.nativeEvent.navigationType)).toEqual(
        finishes.map(() => 'other'),
      );
    } else {
      // RNCWebViewClient.java createWebViewEvent: no navigationType, no mainDocumentURL.
      for (const { nativeEvent } of finishes)
        expect(nativeEvent).not.toHaveProperty('navigationType');
    }
  });

  test('a finished document ends its load; a history change after it starts and ends none', async () => {
    const { native, heard } = await mount();
    act(() => native.finish());
    await flush();
    expect(heard.filter((h) => !h.startsWith('url '))).toEqual([`start ${PAGE}`, `stop ${PAGE}`]);
    // Emptied in place, since the callbacks passed to the component keep pushing to this same
    // array.
    heard.length = 0;
    act(() => void native.play('historyChange', `${CONSOLE}/#/routed`));
    await flush();
    // Compared without a filter: one address report and nothing else, so a stray start or stop
    // would fail here.
    expect(heard).toEqual([`url ${CONSOLE}/#/routed`]);
  });

  // The second row asks for the address already shown. No difference in the URL can signal that
  // load, yet it must be reported as a start like the first.
  test.each<[string, (c: WebViewController) => unknown, string]>([
    ['a new address', (c) => c.loadUrl(OTHER), OTHER],
    ['the address shown again (a reload)', (c) => c.loadUrl(PAGE), PAGE],
  ])(
    'a load the app asks for (%s) shows as loading before the server answers',
    async (_name, ask, url) => {
      const { native, heard, controller } = await mount();
      act(() => native.finish());
      await flush();
      heard.length = 0;
      // Set only after the first page has finished, and before the load is asked for, so that this
      // load alone is held until respond() is called.
      nativeWebViews.serverWaits = true;
      // The promise loadUrl may return is deliberately not awaited, so the check below does not
      // depend on the load settling.
      await act(async () => void ask(controller()));
      // Android sends nothing until the commit (RNCWebViewClient.java:84-91 onPageStarted sends
      // no event); the page is loading all the same.
      expect(starts(heard)).toEqual([`start ${url}`]);
      act(() => native.respond());
      act(() => native.finish());
      await flush();
      // Still one entry: the native events that follow the answer must not report a second start
      // for a load already announced.
      expect(starts(heard)).toEqual([`start ${url}`]);
      expect(heard[heard.length - 1]).toBe(`stop ${url}`);
    },
  );

  test('a failed load is a load that started and failed, once, and the error page after it is none', async () => {
    const { native, heard } = await mount();
    act(() => native.finish());
    await flush();
    heard.length = 0;
    const down = `${CONSOLE}/down/#/x`;
    act(() => void native.play('failedLoad', down));
    await flush();
    // A second turn, so that a late start or stop from the error page would show up in the list.
    await flush();
    expect(heard.filter((h) => !h.startsWith('url '))).toEqual([`start ${down}`, `error ${down}`]);
  });
});

describe.each([nativeWebViews.platform])('the address shown, on %s', (platform) => {
  beforeEach(() => {
    nativeWebViews.reset(platform);
    resetLinkingDevice(platform);
    webViewSlots.releaseAll();
  });

  // The intersection with object strips undefined from what find returns, so callers pass a view
  // already known to exist.
  const spoof = (native: ReturnType<typeof nativeWebViews.find> & object, href: string) =>
    // A foreign frame inside the page shown posts to the native bridge object, unsigned
    // (Android WebMessageListener: the frame's origin; iOS: the frame's request URL).
    act(() =>
      native.postMessage(
        JSON.stringify({ orvane: 1, kind: 'location', href }),
        'https://ads.example.net/frame.html',
      ),
    );

  test('a message from a frame cannot say which address is shown: a load of another address loads it', async () => {
    const { native, controller } = await mount();
    act(() => native.finish());
    spoof(native, OTHER);
    // Had the posted address been believed, OTHER would count as already shown and this call would
    // be taken for a reload. The list below therefore expects a second load through the source.
    await act(async () => controller().loadUrl(OTHER));
    await flush();
    expect(native.loads.map((l) => [l.url, l.via])).toEqual([
      [PAGE, 'source'],
      [OTHER, 'source'],
    ]);
  });

  test('a message from a frame cannot choose where a re-created web view starts', async () => {
    const { native } = await mount();
    act(() => native.finish());
    spoof(native, OTHER);
    act(() => void native.play('renderProcessCrash', PAGE));
    await flush();
    // Looked up again because the crash replaces the web view; the earlier handle stands for the
    // one that is gone.
    const now = nativeWebViews.find('wv')!;
    expect(now.loads[now.loads.length - 1].url).toBe(PAGE);
  });
});

describe.each([nativeWebViews.platform])('a page’s own navigations, on %s', (platform) => {
  beforeEach(() => {
    nativeWebViews.reset(platform);
    resetLinkingDevice(platform);
    webViewSlots.releaseAll();
  });

  const PAY = 'https://pay.example.com/cashier/submit';

  // The session counts a form submission as already carrying its headers, so the policy asks for
  // no re-load. If it did, a further entry would follow the POST in the list of loads.
  test('a form POST to the pay page goes as the form sends it, once, on both platforms', async () => {
    const { native } = await mount();
    act(() => native.finish());
    act(() => void native.play('formPost', PAY));
    await flush();
    act(() => native.finish());
    await flush();
    // No re-load with the Referer, which would turn the POST into a GET without its body.
    expect(native.loads.slice(1)).toEqual([{ url: PAY, via: 'link', method: 'POST' }]);
    expect(native.url).toBe(PAY);
  });

  // Each row gives a title, a scenario and the addresses loaded after the first page; an empty
  // list means nothing was loaded. The const assertion keeps the scenario names as literal types.
  test.each([
    ['from the user’s tap', 'windowOpen', [OTHER]],
    ['after an await (no gesture): refused, as both engines do', 'windowOpenWithoutGesture', []],
  ] as const)('window.open %s', async (_name, scenario, loaded) => {
    const { native } = await mount();
    act(() => native.finish());
    act(() => void native.play(scenario, OTHER));
    await flush();
    expect(native.loads.slice(1).map((l) => l.url)).toEqual(loaded);
    // Checked in both rows: the setting stays off even where the tap's window loads, so that load
    // does not come from letting scripts open windows freely.
    expect(native.props.javaScriptCanOpenWindowsAutomatically).toBe(false);
  });
});
