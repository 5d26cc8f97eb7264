/** The pieces the parcel and move detail screens lay out alike. */
import { StyleSheet, View } from 'react-native';

import { AppColor } from '../constants/colors';
import { Text } from './app_text';

/** The booking's date (bold) over its package number (grey), with its total at the right. */
export function DetailHeadline({
  date,
  packageNumber,
  total,
}: {
  date: string;
  packageNumber: string;
  total: string;
}) {
  return (
    <View style={styles.headline}>
      <View style={styles.headlineText}>
        <Text style={styles.strong}>{date}</Text>
        <Text style={styles.label}>{packageNumber}</Text>
      </View>
      <Text style={styles.total}>{`$${total}`}</Text>
    </View>
  );
}

/** A grey label over its value, the value bold when told. */
export function LabelledText({
  label,
  text,
  bold,
}: {
  label: string;
  text: string;
  bold?: boolean;
}) {
  return (
    <View style={styles.labelled}>
      <Text style={styles.label}>{label}</Text>
      <Text style={bold ? styles.strong : styles.value}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  headline: { flexDirection: 'row', alignItems: 'center' },
  headlineText: { flex: 1 },
  strong: { fontSize: 15, fontWeight: '700', color: AppColor.black },
  total: { fontSize: 17, fontWeight: '700', color: AppColor.black },
  label: { fontSize: 13, color: AppColor.grey1 },
  value: { fontSize: 14, color: AppColor.black },
  labelled: { marginBottom: 12 },
});
