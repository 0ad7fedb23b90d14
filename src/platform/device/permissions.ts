/**
 * The runtime permission service: status, request, the app's page in the system
 * settings, and a notice when the app comes back to the foreground.
 *
 * Which module answers for which permission:
 * - camera: expo-image-picker's camera permission (the avatar is taken through it);
 * - photos: expo-image-picker's media-library permission (iOS reports limited access
 *   through `accessPrivileges`);
 * - location: expo-location, foreground only;
 * - storage: on Android, expo-media-library (current Android has no general storage
 *   permission; reading and saving pictures is media access). iOS has no storage
 *   permission at all and the browser needs none for its file chooser, so there it is
 *   the photo-album permission.
 *
 * Every module has a web implementation; where one throws (an API the browser lacks),
 * the status is "denied", so the flow explains and asks, and the request itself then
 * answers whatever the browser allows.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import { AppState, Linking, Platform, type AppStateStatus } from 'react-native';

export type DevicePermission = 'camera' | 'photos' | 'location' | 'storage';

export type PermissionState =
  'granted' | 'denied' | 'permanentlyDenied' | 'limited' | 'restricted' | 'other';

interface ExpoPermissionAnswer {
  status: string;
  granted: boolean;
  canAskAgain: boolean;
  accessPrivileges?: 'all' | 'limited' | 'none';
}

/** Maps an Expo permission answer onto the app's statuses. */
export function toPermissionState(answer: ExpoPermissionAnswer): PermissionState {
  if (answer.accessPrivileges === 'limited') return 'limited';
  if (answer.granted || answer.status === 'granted') return 'granted';
  // iOS parental controls (restricted) come through Expo as denied-and-final; they are
  // indistinguishable from a refusal, and the settings page is the only way out of both.
  if (answer.canAskAgain === false) return 'permanentlyDenied';
  if (answer.status === 'denied' || answer.status === 'undetermined') return 'denied';
  return 'other';
}

function storageUsesMediaLibrary(): boolean {
  return Platform.OS === 'android';
}

// Loaded on first use: only Android storage needs it, and it cannot even be loaded
// where its native side is missing (tests, the browser).
const mediaLibrary = () => import('expo-media-library');

function query(permission: DevicePermission): Promise<ExpoPermissionAnswer> {
  switch (permission) {
    case 'camera':
      return ImagePicker.getCameraPermissionsAsync();
    case 'photos':
      return ImagePicker.getMediaLibraryPermissionsAsync();
    case 'location':
      return Location.getForegroundPermissionsAsync();
    case 'storage':
      return storageUsesMediaLibrary()
        ? mediaLibrary().then((m) => m.getPermissionsAsync())
        : ImagePicker.getMediaLibraryPermissionsAsync();
  }
}

function ask(permission: DevicePermission): Promise<ExpoPermissionAnswer> {
  switch (permission) {
    case 'camera':
      return ImagePicker.requestCameraPermissionsAsync();
    case 'photos':
      return ImagePicker.requestMediaLibraryPermissionsAsync();
    case 'location':
      return Location.requestForegroundPermissionsAsync();
    case 'storage':
      return storageUsesMediaLibrary()
        ? mediaLibrary().then((m) => m.requestPermissionsAsync())
        : ImagePicker.requestMediaLibraryPermissionsAsync();
  }
}

/**
 * Android: whether a refusal that cannot be asked about (denied, `canAskAgain` false) is final.
 * Expo reports `canAskAgain = shouldShowRequestPermissionRationale` (PermissionsService.kt
 * ~216-243), which is false both after the second refusal ("don't ask again", the system asks no
 * more) and after a prompt dismissed by back or an outside tap (Android 11 on), after which the
 * system asks again. The app tells them apart by what it saw before: a refusal that could be
 * asked again (the first "deny"), or a request that brought nothing new.
 */
const FINAL_KEY = (permission: DevicePermission) => `__orvane_refusal_final:${permission}`;
const isDeniedFinal = (a: ExpoPermissionAnswer) => a.status === 'denied' && !a.canAskAgain;

async function androidState(
  permission: DevicePermission,
  answer: ExpoPermissionAnswer,
  asked?: ExpoPermissionAnswer,
): Promise<PermissionState> {
  const state = toPermissionState(answer);
  if (Platform.OS !== 'android') return state;
  try {
    if (answer.granted) await AsyncStorage.removeItem(FINAL_KEY(permission));
    else if (
      (answer.status === 'denied' && answer.canAskAgain) ||
      (asked !== undefined && isDeniedFinal(asked) && isDeniedFinal(answer))
    ) {
      // The next refusal that cannot be asked about is final.
      await AsyncStorage.setItem(FINAL_KEY(permission), '1');
    }
    if (state !== 'permanentlyDenied') return state;
    return (await AsyncStorage.getItem(FINAL_KEY(permission))) === '1' ? state : 'denied';
  } catch {
    return state;
  }
}

export async function permissionStatus(permission: DevicePermission): Promise<PermissionState> {
  try {
    return await androidState(permission, await query(permission));
  } catch {
    return 'denied';
  }
}

/** Shows the system prompt; answers the status afterwards ("denied" if the prompt failed). */
export async function requestPermission(permission: DevicePermission): Promise<PermissionState> {
  try {
    const before = Platform.OS === 'android' ? await query(permission) : undefined;
    return await androidState(permission, await ask(permission), before);
  } catch {
    return 'denied';
  }
}

/** Opens this app's page in the system settings; a platform without one does nothing. */
export async function openAppSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch {
    // The web build has no settings page for the app.
  }
}

/** Calls `listener` each time the app comes back to the foreground; returns the unsubscribe. */
export function onAppResumed(listener: () => void): () => void {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') listener();
    last = next;
  });
  return () => subscription.remove();
}
