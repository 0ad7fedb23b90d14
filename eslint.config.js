// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Native modules are reached only through our own layer over them, so that the app's logic runs
// in Jest and Node and the web build gets its own adapters. Each message names that layer.
const NATIVE_MODULES = [
  ['@react-native-async-storage/async-storage', 'src/platform/preferences'],
  ['expo-secure-store', 'src/platform/secure_store (or src/util/nsuserdefault)'],
  ['react-native-webview', 'src/platform/webview'],
  ['expo-image', 'src/platform/network_image (NetworkImage)'],
  ['expo-image-picker', 'src/platform/image_picker, or src/platform/permissions for its grant'],
  ['expo-image-manipulator', 'src/platform/image_picker'],
  ['expo-camera', 'src/platform/permissions'],
  ['expo-location', 'src/platform/permissions'],
  ['expo-media-library', 'src/platform/permissions'],
  ['expo-linking', 'src/platform/launcher'],
  ['expo-screen-orientation', 'src/platform/orientation'],
  ['expo-status-bar', 'src/platform/status_bar (AppStatusBar)'],
  ['expo-file-system', 'src/platform/upload_file'],
  ['react-native-keyboard-controller', 'src/platform/keyboard'],
  ['react-native-gesture-handler', 'src/platform/pull_gesture (or src/platform/app_root)'],
  ['react-native-reanimated', 'src/platform/pull_gesture'],
  ['react-native-safe-area-context', 'src/platform/safe_area (useSafeAreaInsets)'],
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

// The layers outside src/platform/, which the platform layer must not reach into: it sits
// beneath all of them, so that every feature can use it without an import cycle.
const ABOVE_PLATFORM = [
  'api_request',
  'bindings',
  'config.ts',
  'generated',
  'home',
  'launch',
  'login',
  'main.tsx',
  'models',
  'routers',
  'setting',
  'util',
];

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
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: ABOVE_PLATFORM.map((layer) => `./src/${layer}`),
              message:
                'src/platform/ is the bottom layer: it imports no feature, router or app module. Take what it needs as an argument or a callback (as the title bar takes onBack).',
            },
          ],
        },
      ],
    },
  },
  {
    // Controllers hold state and talk to the server; pages and their parts (the .tsx files) read
    // them. A controller opens a page by name, so the imports stay one-way.
    files: ['src/**/controller_binding/**/*.ts', 'src/setting/controller/**/*.ts'],
    ignores: testFiles,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/**/controller_binding/**', './src/setting/controller/**'],
              from: './src/**/*.tsx',
              message:
                "A controller never imports a view: open a page by name, pushPage('SettingView', props), from src/navigation/navigator.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,ts,tsx}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
]);
