/** A fare as itemised lines, label on the left and amount on the right, the total in bold. */
import { StyleSheet, View } from 'react-native';

import { AppColor } from '../constants/colors';
import { amountText, type FareLine } from '../global/fare_lines';
import { Text } from './app_text';

/**
 * Each label doubles as the React key of its row, so labels must be unique within one fare. The
 * total styles come last in their arrays, which lets them override the grey label colour and the
 * 500 amount weight.
 */
export function FareLinesView({ lines }: { lines: readonly FareLine[] }) {
  return (
    <View accessibilityLabel="Fare breakdown">
      {lines.map((line) => (
        <View key={line.label} style={[styles.line, line.total && styles.totalLine]}>
          <Text style={[styles.label, line.total && styles.total]}>{line.label}</Text>
          <Text style={[styles.amount, line.total && styles.total]}>{amountText(line.amount)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * On the total row paddingTop 9 wins over the 5 of paddingVertical, giving 9 above the text and 5
 * below.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 5 },
  totalLine: { borderTopWidth: 1, borderTopColor: AppColor.grey, marginTop: 4, paddingTop: 9 },
  label: { flex: 1, fontSize: 14, color: AppColor.grey1 },
  amount: { fontSize: 14, color: AppColor.black, fontWeight: '500' },
  total: { color: AppColor.black, fontWeight: '700' },
});
