/**
 * The bridge's per-web-view secret comes from the system's secure generator, through
 * expo-crypto's JavaScript down to its native module: Hermes installs no `crypto` global, and a
 * secret made with `Math.random` could be foretold by a page that sees other values of it.
 */
import { nativeCrypto } from '../testing/native/crypto';
import { newWebViewSecret } from './bridge_secret';

const hermesGlobals = () => {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  // As on a phone: no Web Crypto in the JavaScript engine.
  Object.defineProperty(globalThis, 'crypto', { configurable: true, value: undefined });
  return () => {
    if (saved !== undefined) Object.defineProperty(globalThis, 'crypto', saved);
  };
};

test('each web view gets 128 random bits from the native generator, never from Math.random', () => {
  const restore = hermesGlobals();
  const native = jest.spyOn(nativeCrypto, 'getRandomValues');
  const random = jest.spyOn(Math, 'random');
  try {
    const secrets = Array.from({ length: 50 }, () => newWebViewSecret());
    for (const secret of secrets) expect(secret).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(secrets).size).toBe(secrets.length);
    expect(native).toHaveBeenCalledTimes(secrets.length);
    expect(random).not.toHaveBeenCalled();
  } finally {
    restore();
    native.mockRestore();
    random.mockRestore();
  }
});
