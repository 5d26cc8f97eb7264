import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppColor } from '../constants/colors';
import { goBack } from '../navigation/navigation';
import { Text } from './app_text';

/** The titled bar reserves this much whatever its own height; its content may draw below. */
const appBar2ReservedHeight = 56;

/** A plain green top bar; a screen placing it reserves exactly `height`. */
export function CustomAppBar({ height }: { height: number }) {
  return <View testID="app-bar" style={[styles.green, { height }]} />;
}

export interface CustomAppBar2Props {
  height: number;
  title: string;
  showBack: boolean;
}

/**
 * A green strip `height` - 5 high and under it the back arrow and the title. The box itself is
 * 56 high, so the bar sits above the screen's content and may overlap its top.
 */
export function CustomAppBar2({ height, title, showBack }: CustomAppBar2Props) {
  const fontSize = height / 2.2;
  // Poppins lines are about 1.5 times the font size; the arrow sits on the title's middle.
  const arrowTop = height / 5 + (fontSize * 1.5 - backIconSize) / 2;
  return (
    <View testID="app-bar" style={styles.reserved}>
      <View style={styles.content}>
        <View style={[styles.green, { height: height - 5 }]} />
        <View style={styles.row}>
          {showBack && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Back"
              hitSlop={8}
              onPress={goBack}
              style={[styles.back, { paddingTop: arrowTop }]}
            >
              <Image source={require('../../assets/icons/ic_back.png')} style={styles.backIcon} />
            </Pressable>
          )}
          <View style={[styles.titleBox, { height: height - 7, paddingTop: height / 5 }]}>
            <Text numberOfLines={1} style={[styles.title, { fontSize }]}>
              {title}
            </Text>
          </View>
        </View>
      </View>
    </View>
  );
}

const backIconSize = 24;

const styles = StyleSheet.create({
  green: { width: '100%', backgroundColor: AppColor.greenSurface },
  reserved: { height: appBar2ReservedHeight, width: '100%', zIndex: 1, overflow: 'visible' },
  content: { position: 'absolute', top: 0, left: 0, right: 0 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingLeft: 8 },
  back: { paddingHorizontal: 4 },
  backIcon: { width: backIconSize, height: backIconSize },
  titleBox: { flex: 1, marginLeft: 20 },
  title: { fontWeight: '700', color: AppColor.black },
});
