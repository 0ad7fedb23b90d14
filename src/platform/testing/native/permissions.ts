/**
 * The native permission modules the app asks through (ExpoLocation, ExponentImagePicker,
 * ExpoMediaLibraryNext), for Jest: each answers from a small model of the phone's permission
 * state, in the shape its native code resolves, for Android and for iOS. expo-location's,
 * expo-image-picker's and expo-media-library's JavaScript run on top unchanged.
 *
 * Sources (node_modules):
 * - expo-modules-core/android/.../adapters/react/permissions/PermissionsService.kt: the status
 *   and canAskAgain of an Android permission (~216-240) and of a group (~66-90).
 * - expo-modules-core/ios/Legacy/Services/Permissions/EXPermissionsService.m: every iOS answer
 *   (~124-136): canAskAgain is false for any denial.
 * - expo-image-picker/android/.../ImagePickerModule.kt: the photo permission (~49-59, ~138-165,
 *   ~258-266); expo-image-picker/ios/ImagePickerPermissionRequesters.swift (~91-118).
 * - expo-location/ios/Requesters, expo-location/android permission requesters.
 */
import { Platform } from 'react-native';

import { knowPicture } from './image_manipulator';

export type PermissionKind = 'camera' | 'photos' | 'location' | 'storage';

/**
 * The phone's own state of one permission:
 * - undetermined: never asked;
 * - denied: refused once (Android asks again; iOS never does);
 * - blocked: Android's "don't ask again" (the second refusal from Android 11 on);
 * - restricted: iOS parental controls or a device policy; the user cannot grant it;
 * - limited: iOS photo access to selected pictures.
 */
export type PhoneState =
  'undetermined' | 'granted' | 'denied' | 'blocked' | 'restricted' | 'limited' | 'dismissed';

/**
 * What the user answers to the system's prompt. `dismiss`: Android's back or a tap outside the
 * dialog, which decides nothing (iOS's alert has no such way out).
 */
export type PromptAnswer = 'allow' | 'deny' | 'dismiss';

export interface PermissionPhone {
  platform: 'android' | 'ios';
  /** Android's API level: from 33 (Android 13) the picker asks for no photo permission. */
  androidApi: number;
  states: Record<PermissionKind, PhoneState>;
  /** The answer of the user to the next system prompt. */
  answer: PromptAnswer;
  /** The system prompts shown, in order. */
  prompts: PermissionKind[];
  /** What the user does in the next picker or camera: a picture's file, or cancel. */
  nextPick: { uri: string; width: number; height: number } | 'cancel';
  /** Android ends the app while its picker is open: the pick waits for getPendingResultAsync. */
  pendingPick?: { uri: string; width: number; height: number };
}

export const permissionPhone: PermissionPhone = {
  platform: 'ios',
  androidApi: 34,
  states: {
    camera: 'undetermined',
    photos: 'undetermined',
    location: 'undetermined',
    storage: 'undetermined',
  },
  answer: 'allow',
  prompts: [],
  nextPick: 'cancel',
};

export function resetPermissionPhone(
  platform: 'android' | 'ios' = Platform.OS === 'android' ? 'android' : 'ios',
): void {
  permissionPhone.platform = platform;
  permissionPhone.androidApi = 34;
  for (const kind of Object.keys(permissionPhone.states) as PermissionKind[]) {
    permissionPhone.states[kind] = 'undetermined';
  }
  permissionPhone.answer = 'allow';
  permissionPhone.prompts = [];
  permissionPhone.nextPick = 'cancel';
  permissionPhone.pendingPick = undefined;
}

interface NativeAnswer {
  status: 'granted' | 'denied' | 'undetermined';
  granted: boolean;
  canAskAgain: boolean;
  expires: 'never';
  accessPrivileges?: 'all' | 'limited' | 'none';
}

/**
 * | phone state | Android (PermissionsService.kt ~216-240) | iOS (EXPermissionsService.m ~124-136) |
 * |---|---|---|
 * | undetermined | undetermined, can ask | undetermined, can ask |
 * | granted | granted | granted |
 * | denied | denied, can ask (rationale shown) | denied, never asks again |
 * | dismissed (a prompt dismissed, Android 11+) | denied (asked before), cannot ask: rationale false; yet the system asks again | — |
 * | blocked | denied, cannot ask | (iOS has no such state: a denial is final) |
 * | restricted | (none) | denied, cannot ask: the same answer as a denial |
 * | limited (photos) | (none) | granted, accessPrivileges "limited" (ImagePickerPermissionRequesters.swift ~101-103) |
 * | photos, Android 13+ | granted, "all": no permission to ask (ImagePickerModule.kt ~258-266, an empty group is all granted ~141) | — |
 */
function answerOf(kind: PermissionKind): NativeAnswer {
  const { platform, androidApi } = permissionPhone;
  if (platform === 'android' && kind === 'photos' && androidApi >= 33) {
    return {
      status: 'granted',
      granted: true,
      canAskAgain: true,
      expires: 'never',
      accessPrivileges: 'all',
    };
  }
  const state = permissionPhone.states[kind];
  const base = (status: NativeAnswer['status'], canAskAgain: boolean): NativeAnswer => ({
    status,
    granted: status === 'granted',
    canAskAgain,
    expires: 'never',
  });
  const withPrivileges = (answer: NativeAnswer, privileges: 'all' | 'limited' | 'none') =>
    kind === 'photos' ? { ...answer, accessPrivileges: privileges } : answer;
  switch (state) {
    case 'granted':
      return withPrivileges(base('granted', true), 'all');
    case 'limited':
      return withPrivileges(base('granted', true), platform === 'ios' ? 'limited' : 'all');
    case 'undetermined':
      return withPrivileges(base('undetermined', true), 'none');
    case 'denied':
      return withPrivileges(base('denied', platform === 'android'), 'none');
    case 'blocked':
    case 'restricted':
    case 'dismissed':
      return withPrivileges(base('denied', false), 'none');
  }
}

