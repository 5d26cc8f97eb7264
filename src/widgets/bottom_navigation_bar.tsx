/*
 * Lays out equally wide tabs from a list of items and reports a tap by the item's position. It
 * keeps no selection of its own: the highlight moves only when the parent answers `onTap` with a
 * new `currentIndex`. A press and the handlers from `pressOnSpace` are given the same callback.
 */
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColor } from '../constants/colors';
import { Text } from './app_text';
import { pressOnSpace } from './keyboard';

export interface NavigationItem {
  /**
   * Doubles as the tab's React key and its accessibility label, so it must be unique within the
   * list.
   */
  label: string;
  icon: ImageSourcePropType;
}

export interface BottomNavigationBarProps {
  items: NavigationItem[];
  /**
   * Zero-based; a value outside the list, such as -1, leaves the tabs all grey.
   */
  currentIndex: number;
  /**
   * Called for the current tab as well, so the parent decides what a repeated tap does.
   */
  onTap: (index: number) => void;
}

/** The dashboard's flat tab bar: the current item green, the others grey. */
export function BottomNavigationBarWidget({
  items,
  currentIndex,
  onTap,
}: BottomNavigationBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 6) }]}
    >
      {items.map((item, index) => {
        const selected = index === currentIndex;
        // One colour for icon and label; as a tint it replaces the picture's own colours.
        const tint = selected ? AppColor.green : AppColor.grey1;
        return (
          <Pressable
            key={item.label}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            aria-selected={selected}
            onPress={() => onTap(index)}
            {...pressOnSpace(() => onTap(index))}
            style={styles.item}
          >
            <Image source={item.icon} style={[styles.icon, { tintColor: tint }]} />
            <Text style={[styles.label, { color: tint }, selected && styles.selectedLabel]}>
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: AppColor.white,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColor.grey,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 2 },
  icon: { width: 30, height: 30 },
  label: { marginTop: 2, fontSize: 12 },
  selectedLabel: { fontWeight: '600' },
});
