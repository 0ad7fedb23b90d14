/**
 * Whether the phone's network is gone, as the pages that load data show it, and the moment it
 * comes back, when they reload what failed. The platform tells us (`network_state`: the device's
 * connectivity service, or the browser's online state); this module only smooths what it tells:
 *
 * - The network counts as gone at the first report that it is (or that it is connected but
 *   cannot reach the internet).
 * - It counts as back only once it has stayed back for `SETTLE_MS`. A weak signal in a basement
 *   flaps, and each flap would otherwise be a reload; ten flaps in a second are one return.
 * - Each return is told once, to every listener, and nothing more follows until the network has
 *   gone and come back again: a reload that fails again waits for the next return.
 *
 * The platform is asked once, on first use, and heard for the rest of the process (on iOS the
 * path monitor under expo-network cannot be started again once it has been stopped).
 */
import { useSyncExternalStore } from 'react';

import { startNetworkReports } from './network_state';

/** How long the network must stay back before it counts as back. */
export const SETTLE_MS = 1000;

/** What the bar says while the network is gone, in the words of the platform's other notices. */
export const NETWORK_GONE_TEXT = '网络不可用，请检查网络设置';

let started = false;
let gone = false;
/** Counts the times the network went; the bar is announced once for each. */
let episode = 0;
let announcedEpisode = 0;
let settle: ReturnType<typeof setTimeout> | undefined;
const stateListeners = new Set<() => void>();
const returnListeners = new Set<() => void>();

function notifyState() {
  for (const listener of [...stateListeners]) listener();
}

/** One report of the platform: whether the internet can be reached now. */
function report(reachable: boolean) {
  if (!reachable) {
    if (settle !== undefined) clearTimeout(settle);
    settle = undefined;
    if (!gone) {
      gone = true;
      episode += 1;
      notifyState();
    }
    return;
  }
  if (!gone || settle !== undefined) return;
  settle = setTimeout(() => {
    settle = undefined;
    gone = false;
    notifyState();
    for (const listener of [...returnListeners]) {
      try {
        listener();
      } catch (error) {
        // One page's reload must not keep the others from theirs.
        console.log('network return: ' + String(error));
      }
    }
  }, SETTLE_MS);
}

function ensureStarted() {
  if (started) return;
  started = true;
  startNetworkReports(report);
}

function subscribeState(listener: () => void): () => void {
  ensureStarted();
  stateListeners.add(listener);
  return () => {
    stateListeners.delete(listener);
  };
}

/** True while the network is gone (and until it has settled back). */
export function isNetworkGone(): boolean {
  return gone;
}

/** The page's view of `isNetworkGone`: renders again when it changes. */
export function useNetworkGone(): boolean {
  return useSyncExternalStore(subscribeState, isNetworkGone, isNetworkGone);
}

/**
 * Calls `listener` once each time the network has come back and settled. Returns the
 * unsubscription (a page's effect returns it).
 */
export function onNetworkReturn(listener: () => void): () => void {
  ensureStarted();
  returnListeners.add(listener);
  return () => {
    returnListeners.delete(listener);
  };
}

/**
 * True the first time it is asked during one absence of the network: the bars of several pages
 * (home stays mounted beneath the settings page) say it to the screen reader once between them.
 */
export function claimNetworkAnnouncement(): boolean {
  if (!gone || announcedEpisode === episode) return false;
  announcedEpisode = episode;
  return true;
}