/**
 * The system prompt: shown only where the platform still asks; the state follows the answer. A
 * decided permission shows none (iOS's requestAuthorization answers the current status, limited
 * photo access included; Android grants or blocks without a dialog).
 */
async function prompt(kind: PermissionKind): Promise<NativeAnswer> {
  const before = answerOf(kind);
  // The system asks after a dismissal although canAskAgain reads false.
  if (before.granted || (!before.canAskAgain && permissionPhone.states[kind] !== 'dismissed')) {
    return before;
  }
  permissionPhone.prompts.push(kind);
  const { states, answer, platform } = permissionPhone;
  if (answer === 'dismiss') {
    if (platform === 'ios') throw new Error('an iOS permission alert cannot be dismissed');
    // The request ends with nothing decided: a first prompt leaves "asked, no rationale"; one
    // after a refusal leaves the refusal as it was.
    if (states[kind] !== 'denied') states[kind] = 'dismissed';
  } else if (answer === 'allow') states[kind] = 'granted';
  // Android from 11 on: a second refusal is "don't ask again".
  else states[kind] = platform === 'android' && states[kind] === 'denied' ? 'blocked' : 'denied';
  return answerOf(kind);
}

const get = (kind: PermissionKind) => async () => answerOf(kind);
const ask = (kind: PermissionKind) => () => prompt(kind);

export const expoLocationFake = {
  getForegroundPermissionsAsync: get('location'),
  requestForegroundPermissionsAsync: ask('location'),
  getBackgroundPermissionsAsync: get('location'),
  requestBackgroundPermissionsAsync: ask('location'),
  addListener: () => {},
  removeListeners: () => {},
};

/** The MIME type of a picture file by its extension (iOS getMimeType, Android's MimeTypeMap). */
function mimeTypeOf(uri: string): string {
  const extension = /\.([a-z0-9]+)$/i.exec(uri)?.[1]?.toLowerCase() ?? '';
  const types: Record<string, string> = {
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    heic: 'image/heic',
    heif: 'image/heif',
    png: 'image/png',
    webp: 'image/webp',
    gif: 'image/gif',
  };
  return types[extension] ?? 'application/octet-stream';
}

/**
 * The picked file as the picker hands it over. At quality 1 without editing both pickers give
 * the original file, in its own format (an iPhone's HEIC, a screenshot's PNG): iOS copies it by
 * the fast path of MediaHandler.swift ~125-131 (`preferredAssetRepresentationMode` defaults to
 * `.current`, ImagePickerOptions.swift ~44), keeping its extension, with the MIME type of that
 * extension; Android copies the picked content as it is.
 */
function picked() {
  const pick = permissionPhone.nextPick;
  if (pick === 'cancel') return { canceled: true, assets: null };
  knowPicture(pick.uri, pick.width, pick.height);
  return {
    canceled: false,
    assets: [
      {
        ...pick,
        type: 'image',
        fileName: pick.uri.split('/').pop(),
        mimeType: mimeTypeOf(pick.uri),
      },
    ],
  };
}

/**
 * | call | Android (ImagePickerModule.kt) | iOS (ImagePickerModule.swift) |
 * |---|---|---|
 * | album | the system photo picker, no permission (~85-88) | PHPicker, no permission (~65-67) |
 * | camera, permission granted | the camera (~69-83) | the camera (~52-62) |
 * | camera, not granted | asks the system prompt itself; rejects "User rejected permissions" when refused (~69-71, ~270-290) | rejects "Missing camera or camera roll permission" without a prompt (~53-59) |
 * | cancel | { canceled: true, assets: null } | the same |
 * | pending result | the pick of an activity that the system ended (~90-96) | always null |
 */
export const imagePickerFake = {
  getCameraPermissionsAsync: get('camera'),
  requestCameraPermissionsAsync: ask('camera'),
  getMediaLibraryPermissionsAsync: get('photos'),
  requestMediaLibraryPermissionsAsync: ask('photos'),
  launchImageLibraryAsync: async () => picked(),
  launchCameraAsync: async () => {
    if (permissionPhone.platform === 'ios') {
      if (!answerOf('camera').granted) throw new Error('Missing camera or camera roll permission');
    } else if (!(await prompt('camera')).granted) {
      throw new Error('User rejected permissions');
    }
    return picked();
  },
  getPendingResultAsync: async () => {
    const pending = permissionPhone.pendingPick;
    permissionPhone.pendingPick = undefined;
    if (pending === undefined || permissionPhone.platform === 'ios') return null;
    return { canceled: false, assets: [{ ...pending, type: 'image' }] };
  },
};

class NativeObject {}

export const mediaLibraryFake = {
  Query: class Query extends NativeObject {},
  Asset: class Asset extends NativeObject {},
  Album: class Album extends NativeObject {},
  getPermissionsAsync: get('storage'),
  requestPermissionsAsync: ask('storage'),
  addListener: () => ({ remove() {} }),
  removeAllListeners: () => {},
};
