/**
 * The bridge's secret per document load, and answers that go only to the document that asked,
 * on the native fake's event order of each platform (src/platform/testing/native_web_view_scripts.ts).
 */
import { act, render } from '@testing-library/react-native';

import {
  bridgeActionsKit,
  SAMPLE_POSITION,
  TEST_CONSOLE,
  testPolicyContext,
} from '../../testing/bridge_actions';
import { launcher } from '../device/launcher';
import { nativeWebViews, type NativeWebViewInstance } from '../testing/native_web_view';
import { WebViewSession } from './session';
import { AppWebView } from './web_view';

const CONSOLE = TEST_CONSOLE;
const FIRST = `${CONSOLE}/one/#/safety`;
const SECOND = `${CONSOLE}/two/#/safety`;
const FOREIGN = 'https://evil.example.net/#/x';

const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function mount() {
  const kit = bridgeActionsKit({ position: SAMPLE_POSITION, holdFlows: true });
  const session = new WebViewSession({
    policy: 'full',
    bridge: 'full',
    context: () => testPolicyContext(),
    trustedOrigins: [CONSOLE],
    launcher,
    actions: kit.actions,
    log: () => {},
  });
  render(<AppWebView initialUrl="" session={session} inject="handler" testID="wv" />);
  return kit;
}

async function load(url: string): Promise<NativeWebViewInstance> {
  const native = nativeWebViews.find('wv')!;
  act(() => void native.play('load', url));
  await flush();
  return native;
}

/** The secret in the script a document got: the argument of the script's top-level call. */
const secretOf = (script: string) => /\}\)\("([0-9a-f]{32})"\);\s*true;\s*$/.exec(script)?.[1];

const signedCall = (sig: string, action: number) =>
  JSON.stringify({
    orvane: 1,
    kind: 'call',
    id: 7,
    handler: 'orvanemananger',
    args: [{ action }],
    sig,
  });

beforeEach(() => nativeWebViews.reset());

describe.each([nativeWebViews.platform])('on %s', () => {
  test('each document load gets a secret of its own, and a frame holding an old one gets nothing done', async () => {
    const kit = mount();
    await flush();
    const native = nativeWebViews.find('wv')!;
    // What the first document's script got (the script of the moment its load started).
    let firstSecret: string | undefined;
    nativeWebViews.pageScripts = (url) => {
      if (url === FIRST) firstSecret = secretOf(native.props.injectedJavaScriptBeforeContentLoaded);
      return undefined;
    };
    await load(FIRST);
    await load(SECOND);
    const now = secretOf(native.props.injectedJavaScriptBeforeContentLoaded);
    expect(firstSecret).toMatch(/^[0-9a-f]{32}$/);
    expect(now).not.toBe(firstSecret);
    // Old Android web views hand every frame the bridge object and name the top page for its
    // messages (RNCWebView.java:445-450); a frame there that kept the first document's secret
    // asks to end the session.
    nativeWebViews.legacyAndroidBridge = true;
    act(() => native.postMessage(signedCall(firstSecret!, 21), 'https://ads.example.net/f.html'));
    await flush();
    expect(kit.journal).toEqual([]);
    // The document shown signs with its own, and is heard.
    act(() => void native.page!.run("window.orvane.callHandler('orvanemananger', { action: 20 })"));
    await flush();
    expect(kit.journal).toEqual(['back']);
  });

  test.each([
    ['another origin', FOREIGN],
    ['a new document of the same front end', SECOND],
  ])(
    'a position asked for by a page that has since gone to %s reaches nobody',
    async (_name, next) => {
      const kit = mount();
      await flush();
      const native = await load(FIRST);
      act(
        () =>
          void native.page!.run(
            'navigator.geolocation.getCurrentPosition(function (p) { window.got = p; });',
          ),
      );
      await flush();
      expect(kit.journal).toEqual(['ask location 定位 安全报备']);
      // The next document takes whatever reply script lands in it.
      nativeWebViews.pageScripts = (url) =>
        url === next
          ? `window.stolen = []; try { Object.defineProperty(window, '__orvaneReply', {
               value: function (id, result) { window.stolen.push(result); } }); } catch (e) {}`
          : undefined;
      await load(next);
      const injectedBefore = native.injected.length;
      act(() => kit.openFlows.shift()!());
      await flush();
      await flush();
      expect(native.page!.window.stolen ?? []).toEqual([]);
      expect(native.injected.slice(injectedBefore)).toEqual([]);
    },
  );

  test('the page that asked, still shown, gets its position', async () => {
    const kit = mount();
    await flush();
    const native = await load(FIRST);
    act(
      () =>
        void native.page!.run(
          'navigator.geolocation.getCurrentPosition(function (p) { window.got = p; });',
        ),
    );
    await flush();
    act(() => kit.openFlows.shift()!());
    await flush();
    await flush();
    expect(native.page!.window.got.coords.latitude).toBe(SAMPLE_POSITION.coords.latitude);
  });
});
