/**
 * The bridge on the device, page side and app side together: the app's injected script and a
 * front end's own scripts run in the page's context of the native fake, in the order each
 * platform runs them (src/platform/testing/native_web_view_scripts.ts), and the page's calls
 * come back with their replies.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { act, render } from '@testing-library/react-native';

import {
  bridgeActionsKit,
  SAMPLE_POSITION,
  TEST_CONSOLE,
  testPolicyContext,
} from '../../testing/bridge_actions';
import { launcher } from '../device/launcher';
import { nativeWebViews, type NativeWebViewInstance } from '../testing/native_web_view';
import type { ScenarioName } from '../testing/native_web_view_scripts';
import { WebViewSession } from './session';
import { AppWebView } from './web_view';

const CONSOLE = TEST_CONSOLE;
const PAGE = `${CONSOLE}/#/safety`;
/**
 * Read as text because it has to run inside the fake page's window, ahead of the test's own page
 * code, and not as a module of the test.
 */
const FALLBACK = readFileSync(join(__dirname, '../../../sim/web/bridge-fallback.js'), 'utf8');

/**
 * A zero timer fires after the promise callbacks already waiting, and act commits the state
 * changes they cause before the test goes on.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * One argument sets three things that must agree: 'handler' gives policy and bridge 'full',
 * 'channel' gives policy 'function' and bridge 'channel'. Otherwise the page would send a kind of
 * message the session was not set up for.
 */
function mount(inject: 'handler' | 'channel' = 'handler') {
  const kit = bridgeActionsKit({ position: SAMPLE_POSITION });
  const session = new WebViewSession({
    policy: inject === 'handler' ? 'full' : 'function',
    bridge: inject === 'handler' ? 'full' : 'channel',
    context: () => testPolicyContext(),
    trustedOrigins: [CONSOLE],
    launcher,
    actions: kit.actions,
    log: () => {},
  });
  render(<AppWebView initialUrl="" session={session} inject={inject} testID="wv" />);
  return kit;
}

/**
 * Needs mount() and a flush first, since the web view is looked up by its testID, and pageScripts
 * set before it, since the page runs while the scenario plays. The second flush leaves time for a
 * reply to get back into the page.
 */
async function load(scenario: ScenarioName, url = PAGE): Promise<NativeWebViewInstance> {
  const native = nativeWebViews.find('wv')!;
  act(() => void native.play(scenario, url));
  await flush();
  await flush();
  return native;
}

// A front end's first script: the fallback, then a call as soon as the page runs.
const callsAtOnce = `${FALLBACK}
window.results = [];
window.orvane.callHandler('orvanemananger', { action: 20 }).then(function (r) { window.results.push(r); });`;

// How a front end waits for the app's side (docs/bridge.md).
const whenReady = (body: string) => `window.results = [];
  function go() { ${body} }
  if (window.orvane && window.orvane.ready) go(); else window.addEventListener('orvaneready', go);`;

// The fake is one object shared by the whole file, and tests set pageScripts and
// legacyAndroidBridge on it.
beforeEach(() => nativeWebViews.reset());

describe.each<ScenarioName>(['load', 'lateBridge'])('bridge script order: %s', (scenario) => {
  test('a call made as the page starts reaches the app and is answered', async () => {
    nativeWebViews.pageScripts = () => callsAtOnce;
    const kit = mount();
    await flush();
    const native = await load(scenario);
    expect(kit.journal).toEqual(['back']);
    // The reply script turns a missing result into null, so the promise resolves even for an
    // action that has nothing to give back.
    expect(native.page!.window.results).toEqual([null]);
    expect(native.page!.window.orvane.ready).toBe(true);
  });

  test('a front end without the fallback waits for the ready event', async () => {
    // There is no stub to queue calls here. The ready flag serves the order in which the event
    // fired before the page could listen, the listener serves the other.
    nativeWebViews.pageScripts = () =>
      whenReady(`window.orvane.callHandler('orvanemananger', { action: 100 })
        .then(function (r) { window.results.push(r); });`);
    const kit = mount();
    await flush();
    const native = await load(scenario);
    expect(kit.journal).toEqual(['ask location 定位 安全报备']);
    expect(native.page!.window.results).toEqual([null]);
  });

  test("the function page's channel queues until the app's script is there", async () => {
    // The channel has no reply to wait for, so the journal is the only proof that the queued text
    // '20' was sent on.
    nativeWebViews.pageScripts = () => `${FALLBACK}
      window.orvanemananger_ios.postMessage('20');`;
    const kit = mount('channel');
    await flush();
    await load(scenario);
    expect(kit.journal).toEqual(['back']);
  });
});

