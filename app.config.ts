/*
 * Supplies the Expo settings for the native apps and the web build; only the Android package id
 * can vary, read from EXPO_PUBLIC_ANDROID_APP_ID when the config is evaluated, with a fixed id as
 * fallback.
 */
import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Quorvin',
  slug: 'quorvin-cinema',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'quorvin',
  android: { package: String(process.env.EXPO_PUBLIC_ANDROID_APP_ID ?? 'com.quorvin.cinema') },
  ios: { bundleIdentifier: 'com.quorvin.cinema', supportsTablet: false },
  // The page's language picks the Simplified Chinese glyph forms.
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Quorvin',
    lang: 'zh-CN',
    favicon: './assets/images/favicon.png',
  },
  plugins: ['expo-secure-store', 'expo-video', 'expo-camera', 'expo-image-picker', 'expo-location'],
};

export default config;
