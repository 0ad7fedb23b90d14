/**
 * The network's absence and return as the pages see them, over expo-network's own JavaScript and
 * the native module's fake of this project's platform (testing/native/network.ts): what the
 * platform reports, how flaps are smoothed, and that each return is told once.
 */
import { Platform } from 'react-native';

import { isReachable } from './network_state';
import {
  claimNetworkAnnouncement,
  isNetworkGone,
  onNetworkReturn,
  SETTLE_MS,
} from './network_status';
import { ANDROID_EMIT_DELAY_MS, networkPhone } from '../testing/native/network';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** Long enough for a platform's event (Android's delay included) and a settle after it. */
const settled = () => wait(ANDROID_EMIT_DELAY_MS + SETTLE_MS + 150);
const reported = () => wait(ANDROID_EMIT_DELAY_MS + 50);

let returns = 0;
beforeAll(async () => {
  // The first subscriber starts the reports; the state then is the phone's (connected).
  onNetworkReturn(() => returns++);
  await reported();
});
beforeEach(() => {
  returns = 0;
});
afterEach(async () => {
  networkPhone().set('connected');
  await settled();
  expect(isNetworkGone()).toBe(false);
});

test.each([
  [{ isConnected: true, isInternetReachable: true }, true],
  [{ isConnected: false, isInternetReachable: false }, false],
  [{ isConnected: true, isInternetReachable: false }, false],
  // A field left out says nothing against the network (the web module's older shapes, a
  // platform that has not answered yet).
  [{}, true],
  [{ isConnected: true }, true],
])('a report of %o counts as reachable: %s', (state, reachable) => {
  expect(isReachable(state)).toBe(reachable);
});

test(`a disconnect shows at once, and the return is told once it has settled (${Platform.OS})`, async () => {
  networkPhone().set('disconnected');
  await wait(20);
  // Android posts a lost network at once, without its 250 ms delay; iOS's path comes as it is.
  expect(isNetworkGone()).toBe(true);
  expect(networkPhone().events.at(-1)).toMatchObject({ isConnected: false, type: 'NONE' });

  networkPhone().set('connected');
  await reported();
  // Back, but not settled yet: the bar stays and nothing has been told.
  expect(isNetworkGone()).toBe(true);
  expect(returns).toBe(0);
  await wait(SETTLE_MS);
  expect(isNetworkGone()).toBe(false);
  expect(returns).toBe(1);
  // Later reports of a network that stays never tell another return.
  await settled();
  expect(returns).toBe(1);
});

test(`connected without internet: what ${Platform.OS} reports and what it means`, async () => {
  networkPhone().set('connectedWithoutInternet');
  await reported();
  const last = networkPhone().events.at(-1);
  if (Platform.OS === 'android') {
    // An unvalidated network: connected, but the internet is out of reach. It counts as gone.
    expect(last).toMatchObject({ isConnected: true, isInternetReachable: false });
    expect(isNetworkGone()).toBe(true);
  } else {
    // NWPath is satisfied and expo-network copies isConnected: iOS cannot tell it.
    expect(last).toMatchObject({ isConnected: true, isInternetReachable: true });
    expect(isNetworkGone()).toBe(false);
  }
});

test('ten flaps in a second give one return, after the last', async () => {
  for (let i = 0; i < 10; i++) {
    networkPhone().set('disconnected');
    await wait(50);
    networkPhone().set('connected');
    await wait(50);
  }
  expect(returns).toBe(0);
  expect(isNetworkGone()).toBe(true);
  await settled();
  expect(returns).toBe(1);
  expect(isNetworkGone()).toBe(false);
});

test('each absence is announced once, however many pages ask', async () => {
  expect(claimNetworkAnnouncement()).toBe(false);
  networkPhone().set('disconnected');
  await wait(20);
  expect([claimNetworkAnnouncement(), claimNetworkAnnouncement()]).toEqual([true, false]);
  networkPhone().set('connected');
  await settled();
  networkPhone().set('disconnected');
  await wait(20);
  expect(claimNetworkAnnouncement()).toBe(true);
});

test('a listener that unsubscribed hears no return, and a failing listener stops no other', async () => {
  let heard = 0;
  const stop = onNetworkReturn(() => heard++);
  const failing = onNetworkReturn(() => {
    throw new Error('a page failed');
  });
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  stop();
  networkPhone().set('disconnected');
  await wait(20);
  networkPhone().set('connected');
  await settled();
  failing();
  log.mockRestore();
  expect(heard).toBe(0);
  expect(returns).toBe(1);
});
