/**
 * Jest stand-in for expo-linking, answering as React Native's Linking native module does on a
 * phone with a dialler, a mail app, a messages app, the payment apps and a browser installed.
 *
 *   jest.mock('expo-linking', () => require('<path>/platform/testing/native_linking').standIn());
 *
 * Sources: expo-linking/build/Linking.js (canOpenURL and openURL call RN's Linking),
 * react-native/Libraries/LinkingIOS/RCTLinkingManager.mm and
 * react-native/ReactAndroid/.../modules/intent/IntentModule.kt.
 */
import { Platform } from 'react-native';

import { declaredSchemes, type DeclaredSchemes } from './declared_schemes';

export interface LinkingDevice {
  platform: 'ios' | 'android';
  /** Schemes some installed app handles. */
  installed: Set<string>;
  /** Every address handed to the system, in order. */
  opened: string[];
  /** Every can-open question, in order. */
  asked: string[];
  /** Overrides the schemes read from the resolved app config. */
  declared?: DeclaredSchemes;
}

export const DEFAULT_INSTALLED = [
  'tel',
  'mailto',
  'sms',
  'weixin',
  'alipay',
  'alipays',
  'https',
  'http',
];

export const linkingDevice: LinkingDevice = {
  platform: Platform.OS === 'android' ? 'android' : 'ios',
  installed: new Set(DEFAULT_INSTALLED),
  opened: [],
  asked: [],
};

export function resetLinkingDevice(platform: 'ios' | 'android' = 'ios'): void {
  linkingDevice.platform = platform;
  linkingDevice.installed = new Set(DEFAULT_INSTALLED);
  linkingDevice.opened = [];
  linkingDevice.asked = [];
  linkingDevice.declared = undefined;
}

function schemeOf(url: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return match?.[1].toLowerCase();
}

function declared(): DeclaredSchemes {
  linkingDevice.declared ??= declaredSchemes();
  return linkingDevice.declared;
}

async function canOpenURL(url: string): Promise<boolean> {
  linkingDevice.asked.push(url);
  const scheme = schemeOf(url);
  if (scheme === undefined) {
    // IntentModule.kt canOpenURL (~line 138): an empty address is rejected; an unparsable one
    // gives an intent nothing resolves. iOS: [NSURL URLWithString:] nil → NO.
    if (url === '' && linkingDevice.platform === 'android') throw new Error('Invalid URL: ');
    return false;
  }
  const installed = linkingDevice.installed.has(scheme);
  if (linkingDevice.platform === 'ios') {
    // RCTLinkingManager.mm canOpenURL (~line 126): UIApplication canOpenURL: answers YES only for
    // schemes listed in LSApplicationQueriesSchemes (http/https need no entry) whose app is
    // installed; any other scheme gets NO.
    if (scheme === 'http' || scheme === 'https') return installed;
    return installed && declared().ios.includes(scheme);
  }
  // IntentModule.kt canOpenURL (~line 149): intent.resolveActivity(packageManager) != null. From
  // Android 11 package visibility hides every app whose VIEW intent for the scheme is not in
  // the manifest's <queries>.
  return installed && declared().android.includes(scheme);
}

async function openURL(url: string): Promise<true> {
  const scheme = schemeOf(url);
  if (linkingDevice.platform === 'ios') {
    // RCTLinkingManager.mm openURL (~line 93): needs no declared scheme; rejects with "Unable to
    // open URL" when no app takes it.
    if (scheme === undefined || !linkingDevice.installed.has(scheme)) {
      throw new Error('Unable to open URL: ' + url);
    }
  } else if (url === '' || scheme === undefined || !linkingDevice.installed.has(scheme)) {
    // IntentModule.kt openURL (~line 113): startActivity throws ActivityNotFoundException,
    // reported as "Could not open URL"; the manifest's <queries> play no part.
    throw new Error(`Could not open URL '${url}'`);
  }
  linkingDevice.opened.push(url);
  return true;
}

/** The module object jest.mock('expo-linking') returns. */
export function standIn() {
  return {
    __esModule: true,
    canOpenURL,
    openURL,
    openSettings: async () => {
      linkingDevice.opened.push('app-settings:');
    },
    createURL: (path: string) => 'orvane://' + path,
    parse: (url: string) => ({
      scheme: schemeOf(url) ?? null,
      hostname: null,
      path: null,
      queryParams: {},
    }),
    addEventListener: () => ({ remove() {} }),
    getInitialURL: async () => null,
  };
}
