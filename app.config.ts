import type { ExpoConfig } from 'expo/config';

// Build-time settings. Every outside address comes from the environment so that no
// host is baked into the code; `npm start` points them all at the local stand-ins.
const env = process.env;

const config: ExpoConfig = {
  name: 'KOVRA',
  slug: 'kovra',
  scheme: 'kovra',
  version: '2.0.2',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#1B1715',
  android: {
    package: 'com.pelnor.kovra',
    versionCode: 1,
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.BLUETOOTH_SCAN',
      'android.permission.BLUETOOTH_CONNECT',
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.VIBRATE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/favicon.png',
  },
  plugins: ['expo-router', 'expo-secure-store', 'expo-font', 'expo-image', 'expo-video'],
  experiments: {
    typedRoutes: false,
  },
  extra: {
    buildNumber: env.KOVRA_BUILD_NUMBER ?? '1',
  },
};

export default config;
