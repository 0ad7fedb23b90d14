// Native modules this machine cannot run are replaced by the libraries' own mocks.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-secure-store talks to Keychain/Keystore: its own JavaScript runs over an in-memory keychain
// in place of the native module.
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

// react-native-webview and expo-linking need their native modules; stand-ins that behave as the
// native code does take their place (see the files for the native sources they follow). Tests of
// the web view adapter may replace the web view with a stand-in that only records its props.
jest.mock('react-native-webview', () =>
  require('./src/platform/testing/native_web_view').standIn(),
);
jest.mock('expo-linking', () => require('./src/platform/testing/native_linking').standIn());
