/*
 * Decides once, at load, between web and native; every platform but 'web' counts as native.
 */
import { Platform } from 'react-native';

export const isWeb = Platform.OS === 'web';
export const isNative = !isWeb;
