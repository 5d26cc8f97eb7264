/** Firebase Authentication's phone sign-in: the code that the cloud adapter fetches on demand. */
import {
  debugErrorMap,
  inMemoryPersistence,
  initializeAuth,
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
  signInWithPhoneNumber,
  type Auth,
  type AuthCredential,
} from 'firebase/auth';

import { getApp } from 'firebase/app';
import { asVerificationError } from './firebase_errors';
import { VerificationError, type PhoneVerificationService, type VerifiedUser } from './types';

let auth: Auth | null = null;
let recaptcha: RecaptchaVerifier | null = null;

/** The app's Auth instance; the debug error map gives refusals their full human messages. */
function appAuth(): Auth {
  if (!auth) {
    // The sign-in only has to last until the server has seen its proof, so memory will do.
    auth = initializeAuth(getApp(), {
      errorMap: debugErrorMap,
      persistence: inMemoryPersistence,
    });
  }
  return auth;
}

/**
 * Phone sign-in in a browser must show that a person is asking: the standard invisible
 * reCAPTCHA, on a container of its own at the end of the page. Phones have no page to put it
 * on, so there the request is refused as Firebase itself refuses it.
 */
function recaptchaVerifier(instance: Auth): RecaptchaVerifier {
  if (recaptcha) return recaptcha;
  if (typeof document === 'undefined' || typeof RecaptchaVerifier !== 'function') {
    throw new VerificationError(
      'auth/operation-not-supported-in-this-environment',
      'This operation is not supported in the environment this application is running on.',
    );
  }
  let container = document.getElementById('recaptcha-container');
  if (!container) {
    container = document.createElement('div');
    container.id = 'recaptcha-container';
    document.body.appendChild(container);
  }
  recaptcha = new RecaptchaVerifier(instance, container, { size: 'invisible' });
  return recaptcha;
}

function resetRecaptcha(): void {
  recaptcha?.clear();
  recaptcha = null;
}

async function signIn(credential: AuthCredential): Promise<VerifiedUser> {
  try {
    const result = await signInWithCredential(appAuth(), credential);
    return { uid: result.user.uid };
  } catch (error) {
    throw asVerificationError(error);
  }
}

/** The proof for the booking server is the user's ID token. */
export const firebasePhoneVerification: Omit<PhoneVerificationService, 'prepare'> = {
  async verifyPhoneNumber(phoneNumber, callbacks) {
    try {
      const instance = appAuth();
      const confirmation = await signInWithPhoneNumber(
        instance,
        phoneNumber,
        recaptchaVerifier(instance),
      );
      callbacks.codeSent(confirmation.verificationId);
    } catch (error) {
      // A solved or failed challenge can't be used again; the next attempt draws a new one.
      resetRecaptcha();
      callbacks.verificationFailed(asVerificationError(error));
    }
  },

  signInWithCode: (verificationId, smsCode) =>
    signIn(PhoneAuthProvider.credential(verificationId, smsCode)),

  signInWithCredential: (credential) =>
    signIn(PhoneAuthProvider.credential(credential.verificationId, credential.smsCode)),

  currentUid: () => auth?.currentUser?.uid ?? null,

  proofToken: async () => (auth?.currentUser ? auth.currentUser.getIdToken() : null),
};
