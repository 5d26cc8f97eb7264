/**
 * What the pickup and drop screens lay over their map: the fixed pin that marks the map's
 * centre, the out-of-zone warning, the address bar, the button back to the phone's position,
 * and the round back button (also over the review screen's map).
 */
import {
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { AppColor, Shades } from '../constants/colors';
import { Text } from './app_text';

const shadow = {
  shadowColor: AppColor.black,
  shadowOpacity: 0.12,
  shadowRadius: 10,
  shadowOffset: { width: 0, height: 3 },
  elevation: 4,
} as const;

/**
 * The pin over the map with its tip on the map's centre, which is the point the camera reports:
 * the chosen point is where the pin points. Place it in the box the map fills.
 */
export function CentrePin({ icon, size }: { icon: ImageSourcePropType; size: number }) {
  return (
    <View
      pointerEvents="none"
      testID="centre-pin"
      style={[styles.pin, { width: size, height: size, marginLeft: -size / 2, marginTop: -size }]}
    >
      <Image source={icon} style={{ width: size, height: size }} resizeMode="contain" />
    </View>
  );
}

/** The white bar saying the point is outside the service zone. */
export function ZoneWarningBar({
  message,
  top,
  height,
  insetLeft = 0,
}: {
  message: string;
  top: number;
  height: number;
  /** Room kept free at the left, for a button drawn over the bar. */
  insetLeft?: number;
}) {
  return (
    <View
      accessibilityRole="alert"
      style={[styles.warning, { top, minHeight: height, paddingLeft: 16 + insetLeft }]}
    >
      <Image source={require('../../assets/icons/warning.png')} style={styles.warningIcon} />
      <Text style={styles.warningText} numberOfLines={2}>
        {message}
      </Text>
    </View>
  );
}

/** The address of the chosen point, in green on one line; a grey hint while there is none. */
export function AddressBar({ address, hint, top }: { address: string; hint: string; top: number }) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.address, { top, left: 20, width: width - 40 }]}>
      <Image source={require('../../assets/images/round_icon.png')} style={styles.addressIcon} />
      <Text
        testID="address-bar"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.addressText, address === '' && styles.addressHint]}
      >
        {address || hint}
      </Text>
      <Image source={require('../../assets/icons/right-arrow.png')} style={styles.addressArrow} />
    </View>
  );
}

/** Moves the map back to the phone's position. */
export function MyLocationButton({
  left,
  top,
  onPress,
}: {
  left: number;
  top: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="My location"
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.locate, { left, top }, pressed && styles.pressed]}
    >
      <Image source={require('../../assets/icons/ic_current_map.png')} style={styles.locateIcon} />
    </Pressable>
  );
}

/** A back arrow in a white circle, over a map. */
export function RoundBackButton({
  top,
  left,
  onPress,
}: {
  top: number;
  left: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.back, { top, left }, pressed && styles.pressed]}
    >
      <Image source={require('../../assets/icons/ic_back.png')} style={styles.backIcon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pin: { position: 'absolute', left: '50%', top: '50%' },
  warning: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 16,
    paddingVertical: 6,
    backgroundColor: AppColor.white,
    borderBottomWidth: 2,
    borderBottomColor: AppColor.red,
    ...shadow,
  },
  warningIcon: { width: 22, height: 22, marginRight: 10 },
  warningText: { flex: 1, fontSize: 13, fontWeight: '500', color: AppColor.red },
  address: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColor.white,
    borderRadius: 20,
    paddingHorizontal: 12,
    height: 44,
    ...shadow,
  },
  addressIcon: { width: 20, height: 20 },
  addressText: { flex: 1, marginHorizontal: 10, fontSize: 13, color: AppColor.green },
  addressHint: { color: AppColor.grey1 },
  addressArrow: { width: 18, height: 18 },
  locate: {
    position: 'absolute',
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: AppColor.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
  locateIcon: { width: 30, height: 30 },
  back: {
    position: 'absolute',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColor.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
  backIcon: { width: 22, height: 22 },
  pressed: { opacity: 0.75, backgroundColor: Shades.grey[200] },
});
