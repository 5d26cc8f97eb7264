/**
 * What a part of a screen shows when it could not be had (its code, or its data): a short
 * message for people and a "Try again" that asks again. Used below the screens too (the web
 * map), so it draws with nothing but the app's text and colours.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColor, Shades } from '../constants/colors';
import { Text } from './app_text';

/** The message of a piece of the app whose download failed. */
export const downloadFailedMessage =
  "This part of the app couldn't be loaded. Check your connection.";

export interface FailureNoticeProps {
  message: string;
  /** Asks again; without it the notice is the message alone. */
  onRetry?: () => void;
  style?: StyleProp<ViewStyle>;
}

export function FailureNotice({ message, onRetry, style }: FailureNoticeProps) {
  return (
    <View style={[styles.centre, style]}>
      <Text style={styles.message}>{message}</Text>
      {onRetry && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Try again"
          onPress={onRetry}
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        >
          <Text style={styles.retryText}>Try again</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 12 },
  message: { color: Shades.grey[700], fontSize: 14, textAlign: 'center' },
  retry: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColor.green,
    // White under the green text whatever the notice sits on (the map's ground, say).
    backgroundColor: AppColor.white,
  },
  pressed: { opacity: 0.7 },
  retryText: { color: AppColor.green, fontSize: 14, fontWeight: '700' },
});
