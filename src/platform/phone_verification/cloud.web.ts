/**
 * Firebase Authentication in a browser. Start-up initialises the Firebase app itself
 * (`start/cloud.web.ts`); the Authentication SDK is large and only the sign-in screens use it,
 * so it is fetched when the login screen opens (`prepare`), not with the app.
 */
import { loadOnce } from '../../global/load_once';
import { networkError, type PhoneVerificationService } from './types';

const loadSdk = loadOnce(() => import('./firebase_phone'));
let sdk: Awaited<ReturnType<typeof loadSdk>>['firebasePhoneVerification'] | null = null;

async function loaded() {
  try {
    sdk = (await loadSdk()).firebasePhoneVerification;
    return sdk;
  } catch {
    throw networkError();
  }
}

export const cloudPhoneVerification: PhoneVerificationService = {
  prepare() {
    loaded().catch(() => undefined);
  },

  async verifyPhoneNumber(phoneNumber, callbacks) {
    let service;
    try {
      service = await loaded();
    } catch {
      callbacks.verificationFailed(networkError());
      return;
    }
    await service.verifyPhoneNumber(phoneNumber, callbacks);
  },

  signInWithCode: async (verificationId, smsCode) =>
    (await loaded()).signInWithCode(verificationId, smsCode),

  signInWithCredential: async (credential) => (await loaded()).signInWithCredential(credential),

  // Nobody has signed in while the SDK has not even been fetched.
  currentUid: () => sdk?.currentUid() ?? null,

  proofToken: async () => (sdk ? sdk.proofToken() : null),
};
