import type { FirebasePlatformOptions } from '../../config/settings';

/** Phone-number verification (Firebase Authentication in the cloud). */
export interface PhoneVerificationService {
  /** Prepares the service; start-up waits for it. */
  initialize(options: FirebasePlatformOptions): Promise<void>;
}
