/** @jest-environment node */
import { configureOverlay, getOverlay, getToast, resetOverlayForTests } from '../platform/overlay';
import { onTokenValid } from '../util/event_bus';
import { showLoading } from '../util/loading';
import { NSUserDefault } from '../util/nsuserdefault';
import { ApiException } from './exception';
import { request } from './request';
import { RequestClient } from './request_client';
import { envelope, startTestServer, type TestServer } from '../testing/test_server';

/**
 * The listener is registered once for the whole file and the counter is reset before each test.
 * Registering it per test would count one event several times.
 */
let tokenValidCount = 0;
onTokenValid(() => {
  tokenValidCount += 1;
});

/**
 * Returns an action, not a promise, so the error is raised only when `request` runs it. An
 * undefined code or message is passed through to test the fallbacks.
 */
const failWith = (code: bigint | undefined, message?: string) => async () => {
  throw new ApiException(code, message);
};

async function storedToken(): Promise<unknown> {
  return (await NSUserDefault.getInstance()).getValueForKey('token');
}

// Each test starts with a token in place, so both its removal and its survival can be observed.
beforeEach(async () => {
  tokenValidCount = 0;
  await (await NSUserDefault.getInstance()).setString('token', 'live-token');
});
afterEach(() => resetOverlayForTests());

describe('request runner', () => {
  test('shows the loading overlay while the action runs and hides it after', async () => {
    let during: unknown;
    await request(async () => {
      // Captured inside the action because the overlay is already gone when `request` returns.
      during = getOverlay();
    });
    expect(during).toMatchObject({ kind: 'loading', text: '加载中...' });
    expect(getOverlay()).toBeNull();
  });

  test('without the overlay nothing is shown, and an overlay of another call is still hidden', async () => {
    // The start value differs from null, so the check below also proves that the action ran.
    let during: unknown = 'unset';
    await request(
      async () => {
        during = getOverlay();
        // `loading` dismisses in its `finally` whatever `show` was, so this overlay disappears
        // when the outer call ends.
        showLoading(); // another call's overlay, shown meanwhile
      },
      { showLoading: false },
    );
    expect(during).toBeNull();
    expect(getOverlay()).toBeNull();
  });

  test.each<[string, bigint | undefined, string | undefined, string, string]>([
    ['an error notice', 20002n, '库存不足', 'error', '库存不足'],
    ['a success notice for 10001', 10001n, '已保存', 'success', '已保存'],
    ['"未知错误" for an absent message', 20002n, undefined, 'error', '未知错误'],
  ])('with the overlay a failure shows %s', async (_name, code, message, kind, text) => {
    await request(failWith(code, message));
    // The notice survives because `loading` dismisses its overlay before `handleException` shows
    // anything. In the opposite order the notice would be wiped at once.
    expect(getOverlay()).toMatchObject({ kind, text });
    expect(getToast()).toBeNull();
  });

  test.each<[string, bigint]>([
    ['an error notice', 20002n],
    ['a success notice', 10001n],
  ])('%s stays for the display time the overlay is configured with', async (_name, code) => {
    configureOverlay({ displayDuration: 3500 });
    // Installed before the request so that the notice's timer starts on the fake clock. The two
    // excluded functions keep running for real.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'setImmediate'] });
    try {
      await request(failWith(code, '库存不足'));
      // One millisecond short of 3500; the single step below reaches the limit exactly, pinning
      // both sides of the boundary.
      jest.advanceTimersByTime(3499);
      expect(getOverlay()).toMatchObject({ text: '库存不足' });
      jest.advanceTimersByTime(1);
      expect(getOverlay()).toBeNull();
    } finally {
      jest.useRealTimers();
      // The overlay's configuration is shared by the tests in this file, so the changed duration
      // is set back even when an assertion fails.
      configureOverlay({ displayDuration: 2000 });
    }
  });

  test.each<[bigint, string | undefined, string]>([
    [20002n, '库存不足', '库存不足'],
    [10001n, '已保存', '已保存'],
    [20002n, undefined, '未知错误'],
  ])('without the overlay a failure with code %p is a toast', async (code, message, text) => {
    // `handleException` returns from the toast branch before it compares the code with 10001, so
    // success notices and errors look the same here.
    await request(failWith(code, message), { showLoading: false });
    expect(getToast()).toMatchObject({ text });
    expect(getOverlay()).toBeNull();
  });

  test('10003 removes the token and emits "tokenValid", showing nothing', async () => {
    await request(failWith(10003n, '请重新登录'));
    // `handleException` starts `removeToken` without waiting for it, so `request` returns early.
    // This turn of the event loop lets the removal and the event happen.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await storedToken()).toBeUndefined();
    expect(tokenValidCount).toBe(1);
    expect([getOverlay(), getToast()]).toEqual([null, null]);
  });

  test('two requests failing with 10003 together emit "tokenValid" twice', async () => {
    // Nothing merges the two failures: each runs `removeToken`, which emits even when the token is
    // already gone. Listeners must therefore cope with repeats.
    await Promise.all([request(failWith(10003n)), request(failWith(10003n))]);
    await new Promise((resolve) => setImmediate(resolve));
    expect(tokenValidCount).toBe(2);
  });

  test('an error callback wins over 10003: the session stays and nothing is shown', async () => {
    const seen: ApiException[] = [];
    await request(failWith(10003n, 'x'), { onError: (e) => seen.push(e) });
    // The wait matters for checks that nothing happened, too: a removal started by mistake would
    // otherwise finish after the assertions.
    await new Promise((resolve) => setImmediate(resolve));
    expect(seen.map((e) => e.code)).toEqual([10003n]);
    expect(await storedToken()).toBe('live-token');
    expect(tokenValidCount).toBe(0);
    expect(getOverlay()).toBeNull();
  });

  test('a programming error in the action is reported as (-1, "未知错误")', async () => {
    const seen: ApiException[] = [];
    await request(
      async () => {
        // The cast gets past the compiler so that a genuine TypeError is thrown.
        // `ApiException.from` replaces its text, so internal wording does not reach the user.
        (undefined as unknown as { x: () => void }).x();
      },
      { onError: (e) => seen.push(e) },
    );
    expect(seen.map((e) => [e.code, e.message])).toEqual([[-1n, '未知错误']]);
  });
});

describe('request runner with the real client', () => {
  let server: TestServer;
  beforeAll(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    server = await startTestServer();
  });
  afterAll(async () => {
    jest.restoreAllMocks();
    await server.close();
  });

  test('an HTTP 403 with an envelope ends the session', async () => {
    // The envelope's own code is 1; the session ends only because status 403 turns it into 10003.
    server.reply = () => ({ status: 403, body: envelope(1, '登录已过期') });
    const client = new RequestClient({ baseUrl: server.url });
    await request(() => client.get('dynamic', '/wx-user/detail'));
    await new Promise((resolve) => setImmediate(resolve));
    expect(await storedToken()).toBeUndefined();
    expect(tokenValidCount).toBe(1);
  });

  test('a connection time-out shows "连接超时" after the loading overlay has gone', async () => {
    server.reply = () => ({ hang: true });
    const client = new RequestClient({ baseUrl: server.url, connectTimeoutMs: 200 });
    await request(() => client.get('dynamic', '/wx-user/detail'));
    // An error overlay here also shows that the loading overlay's dismissal came first.
    expect(getOverlay()).toMatchObject({ kind: 'error', text: '连接超时' });
  });
});
