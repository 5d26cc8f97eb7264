import { getApps, initializeApp } from 'firebase/app';

import type { PhoneVerificationService } from './types';

export const cloudPhoneVerification: PhoneVerificationService = {
  async initialize(options) {
    if (getApps().length === 0) initializeApp(options);
  },
};
