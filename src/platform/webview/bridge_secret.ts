/**
 * The bridge's secrets: random, never shown, never sent anywhere but into the documents of the
 * platform's own front ends. The system's secure generator makes them (Hermes has no `crypto` of
 * its own, and `Math.random` can be foretold from its earlier values).
 */
import { getRandomValues } from 'expo-crypto';

/** A new secret: 128 random bits as 32 hex digits. */
export function newWebViewSecret(): string {
  const bytes = getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
