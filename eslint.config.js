// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const layers = require('./scripts/eslint_layers');

// Native modules are reached only through our own layer over them, so that the app's logic runs
// in Jest and Node and the web build gets its own adapters. Each message names that layer.
const NATIVE_MODULES = [
  ['@react-native-async-storage/async-storage', 'src/platform/device/preferences'],
  ['expo-secure-store', 'src/platform/device/secure_store (or src/util/nsuserdefault)'],
  ['react-native-webview', 'src/platform/webview'],
  ['expo-image', 'src/platform/ui/network_image (NetworkImage)'],
  [
    'expo-image-picker',
    'src/platform/device/image_picker, or src/platform/device/permissions for its grant',
  ],
  ['expo-image-manipulator', 'src/platform/device/image_picker'],
  ['expo-camera', 'src/platform/device/permissions'],
  ['expo-location', 'src/platform/device/permissions'],
  ['expo-media-library', 'src/platform/device/permissions'],
  ['expo-linking', 'src/platform/device/launcher'],
  ['expo-screen-orientation', 'src/platform/device/orientation'],
  ['expo-status-bar', 'src/platform/ui/status_bar (AppStatusBar)'],
  ['expo-file-system', 'src/platform/network/upload_file'],
  ['expo-network', 'src/platform/network/network_status (useNetworkGone, onNetworkReturn)'],
  ['react-native-keyboard-controller', 'src/platform/ui/keyboard'],
  ['react-native-gesture-handler', 'src/platform/ui/pull_gesture (or src/platform/ui/app_root)'],
  ['react-native-reanimated', 'src/platform/ui/pull_gesture'],
  ['react-native-safe-area-context', 'src/platform/ui/safe_area (useSafeAreaInsets)'],
];

const nativeImportRule = {
  paths: NATIVE_MODULES.map(([name, instead]) => ({
    name,
    message: `Native modules stay behind src/platform/: use ${instead} instead.`,
  })),
  patterns: [
    ...NATIVE_MODULES.map(([name, instead]) => ({
      group: [`${name}/*`],
      message: `Native modules stay behind src/platform/: use ${instead} instead.`,
    })),
    {
      // Any other native module; the ones above have their own message.
      group: [
        'expo-*',
        'expo/*',
        '@expo/*',
        'react-native-*',
        '!react-native-web',
        ...NATIVE_MODULES.map(([name]) => `!${name}`),
      ],
      message:
        'Native modules stay behind src/platform/: add a module there (with a web variant) and import it instead.',
    },
  ],
};

const testFiles = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**', 'jest.setup.js'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      '.expo/*',
      'coverage/*',
      'e2e/.artifacts/*',
      'bench/.out/*',
    ],
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.js'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...testFiles],
    rules: { 'no-restricted-imports': ['error', nativeImportRule] },
  },
  {
    // The layers of docs/architecture.md: imports go down, never up, and never in a circle (type
    // imports and import() included). The layer table is scripts/eslint_layers.js.
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    plugins: { orvane: layers.plugin },
    rules: { 'orvane/layers': 'error', 'orvane/no-cycle': 'error' },
  },
  {
    files: ['**/*.{js,mjs,ts,tsx}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
]);
