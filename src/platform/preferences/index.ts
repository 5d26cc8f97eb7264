/*
 * Keeps booleans and strings in AsyncStorage, which holds only text, so booleans are written as
 * words. A storage failure rejects to the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's persistent key-value store: the signed-in user and what each customer keeps here. */
export const preferences = {
  async getBool(key: string): Promise<boolean | null> {
    const raw = await AsyncStorage.getItem(key);
    // Null means nothing was stored, which differs from a stored false. Any text but exactly
    // "true", even "1", reads as false.
    return raw === null ? null : raw === 'true';
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await AsyncStorage.setItem(key, value ? 'true' : 'false');
  },
  getString(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  async setString(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, value);
  },
  async remove(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  },
};

export const PreferenceKeys = {
  isLoggedIn: 'isLoggedIn',
  username: 'username',
  usermobile: 'usermobile',
  userId: 'userId',
  useremail: 'useremail',
} as const;
