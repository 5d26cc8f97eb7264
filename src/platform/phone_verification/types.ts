/** A refusal of the verification service: a machine code ("auth/…") and a message for people. */
export class VerificationError extends Error {
  name = 'VerificationError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }

  /** How the code screen shows a refusal: the code, then the message. */
  override toString(): string {
    return `[${this.code}] ${this.message}`;
  }
}

/** A refusal for a service that could not be reached, in Firebase's words. */
export const networkError = () =>
  new VerificationError(
    'auth/network-request-failed',
    'A network AuthError (such as timeout, interrupted connection or unreachable host) has occurred.',
  );

/** Firebase's refusal of an empty code; both adapters give it without asking the service. */
export const emptyCodeError = () =>
  new VerificationError(
    'auth/missing-verification-code',
    'The phone auth credential was created with an empty SMS verification code.',
  );

/** What a number verified by the service itself hands over (automatic retrieval on phones). */
export interface PhoneCredential {
  verificationId: string;
  smsCode: string;
}

/** The four outcomes of starting a verification; each fires at most once. */
export interface VerificationCallbacks {
  /** The SMS went out; the code the user receives goes with this id. */
  codeSent(verificationId: string): void;
  /** The service verified the number by itself. */
  verificationCompleted(credential: PhoneCredential): void;
  verificationFailed(error: VerificationError): void;
  /** Automatic retrieval gave up waiting; the user types the code. */
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export interface VerifiedUser {
  uid: string;
}

/** Phone-number verification (Firebase Authentication in the cloud, the local stand-in else). */
export interface PhoneVerificationService {
  /**
   * Readies what verifying needs, so that the first request need not wait for it; the screens
   * that verify call it as they open.
   */
  prepare(): void;
  /** Asks for an SMS code for a number in international form ("+15550100"). */
  verifyPhoneNumber(phoneNumber: string, callbacks: VerificationCallbacks): Promise<void>;
  /** Signs in with the code the user typed; refusals are VerificationErrors. */
  signInWithCode(verificationId: string, smsCode: string): Promise<VerifiedUser>;
  signInWithCredential(credential: PhoneCredential): Promise<VerifiedUser>;
  /** The uid of the number signed in last, or null. */
  currentUid(): string | null;
  /** The proof of the signed-in number that the booking server checks, or null. */
  proofToken(): Promise<string | null>;
}

/** Reads incoming SMS texts with the user's consent, to fill the code boxes. */
export interface SmsConsentService {
  /** Offers each consented message to the listener until the returned stop is called. */
  listen(onMessage: (message: string) => void): () => void;
}
