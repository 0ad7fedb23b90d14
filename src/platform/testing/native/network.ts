/**
 * The ExpoNetwork native module, for Jest: expo-network's own JavaScript (build/Network.js) runs
 * over it unchanged. A test changes the phone's network (`networkPhone().set(...)`), and the
 * fake sends JavaScript what each platform's module sends for that change, when it sends it.
 *
 * Sources (expo-network 56.0.5 and expo-modules-core in node_modules):
 *
 * | the phone's network | Android (android/.../NetworkModule.kt, NetworkUtils.kt) | iOS (ios/NetworkModule.swift) |
 * |---|---|---|
 * | connected (Wi-Fi, validated) | onAvailable / onCapabilitiesChanged → asyncEmitNetworkState(250): one event 250 ms after the last callback, read then: { type: 'WIFI', isInternetReachable: true, isConnected: true } (~40-42, 100-102, 182-185, 204-219; NetworkUtils.kt ~24-49) | pathUpdateHandler with a satisfied path → { type: 'WIFI', isConnected: true, isInternetReachable: true } (~36-49, 119-153) |
 * | disconnected | onLost: the pending delayed event is dropped and { type: 'NONE', isInternetReachable: false, isConnected: false } is posted at once, without the delay (~44-79) | an unsatisfied path → { type: 'NONE', isConnected: false, isInternetReachable: false } (~121-129) |
 * | connected without internet (a network the system could not validate: a sign-in portal) | onCapabilitiesChanged without NET_CAPABILITY_VALIDATED → 250 ms later { type: 'WIFI', isInternetReachable: false, isConnected: true } (NetworkUtils.kt ~41-44) | the path is satisfied, and expo-network copies isConnected into isInternetReachable: { type: 'WIFI', isConnected: true, isInternetReachable: true } (~149-153); iOS cannot tell it from a working network |
 * | first listener | the callback was registered when the module was made (OnCreate ~110-119): the first event is the one that follows the next change, or the start's 250 ms emission | OnStartObserving starts NWPathMonitor, which delivers the current path at once (~15-17, 36-44) |
 * | last listener removed | nothing stops (the callback stays until OnDestroy ~121-134) | OnStopObserving cancels the monitor (~27-29); a cancelled NWPathMonitor cannot be started again (Apple's Network framework: nw_path_monitor_cancel), so no event comes after a new listener |
 * | getNetworkStateAsync | fetchNetworkState() now (~136-138, 187-229) | a temporary monitor's first path (~90-117) |
 *
 * expo-modules-core's EventEmitter (common/cpp/EventEmitter.cpp ~130-162) calls the module's
 * startObserving when an event gets its first listener and stopObserving when it loses its last;
 * an event sent with no listener reaches nobody (~43-60). Each event reaches JavaScript on a turn
 * of its own (Android posts to the main looper; iOS sends from the monitor's queue).
 *
 * The networking fake follows: while the phone is disconnected, every HTTP exchange fails as the
 * platform's stack fails it with no network (networking.ts, `noNetwork`).
 */
import type { NativePlatform } from './networking';

export type NetworkScenario = 'connected' | 'disconnected' | 'connectedWithoutInternet';

export interface NativeNetworkState {
  type: string;
  isConnected: boolean;
  isInternetReachable: boolean;
}

const EVENT = 'onNetworkStateChanged';
/** NetworkModule.kt's DELAY_MS. */
export const ANDROID_EMIT_DELAY_MS = 250;

/** What each platform reads for each state of the phone's network. */
export const NETWORK_STATES: Record<NativePlatform, Record<NetworkScenario, NativeNetworkState>> = {
  android: {
    connected: { type: 'WIFI', isInternetReachable: true, isConnected: true },
    disconnected: { type: 'NONE', isInternetReachable: false, isConnected: false },
    connectedWithoutInternet: { type: 'WIFI', isInternetReachable: false, isConnected: true },
  },
  ios: {
    connected: { type: 'WIFI', isConnected: true, isInternetReachable: true },
    disconnected: { type: 'NONE', isConnected: false, isInternetReachable: false },
    connectedWithoutInternet: { type: 'WIFI', isConnected: true, isInternetReachable: true },
  },
};

