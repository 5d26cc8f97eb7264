import { VerificationError } from './types';

/**
 * A Firebase refusal as its code and bare message: the JS SDK words it
 * "Firebase: <message> (auth/<code>).", the native SDKs "[auth/<code>] <message>".
 */
export function asVerificationError(error: unknown): VerificationError {
  if (error instanceof VerificationError) return error;
  const { name, code, message } = (error ?? {}) as {
    name?: unknown;
    code?: unknown;
    message?: unknown;
  };
  if (typeof code === 'string' && typeof message === 'string') {
    if (name === 'FirebaseError') {
      const bare = /^Firebase: ([\s\S]*?)\s*\(auth\/[^)]*\)\.?$/.exec(message);
      return new VerificationError(code, bare ? bare[1] : message);
    }
    const prefix = `[${code}] `;
    if (message.startsWith(prefix))
      return new VerificationError(code, message.slice(prefix.length));
  }
  return new VerificationError('auth/internal-error', 'An internal AuthError has occurred.');
}
