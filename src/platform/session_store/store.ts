import * as SecureStore from 'expo-secure-store';

import { sessionTokenKey, type SessionStore } from './types';

/** Phones: the system keychain / keystore, readable only by this app. */
export const store: SessionStore = {
  load: () => SecureStore.getItemAsync(sessionTokenKey),
  save: (token) => SecureStore.setItemAsync(sessionTokenKey, token),
  clear: () => SecureStore.deleteItemAsync(sessionTokenKey),
};
