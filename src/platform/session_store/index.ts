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

/** Keeps the token a sign-in returned and sends it with every request from now on. */
export async function startSession(token: string): Promise<void> {
  await store.save(token);
  adopt(token);
}

/** At start-up of a signed-in device: the token kept by the last sign-in, if any. */
export async function restoreSession(): Promise<void> {
  const token = await store.load().catch(() => null);
  if (token) adopt(token);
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
