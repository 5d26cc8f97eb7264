import { getApps, initializeApp } from 'firebase/app';

import type { FirebasePlatformOptions } from '../../../config/settings';

/**
 * Firebase in a browser: start-up initialises the Firebase app itself, a small core that every
 * Firebase service shares; each service's SDK is fetched when it is first used.
 */
export async function initializeFirebase(options: FirebasePlatformOptions): Promise<void> {
  if (getApps().length === 0) initializeApp(options);
}
