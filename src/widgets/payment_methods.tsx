/** What every booking sheet shares: its method list and the online checkout it opens. */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColor, Shades } from '../constants/colors';

import type { UnbookedPayment } from '../global/paid_booking';
import { showToast } from '../global/toast';
import type { PaymentMethod } from '../models/payment_method_model';
import { checkout, type CheckoutOptions } from '../platform/checkout';
import { Text } from './app_text';
import { PaymentMethodWidget } from './payment_custome_widget';
import { PendingView } from './pending_view';
import { UnbookedPaymentNotice } from './unbooked_payment_notice';

function checkoutOptions(amount: number, key: string): CheckoutOptions {
  return {
    key,
    amount: amount * 100,
    name: 'Tolvane',
    description: 'Payment for order',
    prefill: { contact: '1234567890', email: 'customer@tolvane.test' },
    currency: 'USD',
  };
}

/** What the customer reads when the server's price, which the checkout charges, cannot be read. */
export const priceUnknownMessage = 'We could not check the price just now. Please try again.';

/** What the customer reads when a checkout ends without a payment. */
const checkoutMessages = {
  cancelled: 'Payment cancelled. You have not been charged.',
  declined: 'Your payment was declined. You have not been charged.',
  failed: 'The payment could not be started. Please try again.',
  externalWallet: 'This wallet cannot be used here. Please choose another way to pay.',
};

// The gateways' and the stand-in's codes for a checkout the customer closed or cancelled.
const cancelledCodes = new Set(['2', 'cancelled', 'closed']);

/**
 * Opens the checkout for `amount` whole units with the key (and any texts of `texts`): the
 * payment id once paid, else null (a checkout that cannot open, a failed or cancelled payment,
 * an external wallet), each said to the customer.
 */
export async function payOnline(
  amount: number,
  key: string,
  texts: Partial<CheckoutOptions> = {},
): Promise<string | null> {
  let outcome;
  try {
    outcome = await checkout.open({ ...checkoutOptions(amount, key), ...texts });
  } catch (error) {
    console.log(`Razorpay error: ${String(error)}`);
    showToast(checkoutMessages.failed);
    return null;
  }
  if (outcome.event === 'payment.success') return outcome.paymentId;
  if (outcome.event === 'payment.error') {
    console.log(`Payment error: ${outcome.message}`);
    showToast(
      cancelledCodes.has(outcome.code) ? checkoutMessages.cancelled : checkoutMessages.declined,
    );
  } else {
    console.log(`External wallet: ${outcome.walletName}`);
    showToast(checkoutMessages.externalWallet);
  }
  return null;
}

/** How a sheet shows the method at a position: a row to tap, a row only to read, or none. */
export type MethodRowKind = 'button' | 'plain' | 'hidden';

/** The methods in the server's order; a row's meaning is its position. */
export function PaymentMethodList({
  methods,
  busy,
  unit,
  onTap,
  rowKind = () => 'button',
}: {
  methods: Promise<PaymentMethod[]>;
  busy: boolean;
  unit: number;
  onTap: (method: PaymentMethod, position: number) => void;
  rowKind?: (position: number) => MethodRowKind;
}) {
  return (
    <PendingView request={methods}>
      {(list) => (
        <ScrollView contentContainerStyle={styles.methods}>
          {list.map((method, position) => {
            const kind = rowKind(position);
            if (kind === 'hidden') return null;
            const key = `${method.id}-${position}`;
            const row = (
              <PaymentMethodWidget
                imagePath="assets/images/truck.png"
                title={method.title}
                subtitle={method.subtitle}
                unit={unit}
              />
            );
            if (kind === 'plain') return <View key={key}>{row}</View>;
            return (
              <Pressable
                key={key}
                // Named by its title and subtitle, as they read.
                accessibilityRole="button"
                disabled={busy}
                onPress={() => onTap(method, position)}
                style={({ pressed }) => [styles.method, pressed && styles.pressed]}
              >
                {row}
              </Pressable>
            );
          })}
        </ScrollView>
      )}
    </PendingView>
  );
}

/**
 * A booking sheet's method section: the busy line while an action runs, then the notice of a paid
 * but unbooked booking with its retry, else the methods (or what the sheet shows in their place).
 */
export function BookingMethodSection({
  methods,
  busy,
  unit,
  onTap,
  unbooked,
  onRetry,
  children,
}: {
  methods: Promise<PaymentMethod[]>;
  busy: boolean;
  unit: number;
  onTap: (method: PaymentMethod, position: number) => void;
  unbooked: UnbookedPayment | null;
  onRetry: (payment: UnbookedPayment) => void;
  /** Shown in place of the methods; null or none shows the methods. */
  children?: ReactNode;
}) {
  return (
    <>
      {busy && <BusyLine />}
      {unbooked ? (
        <UnbookedPaymentNotice
          payment={unbooked}
          disabled={busy}
          onRetry={() => onRetry(unbooked)}
        />
      ) : (
        (children ?? (
          <View style={{ height: unit * 28 }}>
            <PaymentMethodList methods={methods} busy={busy} unit={unit} onTap={onTap} />
          </View>
        ))
      )}
    </>
  );
}

/** Shown while a sheet's booking or checkout runs. */
export function BusyLine() {
  return (
    <View style={styles.busy}>
      <ActivityIndicator accessibilityLabel="Loading" color={AppColor.green} />
      <Text style={styles.busyText}>Please wait…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  busy: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  busyText: { fontSize: 13, color: Shades.grey[700] },
  methods: { paddingBottom: 8 },
  method: { borderRadius: 10 },
  pressed: { opacity: 0.6 },
});
