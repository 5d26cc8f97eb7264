/**
 * The wallet top-up: an amount, the online checkout, and the credit of what it charged. A payment
 * the server has not credited yet stays on offer for a retry, never charged a second time.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings } from '../config/settings';
import { AppColor, Shades } from '../constants/colors';
import { PaymentController } from '../controllers/payment_list_controller';
import { AddPaymentWallet } from '../controllers/wallet_up_controller';
import { Globals } from '../global/global_variables';
import { useOneAtATime } from '../global/one_at_a_time';
import { usePaidBooking, type UnbookedPayment } from '../global/paid_booking';
import { TextHolder } from '../global/text_holder';
import { showToast } from '../global/toast';
import { readTopUpAmount } from '../global/top_up_amount';
import { PaymentPosition, type PaymentMethod } from '../models/payment_method_model';
import type { WalletModel } from '../models/wallet_report_model';
import { checkout, type CheckoutOptions } from '../platform/checkout';
import { Text } from './app_text';
import { AppToastHost } from './app_toast';
import { openBottomSheet } from './bottom_sheet';
import { OutlinedField } from './outlined_field';
import { PaymentMethodWidget } from './payment_custome_widget';
import { PendingView } from './pending_view';
import { SheetGrabber } from './sheet_parts';
import { UnbookedPaymentNotice } from './unbooked_payment_notice';

/** Cash and the wallet itself cannot top up the wallet. */
const hiddenPositions: readonly number[] = [PaymentPosition.cash, PaymentPosition.wallet];

function checkoutOptions(amount: number): CheckoutOptions {
  return {
    key: settings.razorpayKeyId,
    amount: amount * 100,
    name: 'Tolvane',
    description: 'Payment for some product',
    prefill: { contact: '1234567890', email: 'wallet@tolvane.test' },
    currency: 'USD',
  };
}

function TopUpSheet({
  amountHolder,
  onCredited,
}: {
  amountHolder: TextHolder;
  onCredited: (report: WalletModel) => void;
}) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const unit = height / 78.1;
  const [methods] = useState(() => PaymentController.fetchPaymentData());
  // One checkout per tap: further taps wait until this one has ended.
  const { busy, run } = useOneAtATime();
  const { unbooked, bookPaid } = usePaidBooking('topup');

  const creditPayment = (payment: UnbookedPayment) =>
    bookPaid(payment, async (paymentId) => {
      const outcome = await AddPaymentWallet.addPaymentwallet(
        Globals.userId,
        String(payment.amount),
        paymentId,
      );
      showToast(outcome.message);
      if (outcome.credited) {
        Globals.walletBalance = outcome.report.wallet;
        onCredited(outcome.report);
      }
      return outcome.credited;
    });

  const _openRazorpay = async () => {
    const typed = readTopUpAmount(amountHolder.text);
    if ('problem' in typed) {
      showToast(typed.problem);
      return;
    }
    let outcome;
    try {
      outcome = await checkout.open(checkoutOptions(typed.amount));
    } catch (error) {
      console.log(`Error during Razorpay payment: ${String(error)}`);
      return;
    }
    if (outcome.event === 'payment.success') {
      // The credit is what the checkout charged, whatever the field holds by now.
      await creditPayment({ paymentId: outcome.paymentId, amount: typed.amount });
    } else if (outcome.event === 'payment.error') {
      console.log(`Payment error: ${outcome.message}`);
    } else {
      console.log(`External wallet selected: ${outcome.walletName}`);
    }
  };

  const methodRow = (method: PaymentMethod, position: number) => {
    const row = (
      <PaymentMethodWidget
        imagePath="assets/images/truck.png"
        title={method.title}
        subtitle={method.subtitle}
        unit={unit}
      />
    );
    const key = `${method.id}-${position}`;
    // Only the online method takes a tap; the other rows are shown for what they are.
    if (position !== PaymentPosition.online) return <View key={key}>{row}</View>;
    return (
      <Pressable
        key={key}
        accessibilityRole="button"
        accessibilityLabel={method.title}
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={() => void run(_openRazorpay)}
        style={({ pressed }) => [styles.method, pressed && styles.pressed]}
      >
        {row}
      </Pressable>
    );
  };

  return (
    <View style={[styles.sheet, { height: height * 0.7, paddingBottom: insets.bottom + 16 }]}>
      <SheetGrabber style={styles.grabber} />
      <Text style={styles.heading}>Add wallet Amount</Text>
      <OutlinedField controller={amountHolder} label="Enter Amount" />
      <Text style={[styles.heading, styles.methodsHeading]}>Select Payment Method</Text>
      {busy && (
        <View style={styles.busy}>
          <ActivityIndicator color={AppColor.green} />
          <Text style={styles.busyText}>Please wait…</Text>
        </View>
      )}
      {unbooked ? (
        <UnbookedPaymentNotice
          purpose="topup"
          payment={unbooked}
          disabled={busy}
          onRetry={() => void run(() => creditPayment(unbooked))}
        />
      ) : (
        <PendingView request={methods} style={styles.list}>
          {(list) => (
            <ScrollView style={styles.list} contentContainerStyle={styles.methods}>
              {list.map((method, position) =>
                hiddenPositions.includes(position) ? null : methodRow(method, position),
              )}
            </ScrollView>
          )}
        </PendingView>
      )}
      {/* The root's toasts are drawn under an open sheet, and this one stays open to say why. */}
      <AppToastHost />
    </View>
  );
}

export class AddPaymentBottomSheet {
  /** The amount field's text, kept for the whole run: the sheet opens with the last amount. */
  static readonly _amountcontroller = new TextHolder();

  /** Opens the sheet; `onCredited` receives the wallet's report after each credited top-up. */
  static showBottomSheet(onCredited: (report: WalletModel) => void): Promise<void> {
    return openBottomSheet<void>(() => (
      <TopUpSheet amountHolder={AddPaymentBottomSheet._amountcontroller} onCredited={onCredited} />
    )).then(() => undefined);
  }
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColor.white, paddingHorizontal: 20, paddingTop: 10 },
  grabber: { marginBottom: 14 },
  heading: { fontSize: 17, fontWeight: '700', color: AppColor.green, marginBottom: 16 },
  methodsHeading: { marginTop: 20, marginBottom: 12 },
  busy: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  busyText: { fontSize: 13, color: Shades.grey[700] },
  list: { flex: 1 },
  methods: { paddingBottom: 8 },
  method: { borderRadius: 10 },
  pressed: { opacity: 0.6 },
});
