/**
 * `resetApp()` gives a test the app as a new process finds it: no controllers or bindings, no
 * overlay, empty storage and secure store, and the preferences read afresh on next use. By
 * default it is an installed app whose first-start permission walk is done, as most tests want;
 * say `{ installed: false }` or `{ permissionsAsked: false }` to see those starts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { secureStoreKeychain } from '../platform/testing/native/secure_store';

import { resetOverlayForTests } from '../platform/overlay';
import { PlatformPreferences } from '../platform/device/preferences';
import { Get } from '../platform/state';
import { PrefKeys } from '../util/event_bus';

export interface AppStart {
  /** The install marker is there (a start after the first). Default true. */
  installed?: boolean;
  /** The first-start permission walk has run. Default true. */
  permissionsAsked?: boolean;
  /** A session token in the secure store. */
  token?: string;
}

/** The in-memory keychain that jest.setup.js puts in place of the secure store's native module. */
export function secureStore(): Map<string, string> {
  return secureStoreKeychain();
}

// The preference layer's own marker of an install (src/platform/device/preferences.ts).
const INSTALL_MARKER = '__orvane_installed';

export async function resetApp(start: AppStart = {}): Promise<void> {
  Get.reset();
  resetOverlayForTests();
  await AsyncStorage.clear();
  secureStore().clear();
  if (start.installed ?? true) await AsyncStorage.setItem(INSTALL_MARKER, '1');
  if (start.permissionsAsked ?? true) {
    await AsyncStorage.setItem(PrefKeys.permissionsRequested, PrefKeys.permissionsRequested);
  }
  if (start.token !== undefined) secureStore().set(PrefKeys.token, start.token);
  PlatformPreferences.resetForTests();
}
