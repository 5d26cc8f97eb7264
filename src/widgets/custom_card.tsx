/*
 * Draws a menu row as plain views, with no press handling or state of its own.
 */
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Shades } from '../constants/colors';
import { Text } from './app_text';

export interface CustomCardProps {
  icon: ImageSourcePropType;
  title: string;
}

/** One menu line: icon, title, then empty space. The caller supplies the tap. */
export function CustomCard({ icon, title }: CustomCardProps) {
  return (
    <View style={styles.row}>
      <Image source={icon} style={styles.icon} />
      <Text numberOfLines={1} style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The title's flex takes the width left beside the icon, so a long title is cut to one line
 * instead of widening the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, width: '100%' },
  icon: { width: 24, height: 24 },
  title: { flex: 1, marginLeft: 16, fontSize: 15, color: Shades.grey[800] },
});
