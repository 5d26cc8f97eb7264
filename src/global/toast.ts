import Toast from 'react-native-toast-message';

/** The app's short message near the bottom of the screen. */
export function showToast(message: string): void {
  Toast.show({ type: 'app', text1: message, position: 'bottom' });
}
