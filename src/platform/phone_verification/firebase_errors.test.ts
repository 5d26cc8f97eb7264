/*
 * Checks how a Firebase refusal becomes a code and a bare message, and what happens to errors in
 * other forms. Plain Errors dressed up with Firebase's name and a code stand in for the SDK's own.
 */
import { asVerificationError } from './firebase_errors';
import { VerificationError } from './types';

describe('asVerificationError', () => {
  it.each([
    [
      'Firebase: The SMS verification code used to create the phone auth credential is invalid. (auth/invalid-verification-code).',
      'auth/invalid-verification-code',
      'The SMS verification code used to create the phone auth credential is invalid.',
    ],
    ['Firebase: Error (auth/network-request-failed).', 'auth/network-request-failed', 'Error'],
    ['Something else entirely', 'auth/internal-error', 'Something else entirely'],
  ])('turns %j into its code and bare message', (message, code, bare) => {
    // Firebase's errors are Errors named "FirebaseError" with a code.
    const error = asVerificationError(
      Object.assign(new Error(message), { name: 'FirebaseError', code }),
    );
    // In the second row only "Error" is left between prefix and code; the third has no such
    // wrapping, so its message passes whole.
    expect([error.code, error.message]).toEqual([code, bare]);
    expect(String(error)).toBe(`[${code}] ${bare}`);
  });

  it('keeps its own refusals and names anything else an internal error', () => {
    const own = new VerificationError(
      'auth/operation-not-supported-in-this-environment',
      'Not here.',
    );
    // toBe asks for the same object: converting twice must not wrap again.
    expect(asVerificationError(own)).toBe(own);
    expect(asVerificationError(new TypeError('x is undefined')).code).toBe('auth/internal-error');
  });
});
