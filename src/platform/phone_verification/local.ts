import type { PhoneVerificationService } from './types';

/** The local server's stand-in for phone verification: nothing to prepare at start. */
export const localPhoneVerification: PhoneVerificationService = {
  async initialize() {},
};
