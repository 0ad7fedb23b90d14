/**
 * The ExpoSecureStore native module, for Jest: an in-memory keychain under expo-secure-store's
 * own JavaScript (build/SecureStore.js checks the key and that the value is a string before the
 * native side sees either).
 *
 * | call | iOS (ios/SecureStoreModule.swift) | Android (android/.../SecureStoreModule.kt) |
 * |---|---|---|
 * | get, no entry | resolves null (~70-86) | resolves null (~40-45) |
 * | set | adds or updates the keychain item (~88-110) | encrypts with a Keystore key, stores in shared preferences (~36-40) |
 * | delete, no entry | resolves (~40-50) | resolves (~56-66) |
 * | after an uninstall | the item is still there: the keychain outlives the app | gone with the app's data |
 *
 * | get, the store cannot be read | rejects: KeyChainException for any status but success or not-found (~157-168), e.g. errSecInteractionNotAllowed while the phone is locked, the default accessibility being `.whenUnlocked` (SecureStoreOptions.swift ~8) | rejects: DecryptException (~169-175), e.g. a Keystore key the system no longer lets the app use |
 * | set, the store cannot be written | rejects: KeyChainException (~107-123, ~127-142) | rejects: EncryptException or WriteException (~215-223) |
 *
 * Entries are kept per keychain service, as both platforms do. `secureStoreFaults` scripts the
 * failing calls, with the error each platform's module rejects with.
 */
import { Platform } from 'react-native';

/** The calls that fail now, for every key, until a test takes them out. */
export const secureStoreFaults = new Set<'get' | 'set' | 'delete'>();

/** The error an Expo module's exception reaches JavaScript as: its code and its reason. */
function nativeError(call: 'get' | 'set' | 'delete', key: string): Error {
  const [code, message] =
    Platform.OS === 'ios'
      ? ['ERR_KEY_CHAIN', 'User interaction is not allowed.']
      : call === 'get'
        ? [
            'ERR_DECRYPT',
            `Could not decrypt the value for key '${key}' under keychain 'key_v1'. Caused by: User not authenticated`,
          ]
        : call === 'set'
          ? [
              'ERR_ENCRYPT',
              `Could not encrypt the value for key '${key}' under keychain 'key_v1'. Caused by: User not authenticated`,
            ]
          : ['ERR_DELETE', `Could not delete the value for key '${key}' under keychain 'key_v1'.`];
  return Object.assign(new Error(message), { code });
}

const failing = (call: 'get' | 'set' | 'delete', key: string) => {
  if (secureStoreFaults.has(call)) throw nativeError(call, key);
};
/** Keychains by service; '' is the default one, which the app uses. */
const keychains = new Map<string, Map<string, string>>([['', new Map()]]);

interface Options {
  keychainService?: string;
}

function keychainOf(options?: Options): Map<string, string> {
  const service = options?.keychainService ?? '';
  let keychain = keychains.get(service);
  if (keychain === undefined) {
    keychain = new Map();
    keychains.set(service, keychain);
  }
  return keychain;
}

/** The default keychain itself (live): what the app stores, by key. */
export function secureStoreKeychain(): Map<string, string> {
  return keychainOf();
}

export const nativeSecureStore = {
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  getValueWithKeyAsync: async (key: string, options?: Options) => {
    failing('get', key);
    return keychainOf(options).get(key) ?? null;
  },
  setValueWithKeyAsync: async (value: string, key: string, options?: Options) => {
    failing('set', key);
    keychainOf(options).set(key, value);
  },
  deleteValueWithKeyAsync: async (key: string, options?: Options) => {
    failing('delete', key);
    keychainOf(options).delete(key);
  },
  getValueWithKeySync: (key: string, options?: Options) => keychainOf(options).get(key) ?? null,
  setValueWithKeySync: (value: string, key: string, options?: Options) => {
    keychainOf(options).set(key, value);
  },
  canUseBiometricAuthentication: () => false,
};
