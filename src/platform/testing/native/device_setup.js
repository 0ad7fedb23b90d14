/* global jest, __dirname */
// The per-platform projects run React Native's own JavaScript down to the native modules: the
// globals React Native installs at start-up (Libraries/Core/setUpXHR.js, setUpNavigator.js) take
// the place of Node's, and only the native modules below them are fakes.
const { Platform } = require('react-native');
const { createNetworkingFake } = require('./networking');

const fake = createNetworkingFake(Platform.OS === 'android' ? 'android' : 'ios');
globalThis.__networkingFake = fake;
jest.mock('react-native/Libraries/Network/NativeNetworkingAndroid', () => ({
  __esModule: true,
  default: globalThis.__networkingFake.module,
}));
jest.mock('react-native/Libraries/Network/NativeNetworkingIOS', () => ({
  __esModule: true,
  default: globalThis.__networkingFake.module,
}));

const polyfill = (name, value) =>
  Object.defineProperty(globalThis, name, { configurable: true, writable: true, value });
polyfill('XMLHttpRequest', require('react-native/Libraries/Network/XMLHttpRequest').default);
polyfill('FormData', require('react-native/Libraries/Network/FormData').default);
// The old polyfill whose abort() takes no reason: what a phone runs. It is React Native's own
// dependency, so it is looked up from there.
const abortController = require(
  require.resolve('abort-controller/dist/abort-controller', {
    paths: [require('node:path').dirname(require.resolve('react-native/package.json'))],
  }),
);
polyfill('AbortController', abortController.AbortController);
polyfill('AbortSignal', abortController.AbortSignal);
globalThis.navigator = { ...(globalThis.navigator ?? {}), product: 'ReactNative' };

// Linking: React Native's Linking.js and expo-linking's JavaScript over the native modules' fakes.
jest.unmock('expo-linking');
jest.unmock('react-native/Libraries/Linking/Linking');
jest.mock('react-native/Libraries/Linking/NativeLinkingManager', () => ({
  __esModule: true,
  default: require('./linking').linkingManagerIOS,
}));
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: require('./linking').intentModuleAndroid,
}));
require('./linking').resetLinkingDevice(Platform.OS === 'android' ? 'android' : 'ios');

// The permission modules: the libraries' JavaScript over the native modules' fakes.
jest.mock('expo-location/build/ExpoLocation', () => ({
  __esModule: true,
  default: require('./permissions').expoLocationFake,
}));
jest.mock('expo-image-picker/src/ExponentImagePicker', () => ({
  __esModule: true,
  default: require('./permissions').imagePickerFake,
}));
// The package's exports hide its files; the module is named by its path.
jest.doMock(
  require('node:path').resolve(
    __dirname,
    '../../../../node_modules/expo-media-library/src/ExpoMediaLibraryNext',
  ),
  () => ({ __esModule: true, default: require('./permissions').mediaLibraryFake }),
);
require('./permissions').resetPermissionPhone();

// The picture resizer: expo-image-manipulator's JavaScript over the native module's fake.
jest.doMock(
  require('node:path').resolve(
    __dirname,
    '../../../../node_modules/expo-image-manipulator/src/NativeImageManipulatorModule',
  ),
  () => ({ __esModule: true, default: require('./image_manipulator').imageManipulatorFake }),
);

// The screen reader: React Native's AccessibilityInfo.js over the native modules' fakes.
jest.unmock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo');
jest.mock('react-native/Libraries/Components/AccessibilityInfo/NativeAccessibilityInfo', () => ({
  __esModule: true,
  default: require('./accessibility').accessibilityInfoAndroid,
}));
jest.mock('react-native/Libraries/Components/AccessibilityInfo/NativeAccessibilityManager', () => ({
  __esModule: true,
  default: require('./accessibility').accessibilityManagerIOS,
}));
{
  const required = require('react-native/Libraries/ReactNative/UIManager');
  const UIManager = required.default ?? required;
  const android = require('./accessibility').uiManagerAccessibilityAndroid;
  const constants = UIManager.getConstants?.() ?? {};
  UIManager.sendAccessibilityEvent = android.sendAccessibilityEvent;
  UIManager.getConstants = () => ({
    ...constants,
    AccessibilityEventTypes: android.AccessibilityEventTypes,
  });
}
