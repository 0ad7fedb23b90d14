import type { ExpoConfig } from 'expo/config';

// Plain JS so that both this file and the app read the same defaults.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolveSettings } = require('./settings');

const settings = resolveSettings(process.env);

// The app's version is package.json's, so that a release changes it in one place.
const { version } = require('./package.json') as { version: string };

// Schemes that the web pages hand to other apps: the payment apps, and the dialler, mail and
// messages apps for tel:, mailto: and sms: links. iOS and Android 11+ only answer "can open"
// for schemes declared here.
const queriedSchemes = ['weixin', 'alipay', 'alipays', 'tel', 'mailto', 'sms'];

const config: ExpoConfig = {
  name: 'Orvane',
  slug: 'orvane',
  version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: 'com.orvane.staff',
    supportsTablet: false,
    requireFullScreen: true,
    infoPlist: {
      LSApplicationQueriesSchemes: queriedSchemes,
      NSLocationWhenInUseUsageDescription: '安全报备功能需要获取您的位置信息',
      NSCameraUsageDescription: '上传头像、安全报备功能需要使用您的相机',
      NSPhotoLibraryUsageDescription: '上传头像、安全报备功能需要访问您的相册',
      NSPhotoLibraryAddUsageDescription: '承诺视频功能需要保存到您的相册',
      NSMicrophoneUsageDescription: '承诺视频功能需要使用您的麦克风',
      UISupportedInterfaceOrientations: [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
      ],
    },
  },
  android: {
    package: 'com.orvane.staff',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#14101A',
    },
    permissions: [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/favicon.png',
  },
  plugins: [
    [
      'expo-splash-screen',
      { image: './assets/splash.png', resizeMode: 'cover', backgroundColor: '#14101A' },
    ],
    // The token is kept without biometrics: no Face ID prompt, no usage text for it.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-image',
    'expo-status-bar',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    [
      'expo-location',
      {
        locationWhenInUsePermission: '安全报备功能需要获取您的位置信息',
        // Only the foreground location is asked for: no "always" or motion texts.
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: '上传头像、安全报备功能需要使用您的相机',
        microphonePermission: '承诺视频功能需要使用您的麦克风',
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: '上传头像、安全报备功能需要访问您的相册',
        cameraPermission: '上传头像、安全报备功能需要使用您的相机',
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: '上传头像、安全报备功能需要访问您的相册',
        savePhotosPermission: '承诺视频功能需要保存到您的相册',
      },
    ],
    ['./plugins/with-android-queries', { schemes: queriedSchemes }],
  ],
  extra: settings,
};

export default config;
