import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { addToastHost, removeToastHost, setToastDisplay } from '../global/toast';
import { Text } from './app_text';

setToastDisplay((message, visibilityTime) =>
  Toast.show({ type: 'app', text1: message, position: 'bottom', visibilityTime }),
);

/**
 * A dark pill in the app's font, the way a phone shows a short message. Until the first
 * message the library draws its default type, a touchable that the keyboard would stop on:
 * those types draw nothing here. A message that has gone is hidden from screen readers.
 */
const config: ToastConfig = {
  app: ({ text1, isVisible }) => (
    <View style={styles.pill} accessibilityRole="alert" aria-hidden={!isVisible}>
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
  success: () => null,
  error: () => null,
  info: () => null,
};

/** One message host, held clear of the tab bar (see AppToastHost). */
export function ToastView() {
  useEffect(() => {
    const host = addToastHost();
    return () => removeToastHost(host);
  }, []);
  return <Toast config={config} bottomOffset={96} />;
}

const styles = StyleSheet.create({
  pill: {
    maxWidth: '88%',
    backgroundColor: 'rgba(33,33,33,0.94)',
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
