/**
 * The device's network state, from expo-network: Android's ConnectivityManager (the default
 * network and its capabilities) and iOS's NWPathMonitor. Both report through one event,
 * "onNetworkStateChanged", with `isConnected` and `isInternetReachable`.
 */
import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

/**
 * Whether a report says the internet can be reached. Connected without reaching the internet
 * (Android: a network the system has not validated, such as a hotel or venue Wi-Fi before its
 * sign-in page) counts as gone; a field the platform left out says nothing against it.
 */
export function isReachable(state: NetworkState): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

/**
 * Hears the platform for the rest of the process, and asks it once for the state now: Android
 * sends nothing at the start when there is no network at all (its callback only has
 * `onAvailable`, `onLost` and capability changes), and iOS's first path comes a moment later.
 * Once an event has come, the answer to the question is older news and is dropped.
 */
export function startNetworkReports(report: (reachable: boolean) => void): void {
  let heard = false;
  addNetworkStateListener((state) => {
    heard = true;
    report(isReachable(state));
  });
  getNetworkStateAsync().then(
    (state) => {
      if (!heard) report(isReachable(state));
    },
    (error: unknown) => console.log('network state: ' + String(error)),
  );
}
