/**
 * The native modules under React Native's Linking (react-native/Libraries/Linking/Linking.js),
 * for Jest: RCTLinkingManager on iOS and IntentModule on Android, on a phone with a dialler, a
 * mail app, a messages app, the payment apps and a browser installed. React Native's Linking and
 * expo-linking's JavaScript run on top unchanged; both check an address first, so an empty one
 * is refused before it reaches the native side ("Invalid URL: cannot be empty").
 *
 * Sources: react-native/Libraries/LinkingIOS/RCTLinkingManager.mm and
 * react-native/ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt.
 */
import { declaredSchemes, type DeclaredSchemes } from '../declared_schemes';

export type LinkingPlatform = 'ios' | 'android';

export interface LinkingDevice {
  platform: LinkingPlatform;
  /** Schemes some installed app handles. */
  installed: Set<string>;
  /** Every address handed to the system, in order. */
  opened: string[];
  /** Every can-open question that reached the native side, in order. */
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
  platform: 'ios',
  installed: new Set(DEFAULT_INSTALLED),
  opened: [],
  asked: [],
};

export function resetLinkingDevice(platform: LinkingPlatform = 'ios'): void {
  linkingDevice.platform = platform;
  linkingDevice.installed = new Set(DEFAULT_INSTALLED);
  linkingDevice.opened = [];
  linkingDevice.asked = [];
  linkingDevice.declared = undefined;
}

function schemeOf(url: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return match?.[1];
}

function declared(): DeclaredSchemes {
  linkingDevice.declared ??= declaredSchemes();
  return linkingDevice.declared;
}

/*
 * What each call answers, per platform:
 *
 * | call | iOS (RCTLinkingManager.mm) | Android (IntentModule.kt) |
 * |---|---|---|
 * | canOpenURL, an installed app takes it | YES, only for a scheme in LSApplicationQueriesSchemes or http(s) (~126-129) | true, only for a scheme in the manifest's <queries> from Android 11 (~143-150) |
 * | canOpenURL, no app takes a declared scheme | NO (~133-136) | false (~149-150) |
 * | canOpenURL, an undeclared scheme | rejects "Unable to open URL: … Add … to LSApplicationQueriesSchemes in your Info.plist." (~137-144) | false (~149-150) |
 * | canOpenURL, no scheme at all | NSURL without a scheme: rejects as undeclared (~137-144) | an intent nothing resolves: false |
 * | canOpenURL, empty | never reaches it: Linking.js _validateURL throws | rejects "Invalid URL: " (~138-141), behind the same check |
 * | openURL, no app takes it | rejects "Unable to open URL: …" (~93-110) | rejects "Could not open URL '…': No Activity found…" (~119-128) |
 * | openURL, an app takes it | resolves YES; no declaration needed | resolves true; <queries> play no part |
 * | openSettings | opens the app's page (~166-178) | opens the app's details page (~165-180) |
 */

async function canOpenIos(url: string): Promise<boolean> {
  linkingDevice.asked.push(url);
  const scheme = schemeOf(url)?.toLowerCase();
  const installed = scheme !== undefined && linkingDevice.installed.has(scheme);
  if (scheme === 'http' || scheme === 'https') return installed;
  if (scheme !== undefined && declared().ios.includes(scheme)) return installed;
  throw new Error(
    `Unable to open URL: ${url}. Add ${scheme ?? '(null)'} to LSApplicationQueriesSchemes in your Info.plist.`,
  );
}

async function canOpenAndroid(url: string): Promise<boolean> {
  if (url === '') throw new Error(`Invalid URL: ${url}`);
  linkingDevice.asked.push(url);
  const scheme = schemeOf(url)?.toLowerCase();
  if (scheme === undefined) return false;
  return linkingDevice.installed.has(scheme) && declared().android.includes(scheme);
}

async function openIos(url: string): Promise<boolean> {
  const scheme = schemeOf(url)?.toLowerCase();
  if (scheme === undefined || !linkingDevice.installed.has(scheme)) {
    throw new Error('Unable to open URL: ' + url);
  }
  linkingDevice.opened.push(url);
  return true;
}

async function openAndroid(url: string): Promise<boolean> {
  if (url === '') throw new Error(`Invalid URL: ${url}`);
  const scheme = schemeOf(url)?.toLowerCase();
  if (scheme === undefined || !linkingDevice.installed.has(scheme)) {
    throw new Error(
      `Could not open URL '${url}': No Activity found to handle Intent { act=android.intent.action.VIEW dat=${url} }`,
    );
  }
  linkingDevice.opened.push(url);
  return true;
}

const openSettings = async () => {
  linkingDevice.opened.push('app-settings:');
};

/** NativeLinkingManager (iOS). */
export const linkingManagerIOS = {
  canOpenURL: canOpenIos,
  openURL: openIos,
  openSettings,
  getInitialURL: async () => null,
  addListener: () => {},
  removeListeners: () => {},
};

/** NativeIntentAndroid. */
export const intentModuleAndroid = {
  canOpenURL: canOpenAndroid,
  openURL: openAndroid,
  openSettings,
  getInitialURL: async () => null,
  sendIntent: async () => {},
};

/** The native module of the device model's platform. */
export function nativeLinkingOf(platform: LinkingPlatform) {
  return platform === 'android' ? intentModuleAndroid : linkingManagerIOS;
}
