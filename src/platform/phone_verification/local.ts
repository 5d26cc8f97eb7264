import { z } from 'zod';

import { settings } from '../../config/settings';
import { parseObject, postJson, type Reply } from '../../controllers/request';
import {
  emptyCodeError,
  networkError,
  VerificationError,
  type PhoneVerificationService,
  type VerifiedUser,
} from './types';

const Sent = z.object({ verificationId: z.string() });
const Verified = z.object({ uid: z.string(), phoneNumber: z.string(), idToken: z.string() });
const Refusal = z.object({ code: z.string(), message: z.string() });

/** A stand-in's reply as the value it carries, or its refusal as a VerificationError. */
async function exchange<T>(
  path: string,
  body: Record<string, unknown>,
  success: z.ZodType<T>,
): Promise<T> {
  let reply: Reply;
  try {
    reply = await postJson(`${settings.baseUrl}standin/verification/${path}`, body);
  } catch {
    throw networkError();
  }
  let json: unknown;
  try {
    json = parseObject(reply.body);
  } catch {
    json = undefined;
  }
  if (reply.status === 200) {
    const value = success.safeParse(json);
    if (value.success) return value.data;
  } else {
    const refusal = Refusal.safeParse(json);
    if (refusal.success) throw new VerificationError(refusal.data.code, refusal.data.message);
  }
  throw new VerificationError('auth/internal-error', 'An internal AuthError has occurred.');
}

/** The last verified code; the code screen may submit it again after closing the sign-up sheet. */
let signedIn: { verificationId: string; smsCode: string; uid: string; idToken: string } | null =
  null;

/**
 * The local server's stand-in: it "sends" the code to its SMS inbox page and answers like the
 * cloud service, so the screens meet the same callbacks and refusals in both modes.
 */
export const localPhoneVerification: PhoneVerificationService = {
  prepare() {},

  async verifyPhoneNumber(phoneNumber, callbacks) {
    try {
      const { verificationId } = await exchange('send', { phoneNumber }, Sent);
      callbacks.codeSent(verificationId);
    } catch (error) {
      callbacks.verificationFailed(error instanceof VerificationError ? error : networkError());
    }
  },

  async signInWithCode(verificationId, smsCode) {
    if (smsCode === '') throw emptyCodeError();
    if (signedIn?.verificationId === verificationId && signedIn.smsCode === smsCode) {
      return { uid: signedIn.uid };
    }
    const verified = await exchange('verify', { verificationId, code: smsCode }, Verified);
    signedIn = { verificationId, smsCode, uid: verified.uid, idToken: verified.idToken };
    return { uid: verified.uid } satisfies VerifiedUser;
  },

  signInWithCredential: (credential) =>
    localPhoneVerification.signInWithCode(credential.verificationId, credential.smsCode),

  currentUid: () => signedIn?.uid ?? null,

  proofToken: async () => signedIn?.idToken ?? null,
};
