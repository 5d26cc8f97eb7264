import { PreferenceKeys, preferences } from '../platform/preferences';
import { endSession, restoreSession, startSession } from '../platform/session_store';
import { resetTo } from '../navigation/navigation';
import { closeAllBottomSheets } from '../widgets/bottom_sheet';
import { GlobalFunctions, type SignedInUser } from './global_functions';
import { Globals } from './global_variables';
import { isIdText } from './number_text';
import { showToast } from './toast';

export const signInIncompleteMessage = 'Sign-in could not be completed. Please try again.';
export const signInAgainMessage = 'Please sign in again.';

let signedIn = false;

/** Whether a user is signed in on this device, for what can't wait for the preference store. */
export function isSignedIn(): boolean {
  return signedIn;
}

/**
 * At start-up: whether the last run left a user signed in, whose session and fields return
 * (with `alsoWhenSignedIn` run meanwhile: what else a signed-in start waits for).
 */
export async function restoreSignedInUser(
  alsoWhenSignedIn?: () => Promise<unknown>,
): Promise<boolean> {
  signedIn = (await preferences.getBool(PreferenceKeys.isLoggedIn)) ?? false;
  // The first screen reads userId as it starts, so the stored user is in place before it shows.
  if (signedIn) {
    await Promise.all([
      restoreSession().then(() => GlobalFunctions.loaduserdetails()),
      alsoWhenSignedIn?.(),
    ]);
    // A stored user whose id can't be read is no user: the device starts signed out.
    if (!isIdText(Globals.userId)) {
      console.log('The stored user could not be read; signing out');
      await signOutUser();
    }
  }
  return signedIn;
}

interface SignInReply {
  UserLogin: SignedInUser;
  /** Absent when the server identifies users by "uid" alone. */
  token?: string;
}

/**
 * A successful login or registration: the stored user in its order, the server's session
 * (or none), then the globals, so that the first screen after it finds them filled.
 */
async function signInUser({ UserLogin, token }: SignInReply): Promise<void> {
  await GlobalFunctions.storeUser(UserLogin, { signIn: true });
  signedIn = true;
  // A server without sessions: no token from an earlier sign-in may go with this user's requests.
  await (token === undefined ? endSession() : startSession(token));
  await GlobalFunctions.loaduserdetails();
}

/**
 * Signs in with what a reply the server called a success carries. A reply without a usable
 * user stores nothing and says so, rather than leaving the customer without a word.
 */
export async function signInFromReply<T extends SignInReply>(
  decode: (json: unknown) => T,
  json: unknown,
): Promise<T> {
  let reply: T;
  try {
    reply = decode(json);
  } catch (error) {
    showToast(signInIncompleteMessage);
    throw error;
  }
  await signInUser(reply);
  return reply;
}

/** Logout, deletion and the login screen: the flag goes down and the device forgets the session. */
export async function signOutUser(): Promise<void> {
  signedIn = false;
  await preferences.setBool(PreferenceKeys.isLoggedIn, false);
  await endSession();
}

/** The server refused the session: only the login screen is left, with a word why. */
export async function signInAgain(): Promise<void> {
  await signOutUser();
  closeAllBottomSheets();
  resetTo('LoginPage');
  showToast(signInAgainMessage);
}
