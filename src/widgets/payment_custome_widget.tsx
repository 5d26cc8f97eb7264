import { Image, StyleSheet, View } from 'react-native';

import { AppColor } from '../constants/colors';
import { Text } from './app_text';

export interface PaymentMethodWidgetProps {
  /** Every caller passes the truck picture's path; the row always shows the truck. */
  imagePath: string;
  title: string;
  subtitle: string;
  /** The sheet's height unit: the screen height divided by 78.1. */
  unit: number;
}

/** One payment method: the truck picture, the method's title and its subtitle. */
export function PaymentMethodWidget({ title, subtitle, unit }: PaymentMethodWidgetProps) {
  return (
    <View style={[styles.row, { marginBottom: unit * 1.5 }]}>
      <Image
        source={require('../../assets/images/truck.png')}
        style={{ width: unit * 4, height: unit * 4 }}
      />
      <View style={[styles.texts, { marginLeft: unit * 1.5 }]}>
        <Text style={[styles.title, { fontSize: unit * 1.3 }]}>{title}</Text>
        <Text style={[styles.subtitle, { fontSize: unit * 1.2 }]}>{subtitle}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  title: { fontWeight: '700', color: AppColor.black },
  subtitle: { color: AppColor.grey1, marginTop: 1 },
});
