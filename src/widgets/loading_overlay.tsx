/*
 * Draws a translucent white layer with a spinner on a small white badge in its middle. It holds no
 * state, so the caller shows it by rendering it while work runs and takes it away again
 * afterwards.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColor } from '../constants/colors';

/** A progress indicator drawn over the screen's content, which it keeps from taps. */
export function LoadingOverlay() {
  return (
    <View accessibilityLabel="Loading" accessibilityRole="progressbar" style={styles.overlay}>
      <View style={styles.badge}>
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={AppColor.green} />
      </View>
    </View>
  );
}

/**
 * The overlay stretches to its parent's edges, so it covers just the box it is placed in; the
 * zIndex lifts it over siblings with a lower one.
 */
const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.55)',
    zIndex: 10,
  },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColor.white,
    shadowColor: AppColor.black,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
});
