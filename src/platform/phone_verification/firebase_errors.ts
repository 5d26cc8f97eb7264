import { VerificationError } from './types';

/** Firebase's "Firebase: <message> (auth/<code>)." as the code and the bare message. */
export function asVerificationError(error: unknown): VerificationError {
  if (error instanceof VerificationError) return error;
  const { name, code, message } = (error ?? {}) as {
    name?: unknown;
    code?: unknown;
    message?: unknown;
  };
  if (name === 'FirebaseError' && typeof code === 'string' && typeof message === 'string') {
    const bare = /^Firebase: ([\s\S]*?)\s*\(auth\/[^)]*\)\.?$/.exec(message);
    return new VerificationError(code, bare ? bare[1] : message);
  }
  return new VerificationError('auth/internal-error', 'An internal AuthError has occurred.');
}
