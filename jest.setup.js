// Native modules this machine cannot run are replaced by the libraries' own mocks.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-secure-store talks to Keychain/Keystore: its own JavaScript runs over an in-memory keychain
// in place of the native module.
// expo-crypto's JavaScript runs over the native module's fake: the system's random bytes.
jest.mock('expo-crypto/build/ExpoCrypto', () => ({
  __esModule: true,
  default: require('./src/platform/testing/native/crypto').nativeCrypto,
}));
// expo-network's JavaScript runs over the native module's fake: the phone's network, which a test
// cuts and restores (src/platform/testing/native/network.ts). Made with the module, once the
// project's platform is known.
jest.mock('expo-network/build/ExpoNetwork', () => {
  const { Platform } = require('react-native');
  globalThis.__networkPhone = require('./src/platform/testing/native/network').createNetworkPhone(
    Platform.OS === 'android' ? 'android' : 'ios',
  );
  return { __esModule: true, default: globalThis.__networkPhone.module };
});
jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: require('./src/platform/testing/native/secure_store').nativeSecureStore,
}));

require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// react-native-webview's JavaScript runs as on a phone; only its native view and module are
// fakes that send what the native code sends, in its order (see the file for the sources it
// follows). Tests of the web view adapter may replace the web view with a stand-in that only
// records its props. expo-linking's native module is a stand-in of the same kind.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  require('./src/platform/testing/native_web_view').nativeComponent(),
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  require('./src/platform/testing/native_web_view').nativeModule(),
);
jest.mock('expo-linking', () => require('./src/platform/testing/native_linking').standIn());

// A phone at the text size it comes with: React Native's preset reports a font scale of 2 (its
// DeviceInfo stand-in), which is the larger text a person may choose; tests of that set it.
{
  const { Dimensions } = require('react-native');
  const window = Dimensions.get('window');
  const screen = Dimensions.get('screen');
  Dimensions.set({ window: { ...window, fontScale: 1 }, screen: { ...screen, fontScale: 1 } });
}
