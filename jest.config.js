const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|axios)',
];

// jest-expo's platform presets keep only the platform of the Babel options; the app has no
// Babel config file, so Expo's preset is named here as jest-expo does for its default preset.
const withExpoBabel = (platform) => ({
  '\\.[jt]sx?$': [
    'babel-jest',
    {
      caller: { name: 'metro', bundler: 'metro', platform },
      presets: ['babel-preset-expo'],
    },
  ],
});

const device = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.after_env.js', '<rootDir>/jest.quiet.js'],
  transformIgnorePatterns,
};

// `*.device.test.ts(x)` files meet the platform below React Native's own JavaScript, which
// differs between Android and iOS (the modules' `.android`/`.ios` variants, the native fakes'
// event order): they run once per platform, each with that platform's module resolution.
const perPlatform = (platform) => ({
  ...device,
  setupFiles: [...device.setupFiles, '<rootDir>/src/platform/testing/native/device_setup.js'],
  displayName: platform,
  preset: `jest-expo/${platform}`,
  transform: withExpoBabel(platform),
  testMatch: ['<rootDir>/src/**/*.device.test.ts?(x)'],
});

module.exports = {
  testTimeout: 20000,
  // Inside the repository (ignored by git): a run leaves nothing in the system's temporary folder.
  cacheDirectory: '<rootDir>/.expo/jest-cache',
  projects: [
    {
      ...device,
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/sim/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      // The browser variants' tests and the per-platform tests run in the projects below.
      testPathIgnorePatterns: [
        '/node_modules/',
        '\\.web\\.test\\.tsx?$',
        '\\.device\\.test\\.tsx?$',
      ],
      transformIgnorePatterns,
    },
    perPlatform('android'),
    perPlatform('ios'),
    {
      // The browser build's modules (react-native-web, the .web.* variants) in a DOM.
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFilesAfterEnv: ['<rootDir>/jest.quiet.js'],
      transform: withExpoBabel('web'),
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      transformIgnorePatterns,
    },
  ],
};
