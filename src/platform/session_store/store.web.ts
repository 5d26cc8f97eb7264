import { sessionTokenKey, type SessionStore } from './types';

/** Browsers have no keychain; the page's own storage is the standard place. */
export const store: SessionStore = {
  load: async () => window.localStorage.getItem(sessionTokenKey),
  save: async (token) => window.localStorage.setItem(sessionTokenKey, token),
  clear: async () => window.localStorage.removeItem(sessionTokenKey),
};
