/**
 * The permission service over expo-location's, expo-image-picker's and expo-media-library's own
 * JavaScript, down to the native modules' fakes (testing/native/permissions.ts), per platform.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { permissionStatus, requestPermission, type DevicePermission } from './permissions';
import {
  permissionPhone,
  resetPermissionPhone,
  type PhoneState,
} from '../testing/native/permissions';

const android = Platform.OS === 'android';

beforeEach(async () => {
  resetPermissionPhone();
  // What the app remembers of earlier answers (Android's final refusals) goes with the phone.
  await AsyncStorage.clear();
});

describe(`what the app reads of the phone's state, on ${Platform.OS}`, () => {
  test.each<[DevicePermission, PhoneState, string, string]>([
    ['camera', 'granted', 'granted', 'granted'],
    ['location', 'undetermined', 'denied', 'denied'],
    // iOS never shows its prompt twice: a refusal sends the user to the settings page.
    ['camera', 'denied', 'denied', 'permanentlyDenied'],
    // Android reports a dismissed prompt as it reports "don't ask again" (denied, canAskAgain
    // false); with no refusal seen before, the app takes it for a dismissal and asks once more.
    ['location', 'blocked', 'denied', 'permanentlyDenied'],
    // Restricted reaches the app as a denial that cannot be asked again.
    // (Android has no such state; the fake answers it as a block, which reads as above.)
    ['camera', 'restricted', 'denied', 'permanentlyDenied'],
    ['photos', 'limited', 'granted', 'limited'],
    ['storage', 'undetermined', 'denied', 'denied'],
  ])('%s %s', async (permission, state, onAndroid, onIos) => {
    permissionPhone.states[permission] = state;
    await expect(permissionStatus(permission)).resolves.toBe(android ? onAndroid : onIos);
  });

  test('iOS has no storage permission: it is the photo album’s', async () => {
    permissionPhone.states.photos = 'granted';
    // (Android's storage loads expo-media-library with import(), which Jest cannot run: there
    // it always reads "denied" here; see the traps in docs/architecture.md.)
    await expect(permissionStatus('storage')).resolves.toBe(android ? 'denied' : 'granted');
  });

  test('the photo album: from Android 13 there is no permission to ask', async () => {
    permissionPhone.androidApi = 33;
    await expect(permissionStatus('photos')).resolves.toBe(android ? 'granted' : 'denied');
    permissionPhone.androidApi = 32;
    await expect(permissionStatus('photos')).resolves.toBe('denied');
  });
});

describe(`the system prompt, on ${Platform.OS}`, () => {
  test('a grant', async () => {
    await expect(requestPermission('location')).resolves.toBe('granted');
    expect(permissionPhone.prompts).toEqual(['location']);
  });

  test('a refusal, then a second ask', async () => {
    permissionPhone.answer = 'deny';
    await expect(requestPermission('camera')).resolves.toBe(
      android ? 'denied' : 'permanentlyDenied',
    );
    // Android asks once more and then never again; iOS shows no second prompt at all.
    await expect(requestPermission('camera')).resolves.toBe('permanentlyDenied');
    expect(permissionPhone.prompts).toEqual(android ? ['camera', 'camera'] : ['camera']);
    // And the status reads so afterwards: the settings page is the way.
    await expect(permissionStatus('camera')).resolves.toBe('permanentlyDenied');
  });

  // PermissionsService.kt ~216-243: after a dismissal the answer is denied with
  // canAskAgain = shouldShowRequestPermissionRationale, false; the system asks again.
  (android ? test : test.skip)(
    'Android: a dismissed prompt is asked again, not sent to settings',
    async () => {
      permissionPhone.answer = 'dismiss';
      await expect(requestPermission('camera')).resolves.toBe('denied');
      await expect(permissionStatus('camera')).resolves.toBe('denied');
      permissionPhone.answer = 'allow';
      await expect(requestPermission('camera')).resolves.toBe('granted');
      expect(permissionPhone.prompts).toEqual(['camera', 'camera']);
    },
  );

  (android ? test : test.skip)(
    'Android: a refusal, a dismissal, a refusal: then final',
    async () => {
      permissionPhone.answer = 'deny';
      await expect(requestPermission('location')).resolves.toBe('denied');
      permissionPhone.answer = 'dismiss';
      await expect(requestPermission('location')).resolves.toBe('denied');
      permissionPhone.answer = 'deny';
      await expect(requestPermission('location')).resolves.toBe('permanentlyDenied');
      await expect(permissionStatus('location')).resolves.toBe('permanentlyDenied');
    },
  );

  (android ? test : test.skip)('Android: a re-ask that brings nothing new is final', async () => {
    // "don't ask again" that the app never saw arrive: the one re-ask shows no prompt.
    permissionPhone.states.location = 'blocked';
    await expect(permissionStatus('location')).resolves.toBe('denied');
    await expect(requestPermission('location')).resolves.toBe('permanentlyDenied');
    expect(permissionPhone.prompts).toEqual([]);
  });
});
