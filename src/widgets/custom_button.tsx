import {
  Image,
  Pressable,
  StyleSheet,
  type DimensionValue,
  type ImageSourcePropType,
} from 'react-native';

import { AppColor, Shades } from '../constants/colors';
import { Text } from './app_text';

export interface CustomButtonProps {
  width: DimensionValue;
  height: DimensionValue;
  label: string;
  color: string;
  /** Drawn after the label, tinted white. */
  iconAsset?: ImageSourcePropType;
  radius: number;
  onPressed: () => void;
  /** Greys the button and ignores taps, e.g. while its request is in flight. */
  disabled?: boolean;
  /** The label's font size; 14 unless a screen's button is drawn larger. */
  textSize?: number;
}

/** A button of exactly width x height: the label in white, centred, and an optional icon. */
export function CustomButton({
  width,
  height,
  label,
  color,
  iconAsset,
  radius,
  onPressed,
  disabled = false,
  textSize = 14,
}: CustomButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPressed}
      style={({ pressed }) => [
        styles.button,
        {
          width,
          height,
          borderRadius: radius,
          backgroundColor: disabled ? Shades.grey[400] : color,
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <Text numberOfLines={1} style={[styles.label, { fontSize: textSize }]}>
        {label}
      </Text>
      {iconAsset !== undefined && (
        <Image testID="button-icon" source={iconAsset} style={styles.icon} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  label: { color: AppColor.white, fontWeight: '500', textAlign: 'center' },
  icon: { width: 24, height: 24, marginLeft: 8, tintColor: AppColor.white },
});
