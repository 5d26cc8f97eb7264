/**
 * The driver of an order on its detail screens: photo, name, vehicle type, mobile number and a
 * button that opens the phone's dialler with that number.
 */
import { Image, Linking, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Apiendpoint } from '../config/apiendpoints';
import { AppColor, Shades } from '../constants/colors';
import { Text } from './app_text';
import { NetworkImage } from './network_image';

export interface DriverRowProps {
  /** Server-relative path of the driver's photo. */
  riderImg: string;
  riderName: string;
  vType: string;
  riderMobile: string;
}

// Digits with an optional leading "+" and the usual separators; anything else is not dialled.
const dialable = /^\+?[0-9][0-9 ()-]{2,}$/;

/** The dialler address for a mobile number, or null when the text is not one. */
export function dialAddress(mobile: string): string | null {
  const trimmed = mobile.trim();
  return dialable.test(trimmed) ? `tel:${trimmed.replace(/[ ()-]/g, '')}` : null;
}

export function DriverRow({ riderImg, riderName, vType, riderMobile }: DriverRowProps) {
  const unit = useWindowDimensions().height / 78.1;
  const call = () => {
    const address = dialAddress(riderMobile);
    if (address) void Linking.openURL(address).catch(() => undefined);
  };
  return (
    <View style={styles.row}>
      <NetworkImage uri={riderImg ? Apiendpoint.image(riderImg) : ''} size={unit * 4} />
      <View style={styles.details}>
        <Text style={styles.name} numberOfLines={1}>
          {riderName}
        </Text>
        <View style={styles.line}>
          <Text style={styles.vehicle} numberOfLines={1}>
            {vType}
          </Text>
          <Text style={styles.mobile} numberOfLines={1}>
            {riderMobile}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Call ${riderName || 'the driver'}`}
            hitSlop={8}
            onPress={call}
            style={({ pressed }) => [styles.call, pressed && styles.pressed]}
          >
            <Image source={require('../../assets/icons/ic_call.png')} style={styles.callIcon} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  details: { flex: 1, marginLeft: 12 },
  name: { fontSize: 15, fontWeight: '700', color: AppColor.black },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 2 },
  vehicle: { fontSize: 13, color: AppColor.grey1 },
  mobile: { flex: 1, fontSize: 13, color: AppColor.black },
  call: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Shades.grey[200],
  },
  callIcon: { width: 18, height: 18 },
  pressed: { opacity: 0.7 },
});
