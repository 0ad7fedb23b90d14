/**
 * expo-linking for the tests of the app project, which have no platform of their own: the steps
 * of expo-linking's and React Native's Linking JavaScript (an empty address is refused there), then
 * the native module of the platform the device model names (testing/native/linking.ts). The
 * per-platform projects run the libraries' own JavaScript over the same native fakes instead.
 *
 *   jest.mock('expo-linking', () => require('<path>/platform/testing/native_linking').standIn());
 */
import { linkingDevice, nativeLinkingOf } from './native/linking';

export {
  DEFAULT_INSTALLED,
  linkingDevice,
  resetLinkingDevice,
  type LinkingDevice,
} from './native/linking';

/** expo-linking/build/validateURL.js and Linking.js _validateURL. */
function validateURL(url: unknown): asserts url is string {
  if (typeof url !== 'string') throw new Error('Invalid URL: should be a string. Was: ' + url);
  if (url === '') throw new Error('Invalid URL: cannot be empty');
}

function schemeOf(url: string): string | null {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase() ?? null;
}

/** The module object jest.mock('expo-linking') returns. */
export function standIn() {
  const native = () => nativeLinkingOf(linkingDevice.platform);
  return {
    __esModule: true,
    canOpenURL: async (url: string) => {
      validateURL(url);
      return native().canOpenURL(url);
    },
    openURL: async (url: string) => {
      validateURL(url);
      return native().openURL(url);
    },
    openSettings: () => native().openSettings(),
    createURL: (path: string) => 'orvane://' + path,
    parse: (url: string) => ({
      scheme: schemeOf(url),
      hostname: null,
      path: null,
      queryParams: {},
    }),
    addEventListener: () => ({ remove() {} }),
    getInitialURL: async () => null,
  };
}
