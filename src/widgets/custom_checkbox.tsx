import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColor } from '../constants/colors';
import { Text } from './app_text';
import { pressOnSpace } from './keyboard';

export interface CustomCheckboxProps {
  label: string;
  /** Read once: a later value does not change the box. */
  initialValue?: boolean | null;
  onChanged: (checked: boolean) => void;
}

/** A check box and its label; the box keeps its own state, and a tap on either toggles it. */
export function CustomCheckbox({ label, initialValue, onChanged }: CustomCheckboxProps) {
  const [isChecked, setChecked] = useState(initialValue ?? false);
  const toggle = () => {
    const next = !isChecked;
    setChecked(next);
    onChanged(next);
  };
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={isChecked}
      onPress={toggle}
      {...pressOnSpace(toggle)}
      hitSlop={6}
      style={styles.row}
    >
      <View style={[styles.box, isChecked && styles.boxChecked]}>
        {isChecked && <View style={styles.tick} />}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', paddingVertical: 6 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: AppColor.fieldBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: AppColor.green, borderColor: AppColor.green },
  // A tick drawn as the bottom-right corner of a small box, turned by 45 degrees.
  tick: {
    width: 6,
    height: 11,
    marginTop: -2,
    borderColor: AppColor.white,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    transform: [{ rotate: '45deg' }],
  },
  label: { marginLeft: 10, fontSize: 14, color: AppColor.black },
});
