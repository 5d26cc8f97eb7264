import { getApp } from '@react-native-firebase/app';
import { getAuth, signOut } from '@react-native-firebase/auth';

/**
 * Firebase on phones: the default app is configured at build time, so start-up only checks that
 * it is there, failing as start-up must when the build carries no Firebase configuration. The
 * phone SDKs keep a sign-in across restarts, and a proof must belong to this run's number, so
 * a kept sign-in ends here.
 */
export async function initializeFirebase(): Promise<void> {
  getApp();
  const auth = getAuth();
  if (auth.currentUser) await signOut(auth);
}
