/*
 * Checks how preferences are stored, reloaded and decoded, working through NSUserDefault down to
 * AsyncStorage and the in-memory keychain. Each test starts from emptied stores, then loads them
 * through `freshProcess`; a second load within a test shows what was really persisted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PlatformPreferences } from '../platform/device/preferences';
import { secureStore } from '../testing/reset';
import { NSUserDefault } from './nsuserdefault';

const secureMap = secureStore();

/**
 * Drops only the loaded copy, not the stored data. NSUserDefault keeps its one instance, so
 * handles from before and after a call are the same object reading the newest copy.
 */
async function freshProcess(): Promise<NSUserDefault> {
  PlatformPreferences.resetForTests();
  return NSUserDefault.getInstance();
}

// This also wipes the install marker, so the first load in each test counts as a fresh install.
beforeEach(async () => {
  await AsyncStorage.clear();
  secureMap.clear();
});

describe('NSUserDefault', () => {
  test('a write is visible to the next read at once, before it is persisted', async () => {
    const prefs = await freshProcess();
    const write = prefs.setString('token', 'abc');
    expect(prefs.getValueForKey('token')).toBe('abc');
    await expect(write).resolves.toBe(true);
  });

  test('the token goes to the secure store and never to ordinary storage', async () => {
    const prefs = await freshProcess();
    await prefs.setString('token', 'secret-token');
    await prefs.setString('nick', '张三');
    expect(secureMap.get('token')).toBe('secret-token');
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await AsyncStorage.getItem('nick')).toBe('张三');

    // The first load already counted as the install, so this one must keep the token.
    const again = await freshProcess();
    expect(again.getValueForKey('token')).toBe('secret-token');
    expect(again.getValueForKey('nick')).toBe('张三');
  });

  test('a keychain token left from an earlier install is cleared on a fresh install', async () => {
    // Seeded before the load, because loading is what clears it.
    secureMap.set('token', 'stale-from-old-install');
    const prefs = await freshProcess();
    expect(prefs.getValueForKey('token')).toBeUndefined();
    expect(secureMap.has('token')).toBe(false);
  });

  // Only object text is decoded, with integers as bigint: '42' parses, but is no object, so the
  // text comes back.
  test.each([
    { stored: '{"a":1,"b":"x"}', expected: { a: 1n, b: 'x' } },
    { stored: '42', expected: '42' },
    { stored: '[1,2]', expected: '[1,2]' },
    { stored: 'not json', expected: 'not json' },
    { stored: '', expected: '' },
  ])('a stored text $stored reads back as $expected', async ({ stored, expected }) => {
    const prefs = await freshProcess();
    await prefs.setString('nick', stored);
    expect(prefs.getValueForKey('nick')).toEqual(expected);
  });

  test('removing the token makes the next read answer nothing, in this process and the next', async () => {
    const prefs = await freshProcess();
    await prefs.setString('token', 't');
    await expect(prefs.removeValueForKey('token')).resolves.toBe(true);
    expect(prefs.getValueForKey('token')).toBeUndefined();
    expect((await freshProcess()).getValueForKey('token')).toBeUndefined();
  });

  test('the store is loaded once per process', async () => {
    PlatformPreferences.resetForTests();
    const spy = jest.spyOn(AsyncStorage, 'getAllKeys');
    // spyOn returns an existing mock with its earlier calls, which would spoil the count.
    spy.mockClear();
    await NSUserDefault.getInstance();
    await NSUserDefault.getInstance();
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});
