const { mkdirSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const plist = require('@expo/plist').default;
const { withDangerousMod } = require('expo/config-plugins');

/**
 * The Firebase option sets of the phones, as the app settings carry them.
 * @typedef {{ apiKey: string, projectId: string, storageBucket: string,
 *   messagingSenderId: string, androidAppId: string, iosAppId: string, iosBundleId: string }}
 *   FirebaseNativeOptions
 */

// Expo's own scratch folder, which git ignores; the native SDKs read the files it copies.
const folder = '.expo/firebase';
const androidFile = `${folder}/google-services.json`;
const iosFile = `${folder}/GoogleService-Info.plist`;

// What google-services.json holds for one Android app with no OAuth clients.
/** @param {FirebaseNativeOptions} options @param {string} packageName */
function googleServicesJson(options, packageName) {
  return `${JSON.stringify(
    {
      project_info: {
        project_number: options.messagingSenderId,
        project_id: options.projectId,
        storage_bucket: options.storageBucket,
      },
      client: [
        {
          client_info: {
            mobilesdk_app_id: options.androidAppId,
            android_client_info: { package_name: packageName },
          },
          oauth_client: [],
          api_key: [{ current_key: options.apiKey }],
          services: { appinvite_service: { other_platform_oauth_client: [] } },
        },
      ],
      configuration_version: '1',
    },
    null,
    2,
  )}\n`;
}

// What GoogleService-Info.plist holds for one iOS app with no OAuth client.
/** @param {FirebaseNativeOptions} options @param {string} bundleId */
function googleServiceInfoPlist(options, bundleId) {
  return plist.build({
    API_KEY: options.apiKey,
    GCM_SENDER_ID: options.messagingSenderId,
    PLIST_VERSION: '1',
    BUNDLE_ID: options.iosBundleId || bundleId,
    PROJECT_ID: options.projectId,
    STORAGE_BUCKET: options.storageBucket,
    IS_ADS_ENABLED: false,
    IS_ANALYTICS_ENABLED: false,
    IS_APPINVITE_ENABLED: true,
    IS_GCM_ENABLED: true,
    IS_SIGNIN_ENABLED: true,
    GOOGLE_APP_ID: options.iosAppId,
  });
}

const shared = ['apiKey', 'projectId', 'messagingSenderId'];

/** @param {string} key */
const settingName = (key) =>
  `EXPO_PUBLIC_FIREBASE_${key.replace(/[A-Z]/g, (letter) => `_${letter}`).toUpperCase()}`;

/** @param {FirebaseNativeOptions} options @param {keyof FirebaseNativeOptions} appId */
function refuseMissing(options, appId) {
  const missing = [...shared, appId].filter((key) => !options[key]).map(settingName);
  if (missing.length > 0) {
    throw new Error(`A cloud build needs the Firebase settings ${missing.join(', ')}.`);
  }
}

/** @param {string} path @param {string} contents */
function write(path, contents) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, contents);
}

/**
 * The native Firebase SDKs read their configuration from google-services.json and
 * GoogleService-Info.plist. Both are made from the app settings, so no key sits in the
 * repository, and handed to the copies that Expo and React Native Firebase's plugins make at
 * prebuild. Expo's copy runs before any mod of ours, so the files are written when the config is
 * read; a prebuild whose settings leave a value the platform needs empty fails, naming them.
 * @type {import('expo/config-plugins').ConfigPlugin<FirebaseNativeOptions>}
 */
const withFirebaseServiceFiles = (config, options) => {
  const projectRoot = config._internal?.projectRoot ?? process.cwd();
  write(join(projectRoot, androidFile), googleServicesJson(options, config.android?.package ?? ''));
  write(
    join(projectRoot, iosFile),
    googleServiceInfoPlist(options, config.ios?.bundleIdentifier ?? ''),
  );
  config.android = { ...config.android, googleServicesFile: `./${androidFile}` };
  config.ios = { ...config.ios, googleServicesFile: `./${iosFile}` };
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      refuseMissing(options, 'androidAppId');
      return mod;
    },
  ]);
  return withDangerousMod(config, [
    'ios',
    (mod) => {
      refuseMissing(options, 'iosAppId');
      return mod;
    },
  ]);
};

module.exports = withFirebaseServiceFiles;
