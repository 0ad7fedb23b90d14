/**
 * The resolved native configuration, as prebuild would write it: portrait only, the permissions
 * and usage texts the permission flows need, and the schemes that canOpenURL may ask about
 * (LSApplicationQueriesSchemes on iOS, <queries> on Android 11+).
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

/**
 * Three levels up from this folder is the directory the Expo command has to run in to find the
 * app's config.
 */
const root = resolve(__dirname, '../../..');
let config: any;

// The command runs once for all the tests, and a non-zero exit throws here and fails them. Output
// beyond maxBuffer would throw as well, hence 64 MiB instead of Node's smaller default. The 60
// second limit replaces Jest's 5 seconds, which starting the CLI could exceed.
beforeAll(() => {
  const out = execFileSync('npx', ['expo', 'config', '--json', '--type', 'introspect'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  config = JSON.parse(out);
}, 60_000);

/**
 * This is a function because config is still undefined while the file loads; it may only be called
 * from inside a test.
 */
const manifest = () => config._internal.modResults.android.manifest.manifest;
// The payment apps, and the dialler, mail and messages apps that tel:, mailto: and sms: go to.
const QUERIED_SCHEMES = ['weixin', 'alipay', 'alipays', 'tel', 'mailto', 'sms'];

describe('native configuration', () => {
  test('the screen is portrait only on both platforms', () => {
    expect(config.orientation).toBe('portrait');
    // In the parsed XML, child elements are arrays and attributes sit under `$`. If no activity
    // matches, find gives undefined and the next expectation throws, so the test still fails.
    const activity = manifest().application[0].activity.find(
      (a: any) => a.$['android:name'] === '.MainActivity',
    );
    expect(activity.$['android:screenOrientation']).toBe('portrait');
    // Only the start of each name is matched, so the upside-down portrait is accepted too.
    for (const orientation of config.ios.infoPlist.UISupportedInterfaceOrientations) {
      expect(orientation).toMatch(/^UIInterfaceOrientationPortrait/);
    }
  });

  test('iOS may ask whether the payment, phone, mail and messages apps are installed', () => {
    // The order does not matter and further schemes may be present; only a missing one fails.
    expect(config.ios.infoPlist.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(QUERIED_SCHEMES),
    );
  });

  test('Android 11+ may see the payment, phone, mail and messages apps', () => {
    // Intents without a VIEW action are dropped, then the schemes of the rest are gathered into
    // one flat list. A missing queries, intent or data element counts as empty, so the failure
    // shows up as a missing scheme instead of a TypeError.
    const schemes = (manifest().queries ?? [])
      .flatMap((q: any) => q.intent ?? [])
      .filter((i: any) => i.action?.[0]?.$['android:name'] === 'android.intent.action.VIEW')
      .flatMap((i: any) => (i.data ?? []).map((d: any) => d.$['android:scheme']));
    expect(schemes).toEqual(expect.arrayContaining(QUERIED_SCHEMES));
  });

  test('the permissions the bridge asks for are declared, with Chinese usage texts on iOS', () => {
    const declared = manifest()['uses-permission'].map((p: any) => p.$['android:name']);
    expect(declared).toEqual(
      expect.arrayContaining([
        'android.permission.INTERNET',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.CAMERA',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_EXTERNAL_STORAGE',
      ]),
    );
    const plist = config.ios.infoPlist;
    for (const key of [
      'NSLocationWhenInUseUsageDescription',
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]) {
      // One Chinese character anywhere in the text is enough. A missing key fails as well, because
      // toMatch accepts only strings.
      expect(plist[key]).toMatch(/[\u4e00-\u9fff]/);
    }
  });

  test('no permission is declared that the app never asks for, and no usage text is left in English', () => {
    const plist = config.ios.infoPlist;
    // The keys are collected by their ending, so a usage text added later is checked without being
    // listed here.
    const usageKeys = Object.keys(plist).filter((key) => key.endsWith('UsageDescription'));
    for (const key of usageKeys) expect(plist[key]).toMatch(/[\u4e00-\u9fff]/);
    for (const unused of [
      'NSLocationAlwaysUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      'NSMotionUsageDescription',
      'NSFaceIDUsageDescription',
    ]) {
      expect(plist[unused]).toBeUndefined();
    }
  });
});
