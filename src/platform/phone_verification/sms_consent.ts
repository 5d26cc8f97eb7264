import type { SmsConsentService } from './types';

/**
 * The code in an SMS the user let the app read: the first run of four to seven digits (a longer
 * run gives its first seven), taken only when it is exactly six long.
 */
export function firstCode(message: string): string | null {
  const run = /\d{4,7}/.exec(message)?.[0];
  return run !== undefined && run.length === 6 ? run : null;
}

/**
 * The SMS user-consent service exists only in Android's Play services, and no package for it
 * builds with this React Native version; browsers have nothing like it. So no message is ever
 * offered and the user types the code.
 */
export const smsConsent: SmsConsentService = {
  listen: () => () => {},
};
