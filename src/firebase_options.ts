/*
 * Picks the Firebase option set for an operating system name: currentPlatform hands React Native's
 * Platform.OS to forPlatform, which returns the settings object itself, not a copy, or throws
 * UnsupportedError.
 */
import { Platform } from 'react-native';

import { settings, type FirebasePlatformOptions } from './config/settings';

export class UnsupportedError extends Error {
  /**
   * Without this the error would print as a plain Error, the name that subclasses inherit.
   */
  name = 'UnsupportedError';
}

/** The Firebase option set of each platform; the values are deployment settings. */
export class DefaultFirebaseOptions {
  static get currentPlatform(): FirebasePlatformOptions {
    return DefaultFirebaseOptions.forPlatform(Platform.OS);
  }

  static forPlatform(os: string): FirebasePlatformOptions {
    switch (os) {
      case 'android':
        return settings.firebase.android;
      case 'ios':
        return settings.firebase.ios;
      case 'web':
        return settings.firebase.web;
      case 'macos':
      case 'windows':
      case 'linux':
        throw new UnsupportedError(
          `DefaultFirebaseOptions have not been configured for ${os} - ` +
            'you can reconfigure this by adding its option set to the app settings.',
        );
      default:
        throw new UnsupportedError('DefaultFirebaseOptions are not supported for this platform.');
    }
  }
}
