/*
 * Pins how an operating system name maps to a Firebase option set: three names hand out the very
 * object held in the settings, while the desktop names and unknown ones throw, with messages that
 * tell the two refusals apart.
 */
import { settings } from './config/settings';
import { DefaultFirebaseOptions, UnsupportedError } from './firebase_options';

describe('DefaultFirebaseOptions.forPlatform', () => {
  it.each([
    ['android', settings.firebase.android],
    ['ios', settings.firebase.ios],
    ['web', settings.firebase.web],
  ])('gives %s its own option set', (os, options) => {
    expect(DefaultFirebaseOptions.forPlatform(os)).toBe(options);
  });

  it('gives iOS the bundle identifier beside the common values', () => {
    expect(DefaultFirebaseOptions.forPlatform('ios')).toHaveProperty('iosBundleId');
    expect(DefaultFirebaseOptions.forPlatform('android')).not.toHaveProperty('iosBundleId');
  });

  it.each(['macos', 'windows', 'linux'])(
    'refuses %s as not configured, saying it can be reconfigured',
    (os) => {
      // A closure, because toThrow has to make the call itself; each expect below runs it anew.
      const refuse = () => DefaultFirebaseOptions.forPlatform(os);
      expect(refuse).toThrow(UnsupportedError);
      expect(refuse).toThrow(
        new RegExp(`^DefaultFirebaseOptions have not been configured for ${os} - .*reconfigure`),
      );
    },
  );

  it.each(['fuchsia', ''])('refuses any other platform (%p)', (os) => {
    // Given an error object, toThrow compares the message, not the class.
    expect(() => DefaultFirebaseOptions.forPlatform(os)).toThrow(
      new UnsupportedError('DefaultFirebaseOptions are not supported for this platform.'),
    );
  });
});
