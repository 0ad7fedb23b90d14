/**
 * The device's key-value store with an in-memory copy. Everything is loaded once per
 * process, so reads are synchronous and always see the newest write; writes update the
 * copy at once and persist in the background.
 *
 * The session token is a secret: it goes to the secure store (Keychain/Keystore), all
 * other keys to ordinary storage. The iOS keychain outlives an uninstall, so a fresh
 * install (no install marker in ordinary storage yet) clears any old token first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugPrint } from './debug_print';
import { hasSecureStore, secureDelete, secureGet, secureSet } from './secure_store';

const SECURE_KEYS = new Set(['token']);
const INSTALL_MARKER = '__orvane_installed';

export type PreferenceValue = string;

export class PlatformPreferences {
  private constructor(private readonly _values: Map<string, PreferenceValue>) {}

  private static _loading: Promise<PlatformPreferences> | undefined;

  /** The store of this process; the first call loads every entry. */
  static getInstance(): Promise<PlatformPreferences> {
    PlatformPreferences._loading ??= PlatformPreferences._load().catch((error: unknown) => {
      // Let a later call try again instead of caching the failure for the process.
      PlatformPreferences._loading = undefined;
      throw error;
    });
    return PlatformPreferences._loading;
  }

  /** Forget the loaded copy: for tests that simulate a new process. */
  static resetForTests(): void {
    PlatformPreferences._loading = undefined;
  }

  private static async _load(): Promise<PlatformPreferences> {
    const values = new Map<string, PreferenceValue>();
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key !== INSTALL_MARKER);
    const isFreshInstall = (await AsyncStorage.getItem(INSTALL_MARKER)) === null;
    for (const [key, value] of await AsyncStorage.multiGet(keys)) {
      if (value !== null && !(hasSecureStore && SECURE_KEYS.has(key))) values.set(key, value);
    }
    if (hasSecureStore) {
      for (const key of SECURE_KEYS) {
        if (isFreshInstall) {
          await secureDelete(key);
          continue;
        }
        // A keychain that cannot be read now (iOS while the phone is locked, an Android Keystore
        // key the system no longer lets the app use) counts as no entry for this start: one
        // key that cannot be read must not keep every preference, and the login, from loading.
        const value = await secureGet(key).catch((error: unknown) => {
          debugPrint(`preferences: "${key}" cannot be read, taken as absent: ${errorText(error)}`);
          return null;
        });
        if (value !== null) values.set(key, value);
      }
    }
    if (isFreshInstall) await AsyncStorage.setItem(INSTALL_MARKER, '1');
    return new PlatformPreferences(values);
  }

  get(key: string): PreferenceValue | undefined {
    return this._values.get(key);
  }

  /** Updates the copy now; the returned promise reports whether the write persisted. */
  setString(key: string, value: string): Promise<boolean> {
    this._values.set(key, value);
    const write =
      hasSecureStore && SECURE_KEYS.has(key)
        ? secureSet(key, value)
        : AsyncStorage.setItem(key, value);
    return write.then(
      () => true,
      (error: unknown) => {
        // The copy has the value for this process; the next start will not.
        debugPrint(`preferences: "${key}" was not written: ${errorText(error)}`);
        return false;
      },
    );
  }

  async remove(key: string): Promise<boolean> {
    this._values.delete(key);
    try {
      if (hasSecureStore && SECURE_KEYS.has(key)) await secureDelete(key);
      else await AsyncStorage.removeItem(key);
      return true;
    } catch (error) {
      debugPrint(`preferences: "${key}" was not removed: ${errorText(error)}`);
      return false;
    }
  }
}

/** An error's text for the log; it never holds a stored value (the native errors name keys). */
function errorText(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return typeof code === 'string' ? `${code} ${error.message}` : error.message;
  }
  return String(error);
}
