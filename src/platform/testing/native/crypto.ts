/**
 * The ExpoCrypto native module, for Jest: random bytes under expo-crypto's own JavaScript
 * (build/Crypto.js hands the typed array straight to the native side, which fills it in place).
 *
 * | call | iOS (ios/CryptoModule.swift) | Android (android/.../CryptoModule.kt) |
 * |---|---|---|
 * | getRandomValues(array) | SecRandomCopyBytes into the array's memory (~47-58) | SecureRandom.nextBytes, then written into the array (~53-57) |
 * | the system's generator fails | throws FailedGeneratingRandomBytesException (~54-56) | — (SecureRandom does not fail) |
 *
 * Node's own generator stands in for the system's.
 */
import { randomFillSync } from 'node:crypto';

export const nativeCrypto = {
  getRandomValues(array: Uint8Array): void {
    randomFillSync(array);
  },
};
