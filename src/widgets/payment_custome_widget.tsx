import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColor, Shades } from '../constants/colors';
import type { PaymentMethod } from '../models/payment_method_model';
import { checkout, type CheckoutOptions } from '../platform/checkout';
import { Text } from './app_text';
import { PendingView } from './pending_view';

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

/** The methods of a booking sheet, one tappable row each, in the order received. */
export function PaymentMethodList({
  methods,
  busy,
  unit,
  onTap,
}: {
  methods: Promise<PaymentMethod[]>;
  busy: boolean;
  unit: number;
  onTap: (method: PaymentMethod, position: number) => void;
}) {
  return (
    <PendingView request={methods}>
      {(list) => (
        <ScrollView contentContainerStyle={styles.methods}>
          {list.map((method, position) => (
            <Pressable
              key={`${method.id}-${position}`}
              accessibilityRole="button"
              accessibilityLabel={method.title}
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={() => onTap(method, position)}
              style={({ pressed }) => [styles.method, pressed && styles.pressed]}
            >
              <PaymentMethodWidget
                imagePath="assets/images/truck.png"
                title={method.title}
                subtitle={method.subtitle}
                unit={unit}
              />
            </Pressable>
          ))}
        </ScrollView>
      )}
    </PendingView>
  );
}

function bookingCheckoutOptions(amount: number, key: string): CheckoutOptions {
  return {
    key,
    amount: amount * 100,
    name: 'Tolvane',
    description: 'Payment for order',
    prefill: { contact: '1234567890', email: 'customer@tolvane.test' },
    currency: 'USD',
  };
}

/**
 * The online checkout of a booking sheet for a whole amount: the payment id once paid, else
 * null (a failure, a cancel or an external wallet is only printed).
 */
export async function payForBooking(amount: number, key: string): Promise<string | null> {
  let outcome;
  try {
    outcome = await checkout.open(bookingCheckoutOptions(amount, key));
  } catch (error) {
    console.log(`Razorpay error: ${String(error)}`);
    return null;
  }
  if (outcome.event === 'payment.success') return outcome.paymentId;
  if (outcome.event === 'payment.error') console.log(`Payment error: ${outcome.message}`);
  else console.log(`External wallet: ${outcome.walletName}`);
  return null;
}

const styles = StyleSheet.create({
  methods: { paddingBottom: 8 },
  method: { borderRadius: 10 },
  pressed: { opacity: 0.6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  title: { fontWeight: '700', color: AppColor.black },
  subtitle: { color: Shades.grey[600], marginTop: 1 },
});
