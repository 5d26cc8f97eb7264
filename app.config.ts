import type { ExpoConfig } from 'expo/config';

// Every deployment value comes from an EXPO_PUBLIC_* variable; empty means "not configured".
const env = (name: string, fallback = ''): string => process.env[name] ?? fallback;

const config: ExpoConfig = {
  name: 'Tolvane',
  slug: 'tolvane',
  version: '0.1.0',
  orientation: 'portrait',
  icon: './assets/images/ic_launcher_round.png',
  userInterfaceStyle: 'light',
  android: { package: 'app.tolvane.customer' },
  ios: { bundleIdentifier: 'app.tolvane.customer' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/ic_launcher_round.png' },
  plugins: ['expo-font', 'expo-location', 'expo-secure-store'],
  extra: {
    baseUrl: env('EXPO_PUBLIC_BASE_URL'),
    googleWebKey: env('EXPO_PUBLIC_GOOGLE_WEB_KEY'),
    googleHost: env('EXPO_PUBLIC_GOOGLE_HOST'),
    oneSignalAppId: env('EXPO_PUBLIC_ONESIGNAL_APP_ID'),
    razorpayKeyId: env('EXPO_PUBLIC_RAZORPAY_KEY_ID'),
    arrowImageUrl: env('EXPO_PUBLIC_ARROW_IMAGE_URL'),
    mapTileUrl: env('EXPO_PUBLIC_MAP_TILE_URL'),
    firebase: {
      apiKey: env('EXPO_PUBLIC_FIREBASE_API_KEY'),
      projectId: env('EXPO_PUBLIC_FIREBASE_PROJECT_ID'),
      storageBucket: env('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'),
      messagingSenderId: env('EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID'),
      androidAppId: env('EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID'),
      iosAppId: env('EXPO_PUBLIC_FIREBASE_IOS_APP_ID'),
      iosBundleId: env('EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID'),
      webAppId: env('EXPO_PUBLIC_FIREBASE_WEB_APP_ID'),
      authDomain: env('EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN'),
    },
  },
};

export default config;
