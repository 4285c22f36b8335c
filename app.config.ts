import type { ExpoConfig } from 'expo/config';

const apiBaseUrl = process.env.TOVIRA_API_BASE_URL ?? 'http://localhost:8787';
const wsBaseUrl = process.env.TOVIRA_WS_BASE_URL ?? 'ws://localhost:8787';

const config: ExpoConfig = {
  name: 'Tovira',
  slug: 'tovira',
  scheme: 'tovira',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'jo.tovira.app',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#FAFAFC' },
    permissions: ['READ_MEDIA_IMAGES'],
  },
  web: {
    output: 'single',
    favicon: './assets/favicon.png',
    bundler: 'metro',
  },
  plugins: [
    'expo-router',
    ['expo-localization', { supportsRTL: true }],
    'expo-secure-store',
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'Tovira uses your location to suggest your area and show work near you.',
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Tovira needs access to your photos to set your profile picture.',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    ['expo-notifications', { defaultChannel: 'default' }],
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', backgroundColor: '#FAFAFC', imageWidth: 120 },
    ],
    'expo-image',
  ],
  experiments: {
    typedRoutes: true,
    tsconfigPaths: true,
  },
  extra: {
    apiBaseUrl,
    wsBaseUrl,
  },
};

export default config;
