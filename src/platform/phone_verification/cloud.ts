import {
  getAuth,
  PhoneAuthProvider,
  signInWithCredential,
  verifyPhoneNumber,
} from '@react-native-firebase/auth';

import { asVerificationError } from './firebase_errors';
import { emptyCodeError, type PhoneVerificationService, type VerifiedUser } from './types';

/** The code last signed in with; the code screen may submit it again after the sign-up sheet closed. */
let signedIn: { verificationId: string; smsCode: string; uid: string } | null = null;

async function signIn(verificationId: string, smsCode: string): Promise<VerifiedUser> {
  const auth = getAuth();
  if (
    signedIn?.verificationId === verificationId &&
    signedIn.smsCode === smsCode &&
    auth.currentUser?.uid === signedIn.uid
  ) {
    return { uid: signedIn.uid };
  }
  try {
    const result = await signInWithCredential(
      auth,
      PhoneAuthProvider.credential(verificationId, smsCode),
    );
    signedIn = { verificationId, smsCode, uid: result.user.uid };
    return { uid: result.user.uid };
  } catch (error) {
    throw asVerificationError(error);
  }
}

/**
 * Firebase Authentication through the phones' own SDKs, which prove the app without a page
 * (Play Integrity on Android, silent push or a browser challenge on iOS). The default app is
 * configured at build time from the same settings; start-up checks it (`start/cloud.ts`).
 */
export const cloudPhoneVerification: PhoneVerificationService = {
  // The phones' SDK comes with the app, so there is nothing to fetch ahead of the first request.
  prepare() {},

  async verifyPhoneNumber(phoneNumber, callbacks) {
    try {
      verifyPhoneNumber(getAuth(), phoneNumber).on('state_changed', (snapshot) => {
        switch (snapshot.state) {
          case 'sent':
            callbacks.codeSent(snapshot.verificationId);
            break;
          case 'verified':
            callbacks.verificationCompleted({
              verificationId: snapshot.verificationId,
              smsCode: snapshot.code ?? '',
            });
            break;
          case 'timeout':
            callbacks.codeAutoRetrievalTimeout(snapshot.verificationId);
            break;
          case 'error':
            callbacks.verificationFailed(asVerificationError(snapshot.error));
            break;
        }
      });
    } catch (error) {
      callbacks.verificationFailed(asVerificationError(error));
    }
  },

  async signInWithCode(verificationId, smsCode) {
    if (smsCode === '') throw emptyCodeError();
    return signIn(verificationId, smsCode);
  },

  // The service's own credential; after an instant verification on Android it has no code.
  signInWithCredential: (credential) => signIn(credential.verificationId, credential.smsCode),

  currentUid: () => getAuth().currentUser?.uid ?? null,

  proofToken: async () => getAuth().currentUser?.getIdToken() ?? null,
};
