/**
 * Keychain/Keystore access for secrets. The web build has no secure store, so there
 * the secret falls back to the browser's storage (documented in the README).
 */
import { Platform } from 'react-native';
import * as SecureStore from 'expo-secure-store';

export const hasSecureStore = Platform.OS !== 'web';

export function secureGet(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function secureSet(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function secureDelete(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