type Listener = (event: NativeNetworkState) => void;

export interface NetworkPhone {
  platform: NativePlatform;
  /** The phone's network as it is now. */
  scenario: NetworkScenario;
  /** Every event sent to JavaScript, in order. */
  events: NativeNetworkState[];
  /** The object expo-network's requireNativeModule('ExpoNetwork') answers. */
  module: Record<string, unknown>;
  /** The phone's network changes. */
  set(scenario: NetworkScenario): void;
}

export function createNetworkPhone(platform: NativePlatform): NetworkPhone {
  const listeners = new Set<Listener>();
  let androidPending: ReturnType<typeof setTimeout> | undefined;
  let iosMonitor: 'idle' | 'running' | 'cancelled' = 'idle';

  const current = () => ({ ...NETWORK_STATES[platform][phone.scenario] });
  const send = (event: NativeNetworkState) => {
    if (listeners.size === 0) return;
    phone.events.push(event);
    for (const listener of [...listeners]) listener(event);
  };
  const post = (read: () => NativeNetworkState) => setTimeout(() => send(read()), 0);
  // asyncEmitNetworkState: the state is read when the delayed runnable runs, not when asked.
  const androidEmitLater = () => {
    if (androidPending !== undefined) clearTimeout(androidPending);
    androidPending = setTimeout(() => {
      androidPending = undefined;
      send(current());
    }, ANDROID_EMIT_DELAY_MS);
  };

  const networking = () =>
    (globalThis as { __networkingFake?: { offline: boolean } }).__networkingFake;

  const phone: NetworkPhone = {
    platform,
    scenario: 'connected',
    events: [],
    module: {
      addListener(eventName: string, listener: Listener) {
        if (eventName !== EVENT) return { remove() {} };
        listeners.add(listener);
        if (listeners.size === 1) startObserving();
        return {
          remove() {
            if (listeners.delete(listener) && listeners.size === 0) stopObserving();
          },
        };
      },
      removeListener(_eventName: string, listener: Listener) {
        if (listeners.delete(listener) && listeners.size === 0) stopObserving();
      },
      removeAllListeners() {
        if (listeners.size > 0) stopObserving();
        listeners.clear();
      },
      listenerCount: () => listeners.size,
      async getNetworkStateAsync() {
        return current();
      },
      async getIpAddressAsync() {
        return phone.scenario === 'disconnected' ? '0.0.0.0' : '192.168.1.23';
      },
      async isAirplaneModeEnabledAsync() {
        return false;
      },
    },
    set(scenario) {
      if (scenario === phone.scenario) return;
      phone.scenario = scenario;
      const offline = networking();
      if (offline !== undefined) offline.offline = scenario === 'disconnected';
      if (platform === 'android') {
        if (scenario === 'disconnected') {
          if (androidPending !== undefined) clearTimeout(androidPending);
          androidPending = undefined;
          post(() => ({ ...NETWORK_STATES.android.disconnected }));
        } else {
          androidEmitLater();
        }
        return;
      }
      if (iosMonitor === 'running') post(current);
    },
  };

  function startObserving() {
    if (platform === 'ios' && iosMonitor === 'idle') {
      iosMonitor = 'running';
      post(current);
    }
  }
  function stopObserving() {
    if (platform === 'ios' && iosMonitor === 'running') iosMonitor = 'cancelled';
  }

  // Android: the module registers its callback when it is made, and the system answers at once
  // for the default network, which the module sends 250 ms later.
  if (platform === 'android') androidEmitLater();
  return phone;
}

/** The fake of the running Jest project; its platform is the project's. */
export function networkPhone(): NetworkPhone {
  const phone = (globalThis as { __networkPhone?: NetworkPhone }).__networkPhone;
  if (phone === undefined) throw new Error('the network fake is not installed');
  return phone;
}
