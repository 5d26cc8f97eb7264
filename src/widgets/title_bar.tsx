/*
 * Draws a green bar with an optional back arrow and an optional title, each left out unless asked
 * for. It holds no state, and the arrow goes through the app's shared goBack, so the bar needs no
 * navigation prop.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColor } from '../constants/colors';
import { goBack } from '../navigation/navigation';
import { Text } from './app_text';

export interface TitleBarProps {
  /**
   * Left out, no header text is drawn at all.
   */
  title?: string;
  /** A back arrow that closes the screen. */
  showBack?: boolean;
}

/** The standard top bar of the sign-in and information screens: green, white title. */
export function TitleBar({ title, showBack = false }: TitleBarProps) {
  // The top inset is added as padding above the row of 56, so the green reaches behind the status
  // bar. An inset of 44 makes the bar 100 high.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {showBack && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={10}
            onPress={goBack}
            style={({ pressed }) => [styles.back, pressed && styles.pressed]}
          >
            <Image source={require('../../assets/icons/ic_back.png')} style={styles.backIcon} />
          </Pressable>
        )}
        {title !== undefined && (
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            style={[styles.title, !showBack && styles.titleAlone]}
          >
            {title}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * titleAlone follows title in the style list, so its margin of 12 replaces the 8 when there is no
 * arrow.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: AppColor.green },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(255,255,255,0.18)' },
  backIcon: { width: 24, height: 24, tintColor: AppColor.white },
  title: { flex: 1, marginLeft: 8, fontSize: 18, fontWeight: '700', color: AppColor.white },
  titleAlone: { marginLeft: 12 },
});
