/**
 * The preference store over expo-secure-store's JavaScript and the native module's fake
 * (src/platform/testing/native/secure_store.ts: the rows for a keychain or keystore that cannot
 * be read or written), on each platform.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { flushDebugPrint, setDebugPrintSink } from './debug_print';
import { PlatformPreferences } from './preferences';
import { secureStoreFaults, secureStoreKeychain } from '../testing/native/secure_store';

const TOKEN = 'tok-9f8e7d6c5b4a';
let lines: string[] = [];

beforeEach(async () => {
  await AsyncStorage.clear();
  secureStoreKeychain().clear();
  secureStoreFaults.clear();
  PlatformPreferences.resetForTests();
  lines = [];
  setDebugPrintSink((line) => lines.push(line));
});

afterEach(() => {
  secureStoreFaults.clear();
  setDebugPrintSink(null);
});

/** A phone on which the app has run before: a session and a nickname stored. */
async function signedIn(): Promise<void> {
  await (await PlatformPreferences.getInstance()).setString('token', TOKEN);
  await (await PlatformPreferences.getInstance()).setString('nick', '张三');
  PlatformPreferences.resetForTests();
}

test('a keychain that cannot be read counts as no token for this start; the rest loads', async () => {
  await signedIn();
  // iOS while the phone is locked (errSecInteractionNotAllowed); Android: DecryptException.
  secureStoreFaults.add('get');
  const prefs = await PlatformPreferences.getInstance();
  expect(prefs.get('token')).toBeUndefined();
  expect(prefs.get('nick')).toBe('张三');
  flushDebugPrint();
  expect(lines).toEqual([
    expect.stringMatching(/^preferences: "token" cannot be read, taken as absent: ERR_/),
  ]);
  expect(lines.join('\n')).not.toContain(TOKEN);
  // A login now can store its session: the store is there for it.
  secureStoreFaults.clear();
  await expect(prefs.setString('token', 'new-session')).resolves.toBe(true);
  // Once the keychain can be read again, the next start reads it.
  PlatformPreferences.resetForTests();
  expect((await PlatformPreferences.getInstance()).get('token')).toBe('new-session');
});

test.each<['set' | 'delete', (p: PlatformPreferences) => Promise<boolean>, string]>([
  ['set', (p) => p.setString('token', 'new-session'), 'was not written'],
  ['delete', (p) => p.remove('token'), 'was not removed'],
])('a secure %s that fails is reported: false, and a log line', async (call, act, said) => {
  await signedIn();
  const prefs = await PlatformPreferences.getInstance();
  secureStoreFaults.add(call);
  await expect(act(prefs)).resolves.toBe(false);
  flushDebugPrint();
  expect(lines).toEqual([expect.stringContaining(`preferences: "token" ${said}: ERR_`)]);
  expect(lines.join('\n')).not.toContain(TOKEN);
  expect(lines.join('\n')).not.toContain('new-session');
});