describe('the location of a front-end page', () => {
  test("navigator.geolocation asks through the app's flow and gets the position", async () => {
    nativeWebViews.pageScripts = () =>
      whenReady(`navigator.geolocation.getCurrentPosition(
        function (p) { window.results.push(p.coords.latitude, p.coords.longitude); },
        function (e) { window.results.push('error ' + e.code); });`);
    const kit = mount();
    await flush();
    const native = await load('load');
    // The app's own question comes before the position is read; a call with action 100 stops after
    // the question.
    expect(kit.journal).toEqual(['ask location 定位 安全报备', 'position']);
    expect(native.page!.window.results).toEqual([31.2304, 121.4737]);
    expect(native.journal.filter((line) => line.startsWith('platform location'))).toEqual([]);
  });

  // The injected script compares location.origin as a whole, so a host that merely begins with a
  // familiar name counts as another origin.
  test.each([
    ['another origin', 'https://evil.example.com/#/x'],
    ['a look-alike host', 'https://console.example.com.evil.io/'],
  ])('%s never reaches any location prompt', async (_name, url) => {
    // Called directly and not through whenReady: for these origins the script returns before it
    // fires the ready event, so go() would not run.
    nativeWebViews.pageScripts = () => `window.results = [];
      navigator.geolocation.getCurrentPosition(
        function () { window.results.push('position'); },
        function (e) { window.results.push('error ' + e.code); });`;
    const kit = mount();
    await flush();
    const native = await load('load', url);
    await flush();
    expect(kit.journal).toEqual([]);
    // Code 1 is the refusal, handed to the failure callback from a zero timer.
    expect(native.page!.window.results).toEqual(['error 1']);
    expect(native.journal.filter((line) => line.startsWith('platform location'))).toEqual([]);
    expect(native.page!.window.orvane).toBeUndefined();
    expect(native.props.geolocationEnabled).toBe(false);
  });
});

describe('a frame of another origin inside a front-end page', () => {
  // Well formed in all but one respect: it has no sig, which a frame cannot supply because the
  // secret is handed only to the top document.
  const unsigned = JSON.stringify({
    orvane: 1,
    kind: 'call',
    id: 7,
    handler: 'orvanemananger',
    args: [{ action: 21 }],
  });

  test.each([false, true])(
    'cannot use the bridge (an old Android web view: %p)',
    async (legacy) => {
      nativeWebViews.legacyAndroidBridge = legacy;
      const kit = mount();
      await flush();
      const native = await load('load');
      // The frame found the native object (Android puts it into every frame) and posts.
      act(() => native.postMessage(unsigned, 'https://ads.example.net/frame.html'));
      await flush();
      expect(kit.journal).toEqual([]);
      // Answered with null all the same, so that nothing in the page hangs.
      expect(native.injected.at(-1)).toContain('__orvaneReply(7, null)');
    },
  );

  test.each([false, true])(
    "cannot use the function page's channel (an old Android web view: %p)",
    async (legacy) => {
      nativeWebViews.legacyAndroidBridge = legacy;
      const kit = mount('channel');
      await flush();
      const native = await load('load');
      // A channel message carries no id, so unlike the call above there is no answer to check,
      // only that nothing was done.
      const message = { orvane: 1, kind: 'channel', channel: 'orvanemananger_ios', message: '21' };
      act(() => native.postMessage(JSON.stringify(message), 'https://ads.example.net/frame.html'));
      await flush();
      expect(kit.journal).toEqual([]);
    },
  );
});
