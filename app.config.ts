/*
 * Gives Expo's tooling the app's settings as one typed object: identity and icon, portrait light
 * display, per-platform blocks, and config plugins. Updates are checked automatically just when
 * recovering from an error, not on an ordinary launch.
 */
import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Kestrel',
  slug: 'kestrel',
  version: '2.3.5',
  orientation: 'portrait',
  scheme: 'kestrel',
  userInterfaceStyle: 'light',
  icon: './assets/images/kestrelRoundedLogo.png',
  ios: {
    bundleIdentifier: process.env.EXPO_PUBLIC_ANDROID_APP_ID ?? 'com.kestrel.families',
    supportsTablet: false,
  },
  android: {
    package: process.env.EXPO_PUBLIC_ANDROID_APP_ID ?? 'com.kestrel.families',
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/kestrelRoundedLogo.png',
  },
  updates: {
    checkAutomatically: 'ON_ERROR_RECOVERY',
  },
  plugins: ['expo-secure-store', 'expo-font', 'expo-localization'],
  experiments: {
    chunking: { mode: 'granular' },
  },
};

export default config;
