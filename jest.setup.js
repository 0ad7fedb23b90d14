// Native modules this machine cannot run are replaced by the libraries' own mocks.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-secure-store talks to Keychain/Keystore; an in-memory map stands in for it.
jest.mock('expo-secure-store', () => {
  const store = new Map();
  return {
    __store: store,
    getItemAsync: jest.fn(async (key) => (store.has(key) ? store.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key) => {
      store.delete(key);
    }),
  };
});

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
