import { useState } from 'react';
import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { AppColor } from '../constants/colors';

/** The green "no picture" mark: a framed picture struck through. */
function MissingImageIcon({ size }: { size: number }) {
  const stroke = Math.max(1.5, size / 14);
  return (
    <View
      testID="missing-image"
      accessibilityLabel="Image not available"
      style={[styles.icon, { width: size, height: size }]}
    >
      <View
        style={[
          styles.frame,
          { width: size * 0.72, height: size * 0.6, borderWidth: stroke, borderRadius: size / 10 },
        ]}
      >
        <View
          style={[
            styles.sun,
            {
              width: size / 7,
              height: size / 7,
              borderRadius: size / 14,
              top: size / 12,
              left: size / 9,
            },
          ]}
        />
      </View>
      <View
        style={[
          styles.strike,
          { width: size * 0.95, height: stroke, transform: [{ rotate: '-45deg' }] },
        ]}
      />
    </View>
  );
}

/** A square of `size`, or a box of `width` by `height`. */
type Box =
  { size: number; width?: never; height?: never } | { width: number; height: number; size?: never };

export type NetworkImageProps = Box & {
  uri: string;
  /** Drawn instead of the picture when it cannot be loaded; the missing-image mark by default. */
  fallback?: 'missing-icon' | 'blank';
  style?: StyleProp<ImageStyle>;
};

/** A picture from an address, with a stand-in when the address gives no image. */
export function NetworkImage({ uri, fallback = 'missing-icon', style, ...box }: NetworkImageProps) {
  const width = box.size ?? box.width;
  const height = box.size ?? box.height;
  // Remembering which address failed lets a new address try again.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (!uri || failedUri === uri) {
    return fallback === 'missing-icon' ? (
      <View style={[styles.box, { width, height }]}>
        <MissingImageIcon size={Math.min(width, height)} />
      </View>
    ) : (
      <View style={{ width, height }} />
    );
  }
  return (
    <Image
      source={{ uri }}
      onError={() => setFailedUri(uri)}
      resizeMode="contain"
      style={[{ width, height }, style]}
    />
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  icon: { alignItems: 'center', justifyContent: 'center' },
  frame: { borderColor: AppColor.green },
  sun: { position: 'absolute', backgroundColor: AppColor.green },
  strike: { position: 'absolute', backgroundColor: AppColor.green, borderRadius: 2 },
});
