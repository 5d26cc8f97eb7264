/*
 * The phone SDKs behind React Native Firebase, faked at the native-module boundary, so that the
 * library's own JavaScript (its events, credentials and error wording) runs as on a phone.
 */

export const nativeUser = (uid: string) => ({
  uid,
  phoneNumber: '+15550100',
  providerData: [],
  metadata: { creationTime: 0, lastSignInTime: 0 },
});

/** A native refusal as the SDKs hand it over: Firebase's code without "auth/", and its text. */
export const nativeRefusal = (code: string, message: string) =>
  Object.assign(new Error(message), { userInfo: { code, message } });

const nativeApp = {
  getConstants: () => ({
    NATIVE_FIREBASE_APPS: [
      {
        appConfig: { name: '[DEFAULT]' },
        options: {
          apiKey: 'key',
          appId: '1:1:ios:1',
          projectId: 'tolvane',
          messagingSenderId: '1',
        },
      },
    ],
    FIREBASE_RAW_JSON: '{}',
  }),
  eventsNotifyReady: jest.fn(),
  eventsAddListener: jest.fn(),
  eventsRemoveListener: jest.fn(),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};
export const nativeAuth = {
  // A sign-in the SDK kept from an earlier run of the app.
  getConstants: () => ({ APP_LANGUAGE: {}, APP_USER: { '[DEFAULT]': nativeUser('uid-earlier') } }),
  addAuthStateListener: jest.fn(),
  addIdTokenListener: jest.fn(),
  configureAuthDomain: jest.fn(),
  verifyPhoneNumber: jest.fn(),
  signInWithCredential: jest.fn(),
  signOut: jest.fn(async () => undefined),
  getIdToken: jest.fn(async () => 'id-token-1'),
};

export const nativeFirestore = {
  documentGet: jest.fn(),
};

/** React Native's registry of native modules with the fakes in it, for jest.mock. */
export function turboModuleRegistry() {
  const registry = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const fakes: Record<string, unknown> = {
    NativeRNFBTurboApp: nativeApp,
    NativeRNFBTurboAuth: nativeAuth,
    // Firestore's calls are spread over four modules; the reads sit on one of them.
    NativeRNFBTurboFirestore: {},
    NativeRNFBTurboFirestoreCollection: {},
    NativeRNFBTurboFirestoreDocument: nativeFirestore,
    NativeRNFBTurboFirestoreTransaction: {},
  };
  return { ...registry, get: (name: string) => fakes[name] ?? registry.get(name) };
}
