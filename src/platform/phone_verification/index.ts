import type { PhoneVerificationService } from './types';

export type {
  PhoneCredential,
  PhoneVerificationService,
  SmsConsentService,
  VerificationCallbacks,
  VerifiedUser,
} from './types';
export { VerificationError } from './types';
export { firstCode, smsConsent } from './sms_consent';

// The mode is a build-time constant, so the bundle carries only the adapter in use.
export const phoneVerification: PhoneVerificationService =
  process.env.EXPO_PUBLIC_SERVICES_MODE === 'cloud'
    ? require('./cloud').cloudPhoneVerification
    : require('./local').localPhoneVerification;
