/*
 * Tests the adapter between WebViewSession and react-native-webview, and the host that shares one
 * web view between pages. The native component is mocked: each render records its props and
 * imperative api in one module-level state object, and the tests drive the adapter by calling the
 * recorded callbacks as the platform would. Effects are then read back from the recorded props,
 * from the injected scripts, or from a journal that the launcher and the bridge actions both write
 * to. The host tests work on the module-level webViewSlots, so slots and the mount count are reset
 * before each test.
 */
import { act, render } from '@testing-library/react-native';

import { bridgeActionsKit, TEST_CONSOLE, testPolicyContext } from '../../testing/bridge_actions';
import { WebViewSession } from './session';
import { SharedWebViewHost, WebViewFrame, webViewSlots } from './shared_web_view_host';
import type { WebViewController } from './types';
import { AppWebView } from './web_view';

// react-native-webview needs a native view; this stand-in records what the adapter gives it.
jest.mock('react-native-webview', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const React = require('react');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native');
  // One object for the whole test file. Its fields are replaced on each render, so a props value
  // read earlier stays a snapshot of that earlier render.
  const state = { mounts: 0, props: undefined as any, api: undefined as any };
  const WebView = React.forwardRef(function WebView(props: any, ref: any) {
    // The ref keeps the same jest.fn objects across re-renders, so their calls add up for one
    // mounted view, while a remounted view gets a fresh pair with no calls.
    const api = React.useRef({ reload: jest.fn(), injectJavaScript: jest.fn() }).current;
    React.useImperativeHandle(ref, () => api);
    // The empty dependency list makes this count mounts and not renders, which is how the tests
    // tell a replaced native view from one that merely got new props.
    React.useEffect(() => {
      state.mounts += 1;
    }, []);
    state.props = props;
    state.api = api;
    return React.createElement(View, { testID: props.testID });
  });
  return { WebView, __state: state };
});

/**
 * Call this again after each act to see the latest props; destructuring keeps the values of that
 * moment.
 */
const native = () =>
  (
    jest.requireMock('react-native-webview') as {
      __state: { mounts: number; props: any; api: any };
    }
  ).__state;

const CONSOLE = TEST_CONSOLE;

/**
 * The launcher pushes into the same array as the bridge actions, so one journal shows launches and
 * actions in the order they happened.
 */
function sessionWithJournal() {
  const kit = bridgeActionsKit();
  const journal = kit.journal;
  const session = new WebViewSession({
    policy: 'full',
    bridge: 'full',
    context: () => testPolicyContext(),
    trustedOrigins: [CONSOLE],
    launcher: {
      // With no app reported as able to open an address, a launch in the journal must come from a
      // rule that does not ask first, as the payment schemes do.
      canLaunch: async () => false,
      launch: async (url) => {
        journal.push('launch ' + url);
        return true;
      },
    },
    actions: kit.actions,
    log: () => {},
  });
  return { session, journal };
}

