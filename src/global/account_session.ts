import { PreferenceKeys, preferences } from '../platform/preferences';
import { endSession, startSession } from '../platform/session_store';
import { GlobalFunctions, type SignedInUser } from './global_functions';

/**
 * A successful login or registration: the stored user in its order, the server's session,
 * then the globals, so that the first screen after it finds them filled.
 */
export async function signInUser(user: SignedInUser, sessionToken: string): Promise<void> {
  await GlobalFunctions.storeUser(user, { signIn: true });
  await startSession(sessionToken);
  await GlobalFunctions.loaduserdetails();
}

/** Logout, deletion and the login screen: the flag goes down and the device forgets the session. */
export async function signOutUser(): Promise<void> {
  await preferences.setBool(PreferenceKeys.isLoggedIn, false);
  await endSession();
}
