import type { ExpoConfig } from 'expo/config';

// Every deployment value comes from an EXPO_PUBLIC_* variable; empty means "not configured".
const env = (name: string, fallback = ''): string => process.env[name] ?? fallback;

// Local builds speak plain HTTP to a booking server on the network and use no cloud service.
const isCloud = env('EXPO_PUBLIC_SERVICES_MODE') === 'cloud';

const firebase = {
  apiKey: env('EXPO_PUBLIC_FIREBASE_API_KEY'),
  projectId: env('EXPO_PUBLIC_FIREBASE_PROJECT_ID'),
  storageBucket: env('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'),
  messagingSenderId: env('EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID'),
  androidAppId: env('EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID'),
  iosAppId: env('EXPO_PUBLIC_FIREBASE_IOS_APP_ID'),
  iosBundleId: env('EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID'),
  webAppId: env('EXPO_PUBLIC_FIREBASE_WEB_APP_ID'),
  authDomain: env('EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN'),
};

const locationUse =
  'Tolvane uses your location to put the pickup point where you are and to show places near you.';

const config: ExpoConfig = {
  name: 'Tolvane',
  slug: 'tolvane',
  version: '0.1.0',
  orientation: 'portrait',
  icon: './assets/images/ic_launcher_round.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'app.tolvane.customer',
    // Android 13 asks before showing notifications.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
  },
  ios: {
    bundleIdentifier: 'app.tolvane.customer',
    infoPlist: {
      NSAppTransportSecurity: isCloud
        ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: false }
        : { NSAllowsArbitraryLoads: true },
    },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/ic_launcher_round.png' },
  plugins: [
    'expo-font',
    [
      'expo-location',
      {
        locationWhenInUsePermission: locationUse,
        locationAlwaysAndWhenInUsePermission: locationUse,
        locationAlwaysPermission: locationUse,
        motionUsagePermission: false,
      },
    ],
    // The session token is kept without a biometric check.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-system-ui',
    // Apple Maps is react-native-maps' default on iOS, so only Android needs a key.
    ['react-native-maps', { androidGoogleMapsApiKey: env('EXPO_PUBLIC_GOOGLE_MAPS_ANDROID_KEY') }],
    [
      'expo-build-properties',
      {
        android: {
          usesCleartextTraffic: !isCloud,
          // The checkout SDK's own rules, for release builds that shrink the code.
          extraProguardRules: [
            '-keepattributes *Annotation*',
            '-dontwarn com.razorpay.**',
            '-keep class com.razorpay.** {*;}',
            '-optimizations !method/inlining/',
            '-keepclasseswithmembers class * { public void onPayment*(...); }',
          ].join('\n'),
        },
        // The Firebase pods are Swift and must be linked as static frameworks.
        ios: { useFrameworks: 'static' },
      },
    ],
    // The phones' push and Firebase SDKs are configured only where the app uses them.
    ...(isCloud
      ? ([
          ['onesignal-expo-plugin', { mode: env('EXPO_PUBLIC_PUSH_ENVIRONMENT', 'development') }],
          ['./plugins/firebase_service_files.js', firebase],
          // Phone sign-in and Firestore through the phones' own SDKs.
          '@react-native-firebase/app',
          '@react-native-firebase/auth',
        ] as (string | [string, unknown])[])
      : []),
  ],
  extra: {
    baseUrl: env('EXPO_PUBLIC_BASE_URL'),
    googleWebKey: env('EXPO_PUBLIC_GOOGLE_WEB_KEY'),
    googleHost: env('EXPO_PUBLIC_GOOGLE_HOST'),
    oneSignalAppId: env('EXPO_PUBLIC_ONESIGNAL_APP_ID'),
    razorpayKeyId: env('EXPO_PUBLIC_RAZORPAY_KEY_ID'),
    arrowImageUrl: env('EXPO_PUBLIC_ARROW_IMAGE_URL'),
    mapTileUrl: env('EXPO_PUBLIC_MAP_TILE_URL'),
    // Must name the booking server's SERVICE_TIME_ZONE: dates are read in it.
    serviceTimeZone: env('EXPO_PUBLIC_SERVICE_TIME_ZONE'),
    firebase,
  },
};

export default config;
