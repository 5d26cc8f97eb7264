import type { FirebasePlatformOptions } from '../../../config/settings';

/**
 * What start-up prepares for phone verification, and waits for. It stands apart from the
 * adapters so that the first download carries nothing else of them: they come with the screens
 * that verify a number.
 */
export const initializePhoneVerification: (options: FirebasePlatformOptions) => Promise<void> =
  process.env.EXPO_PUBLIC_SERVICES_MODE === 'cloud'
    ? require('./cloud').initializeFirebase
    : async () => undefined;
