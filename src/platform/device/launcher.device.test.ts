/**
 * The launcher over expo-linking's and React Native's own Linking JavaScript, down to the native
 * Linking module's fake (RCTLinkingManager on iOS, IntentModule on Android).
 */
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { canLaunchUrl, launchUrl } from './launcher';
import { linkingDevice, resetLinkingDevice } from '../testing/native/linking';

const ios = Platform.OS === 'ios';

beforeEach(() => {
  resetLinkingDevice(ios ? 'ios' : 'android');
  // An app the phone has whose scheme the app config does not declare.
  linkingDevice.installed.add('othapp');
});

/** What the system answers, as the library hands it on: true, false, or the rejection's text. */
const answerOf = (url: string) =>
  Linking.canOpenURL(url).then(
    (can) => can,
    (error: Error) => error.message,
  );

describe(`can some app open it, on ${Platform.OS}`, () => {
  test.each<[string, string, boolean | RegExp, boolean | RegExp]>([
    ['a declared scheme with its app', 'weixin://dl/business', true, true],
    ['the web', 'https://example.com/', true, true],
    ['an undeclared scheme', 'foo:bar', /Add foo to LSApplicationQueriesSchemes/, false],
    ['an installed app, its scheme undeclared', 'othapp://x', /LSApplicationQueriesSchemes/, false],
    ['the empty address', '', /Invalid URL: cannot be empty/, /Invalid URL: cannot be empty/],
  ])('%s', async (_name, url, onIos, onAndroid) => {
    const expected = ios ? onIos : onAndroid;
    const answer = await answerOf(url);
    if (expected instanceof RegExp) expect(answer).toMatch(expected);
    else expect(answer).toBe(expected);
    // Whatever the system says, the launcher answers yes or no and never throws.
    await expect(canLaunchUrl(url)).resolves.toBe(expected === true);
  });
});

describe(`hand it over, on ${Platform.OS}`, () => {
  test('an app that takes it gets it; the launcher says so', async () => {
    await expect(launchUrl('alipays://platformapi/startapp')).resolves.toBe(true);
    expect(linkingDevice.opened).toEqual(['alipays://platformapi/startapp']);
  });

  test.each(['foo:bar', ''])('%p that no app takes is a plain no', async (url) => {
    await expect(launchUrl(url)).resolves.toBe(false);
    expect(linkingDevice.opened).toEqual([]);
  });
});