const event = <T extends object>(nativeEvent: T) => ({ nativeEvent });
/**
 * The zero timeout fires after the promise callbacks already queued, so follow-ups started by a
 * callback have run by then; act applies the state updates they cause.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  native().mounts = 0;
  // The host tests reuse the key 'k', and a slot left by an earlier test would keep its old config
  // and session.
  webViewSlots.releaseAll();
});

describe('device web view adapter', () => {
  test('it sees every scheme, injects the handler and keeps TLS validation as it is', () => {
    const { session } = sessionWithJournal();
    render(<AppWebView initialUrl={`${CONSOLE}/#/a`} session={session} inject="handler" />);
    const props = native().props;
    expect(props.originWhitelist).toEqual(['*']);
    expect(props.source).toEqual({ uri: `${CONSOLE}/#/a` });
    expect(props.injectedJavaScriptBeforeContentLoaded).toContain('window.orvane');
    expect(props.geolocationEnabled).toBe(false);
    // Looks at prop names and not values, so passing any prop that mentions ssl, certificate or
    // trust fails here, even one set to false.
    expect(Object.keys(props).filter((k) => /ssl|certificate|trust/i.test(k))).toEqual([]);
  });

  test('the policy answers at once and launches after', async () => {
    const { session, journal } = sessionWithJournal();
    render(<AppWebView initialUrl="" session={session} inject="handler" />);
    // The callback is called without await, because the native side needs a plain boolean at once;
    // a promise would fail the toBe(false) check below.
    const answer = native().props.onShouldStartLoadWithRequest({
      url: 'weixin://dl/x',
      isTopFrame: true,
    });
    expect(answer).toBe(false);
    await flush();
    // Read only after the flush, since the launch is a follow-up to the answer. The weixin scheme
    // gives 'cancel' plus a 'launch' follow-up.
    expect(journal).toEqual(['launch weixin://dl/x']);
  });

  test('a target=_blank link goes through the same policy', async () => {
    const { session, journal } = sessionWithJournal();
    render(<AppWebView initialUrl="" session={session} inject="handler" />);
    // The two links take the two outcomes of the policy: alipays is a payment scheme and goes to
    // the launcher, while the console's https address is allowed and becomes the source of this
    // same view.
    act(() => native().props.onOpenWindow(event({ targetUrl: 'alipays://platformapi/x' })));
    act(() => native().props.onOpenWindow(event({ targetUrl: `${CONSOLE}/#/b` })));
    await flush();
    expect(journal).toEqual(['launch alipays://platformapi/x']);
    expect(native().props.source).toEqual({ uri: `${CONSOLE}/#/b` });
  });

  test('loading the same request twice still reaches the native view', () => {
    const { session } = sessionWithJournal();
    let controller: WebViewController | undefined;
    render(
      <AppWebView
        initialUrl=""
        session={session}
        inject="handler"
        onCreated={(c) => (controller = c)}
      />,
    );
    const headers = { Referer: CONSOLE };
    act(() => void controller!.loadUrl('https://pay.example.com/c', headers));
    const first = native().props.source;
    act(() => void controller!.loadUrl('https://pay.example.com/c', headers));
    expect(first).toEqual({ uri: 'https://pay.example.com/c', headers });
    // An equal source could look unchanged to the native view and load nothing, so the second one
    // must differ in some way. toMatchObject below lets it carry an extra field while the address
    // and headers stay the same.
    expect(native().props.source).not.toEqual(first);
    expect(native().props.source).toMatchObject({ uri: 'https://pay.example.com/c', headers });
  });

  test('a bridge call is answered by script only after its steps; other origins get null only', async () => {
    const { session, journal } = sessionWithJournal();
    render(<AppWebView initialUrl={`${CONSOLE}/`} session={session} inject="handler" />);
    // The secret the app's script signs with is in the script it gives the web view.
    const secret = /\}\)\("([0-9a-f]{32})"\);\s*true;\s*$/.exec(
      native().props.injectedJavaScriptBeforeContentLoaded,
    )![1];
    // Builds the message the page would post. The id lets each reply be matched to its call, and
    // JSON.stringify drops sig altogether when it is undefined.
    const message = (id: number, url: string, sig: string | undefined) =>
      event({
        url,
        data: JSON.stringify({
          orvane: 1,
          kind: 'call',
          id,
          handler: 'orvanemananger',
          args: [{ action: 20 }],
          sig,
        }),
      });
    // Only call 4 has both the trusted origin and the right signature. Call 3 has the signature
    // but another origin, call 5 has no signature, and call 6 has one of the right length with the
    // wrong value.
    act(() => native().props.onMessage(message(3, 'https://evil.example.com/', secret)));
    act(() => native().props.onMessage(message(4, `${CONSOLE}/#/x`, secret)));
    act(() => native().props.onMessage(message(5, `${CONSOLE}/#/x`, undefined)));
    act(() => native().props.onMessage(message(6, `${CONSOLE}/#/x`, 'f'.repeat(32))));
    await flush();
    // One entry for four calls shows that the three refused ones ran no action.
    expect(journal).toEqual(['back']);
    const scripts = native().api.injectJavaScript.mock.calls.map((c: string[]) => c[0]);
    // Each answered once (the trusted one after its step).
    const answered = scripts.map((s: string) => /__orvaneReply\((\d+), null\)/.exec(s)?.[1]);
    // Sorted because the order of the replies is not part of the rule. A missing, doubled or
    // non-null reply would change the list.
    expect([...answered].sort()).toEqual(['3', '4', '5', '6']);
  });

  test("the platform's own location prompt is never used, whatever page is shown", () => {
    const { session } = sessionWithJournal();
    render(<AppWebView initialUrl={`${CONSOLE}/`} session={session} inject="handler" />);
    act(() => native().props.onNavigationStateChange({ url: `${CONSOLE}/#/safety` }));
    expect(native().props.geolocationEnabled).toBe(false);
  });
});

describe('recovery after the content process died', () => {
  test('Android: a new native view takes over at the last address, with the same controller', () => {
    const { session } = sessionWithJournal();
    const created: WebViewController[] = [];
    render(
      <AppWebView
        initialUrl={`${CONSOLE}/#/a`}
        session={session}
        inject="handler"
        onCreated={(c) => created.push(c)}
      />,
    );
    act(() => native().props.onNavigationStateChange({ url: `${CONSOLE}/#/b` }));
    act(() => native().props.onRenderProcessGone(event({ didCrash: true })));
    // The first render counts one mount and the replacement the second, so the dead view was not
    // merely re-rendered.
    expect(native().mounts).toBe(2);
    // The address last reported by the navigation state wins over initialUrl: the view started at
    // #/a, moved to #/b, and must come back at #/b.
    expect(native().props.source).toEqual({ uri: `${CONSOLE}/#/b` });
    expect(created).toHaveLength(2);
    // Identity matters here: code that kept the controller from the first onCreated can go on
    // using it after the replacement.
    expect(created[1]).toBe(created[0]);
  });

  test('iOS: the page is reloaded in the same view', () => {
    const { session } = sessionWithJournal();
    render(<AppWebView initialUrl={`${CONSOLE}/`} session={session} inject="handler" />);
    // Taken before the event, so a reload made on a newly mounted view's api would not be counted.
    const { api } = native();
    act(() => native().props.onContentProcessDidTerminate(event({ url: `${CONSOLE}/` })));
    expect(api.reload).toHaveBeenCalledTimes(1);
    expect(native().mounts).toBe(1);
  });
});

describe('shared web view host', () => {
  test('a slot stays mounted while detached and re-attaches without a new web view', async () => {
    const { session } = sessionWithJournal();
    webViewSlots.ensure({ key: 'k', initialUrl: `${CONSOLE}/#/first`, session, inject: 'handler' });
    const host = render(<SharedWebViewHost />);
    const controllers: WebViewController[] = [];
    const listener = { onCreated: (c: WebViewController) => controllers.push(c) };
    const page = render(<WebViewFrame slotKey="k" listener={listener} cover={false} />);
    // Attaches directly with a fixed rectangle, passing the same listener object as the frame, so
    // that the frame's unmount below concerns this same listener.
    await act(async () =>
      webViewSlots.attach('k', { x: 0, y: 20, width: 375, height: 700 }, listener),
    );
    // pointerEvents is what shows whether the slot is on screen: 'auto' when attached, 'none' when
    // not. Hidden elements are included because a detached slot must still be found in the tree.
    expect(
      host.getByTestId('webview.slot.k', { includeHiddenElements: true }).props.pointerEvents,
    ).toBe('auto');
    await act(async () => page.unmount());
    expect(
      host.getByTestId('webview.slot.k', { includeHiddenElements: true }).props.pointerEvents,
    ).toBe('none');

    // A second page attaches the same web view and is told of its existing controller.
    const second = { onCreated: (c: WebViewController) => controllers.push(c) };
    await act(async () =>
      webViewSlots.attach('k', { x: 0, y: 20, width: 375, height: 700 }, second),
    );
    expect(native().mounts).toBe(1);
    // One call for each listener: the second page gets the existing controller on attaching,
    // although no native view was created for it.
    expect(controllers).toHaveLength(2);
    expect(controllers[1]).toBe(controllers[0]);
    // The later config for the same key is ignored: the first address stays.
    webViewSlots.ensure({ key: 'k', initialUrl: `${CONSOLE}/#/other`, session, inject: 'handler' });
    expect(native().props.source).toEqual({ uri: `${CONSOLE}/#/first` });
  });

  test('a page that attaches while a load is under way is told of it; one after the load is not', async () => {
    const { session } = sessionWithJournal();
    webViewSlots.ensure({ key: 'k', initialUrl: '', session, inject: 'handler' });
    const heard: string[] = [];
    const pageListener = (name: string) => ({
      onLoadStart: (url?: string) => heard.push(`${name} start ${url}`),
      onLoadStop: () => heard.push(`${name} stop`),
    });
    // The home controller loads the address first and pushes the page after.
    webViewSlots.dispatch('k', 'onLoadStart', `${CONSOLE}/#/second`);
    // The start was dispatched before any listener was attached, so 'first' can hear of it only
    // because attaching passes on a load still under way.
    webViewSlots.attach('k', { x: 0, y: 0, width: 10, height: 10 }, pageListener('first'));
    webViewSlots.dispatch('k', 'onLoadStop', `${CONSOLE}/#/second`);
    // The load has stopped by now, so 'second' hears nothing; a start passed on here would never
    // be followed by its stop.
    webViewSlots.attach('k', { x: 0, y: 0, width: 10, height: 10 }, pageListener('second'));
    expect(heard).toEqual([`first start ${CONSOLE}/#/second`, 'first stop']);
  });

  test('a page hidden by a page pushed above still hears the load stop', async () => {
    const { session } = sessionWithJournal();
    webViewSlots.ensure({ key: 'k', initialUrl: '', session, inject: 'handler' });
    const host = render(<SharedWebViewHost />);
    const heard: string[] = [];
    const listener = {
      onLoadStart: () => heard.push('start'),
      onLoadStop: () => heard.push('stop'),
    };
    await act(async () =>
      webViewSlots.attach('k', { x: 0, y: 0, width: 10, height: 10 }, listener),
    );
    webViewSlots.dispatch('k', 'onLoadStart', `${CONSOLE}/#/a`);
    // Unlike a page that is gone, a hidden page keeps its listener: the slot stops taking touches,
    // but the stop dispatched below must still reach it.
    await act(async () => webViewSlots.hide('k', listener));
    expect(
      host.getByTestId('webview.slot.k', { includeHiddenElements: true }).props.pointerEvents,
    ).toBe('none');
    webViewSlots.dispatch('k', 'onLoadStop', `${CONSOLE}/#/a`);
    // Shown again: neither a second start nor a second stop.
    await act(async () =>
      webViewSlots.attach('k', { x: 0, y: 0, width: 10, height: 10 }, listener),
    );
    // Attaching again with the same listener after the load has ended repeats nothing, so a page
    // can pair each start with one stop.
    expect(heard).toEqual(['start', 'stop']);
  });

  test('a page that has been replaced cannot hide the web view of the page that now shows it', async () => {
    const { session } = sessionWithJournal();
    webViewSlots.ensure({ key: 'k', initialUrl: '', session, inject: 'handler' });
    const host = render(<SharedWebViewHost />);
    // Every callback is optional, so empty objects will do; the two are told apart by identity
    // alone.
    const first = {};
    const second = {};
    await act(async () => webViewSlots.attach('k', { x: 0, y: 0, width: 10, height: 10 }, first));
    await act(async () => webViewSlots.attach('k', { x: 0, y: 0, width: 10, height: 10 }, second));
    // This late detach comes from a listener that is no longer the current one, as when an old
    // page unmounts after its successor has attached. It must leave the slot at 'auto' for the
    // second.
    await act(async () => webViewSlots.detach('k', first));
    expect(
      host.getByTestId('webview.slot.k', { includeHiddenElements: true }).props.pointerEvents,
    ).toBe('auto');
  });
});
