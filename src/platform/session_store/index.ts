import { setSessionToken } from '../../controllers/request';
import { store } from './store';

export type { SessionStore } from './types';

type SessionListener = (token: string | null) => void;

let current: string | null = null;
const listeners = new Set<SessionListener>();

function adopt(token: string | null): void {
  current = token;
  setSessionToken(token);
  for (const listener of listeners) listener(token);
}

/**
 * What a session token may be: a header value's characters, of a sane length. Anything else
 * could not even be sent (a request carrying it would fail before reaching the server).
 */
function isSessionToken(token: unknown): token is string {
  return typeof token === 'string' && /^[A-Za-z0-9._~+/=-]{1,4096}$/.test(token);
}

/**
 * Keeps the token a sign-in returned and sends it with every request from now on. A token that
 * is not one is neither kept nor sent: the device goes on without a session, which the server
 * refuses, and that sends the customer back to sign in.
 */
export async function startSession(token: string): Promise<void> {
  if (!isSessionToken(token)) {
    console.log('The sign-in reply carried no usable session token');
    await endSession();
    return;
  }
  await store.save(token);
  adopt(token);
}

/** At start-up of a signed-in device: the token kept by the last sign-in; one unreadable is dropped. */
export async function restoreSession(): Promise<void> {
  const token = await store.load().catch(() => null);
  if (isSessionToken(token)) adopt(token);
  else if (token !== null) await endSession();
}

/** Logout and account deletion: the device forgets the session. */
export async function endSession(): Promise<void> {
  adopt(null);
  await store.clear().catch(() => undefined);
}

export function currentSessionToken(): string | null {
  return current;
}

/** Calls the listener with each new token (null when the session ends); returns the unsubscribe. */
export function onSessionChange(listener: SessionListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
