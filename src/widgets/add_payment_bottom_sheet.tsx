/**
 * The wallet top-up: an amount, the online checkout, and the credit of what it charged. A payment
 * the server has not credited yet stays on offer for a retry, never charged a second time.
 */
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings } from '../config/settings';
import { AppColor } from '../constants/colors';
import { PaymentController } from '../controllers/payment_list_controller';
import { AddPaymentWallet } from '../controllers/wallet_up_controller';
import { Globals } from '../global/global_variables';
import { useOneAtATime } from '../global/one_at_a_time';
import { paidRefusalMessage, paymentGone } from '../global/booking_outcome';
import {
  bookingKey,
  usePaidBooking,
  type PaidOutcome,
  type UnbookedPayment,
} from '../global/paid_booking';
import { TextHolder } from '../global/text_holder';
import { showToast } from '../global/toast';
import { readTopUpAmount } from '../global/top_up_amount';
import { PaymentPosition } from '../models/payment_method_model';
import type { WalletModel } from '../models/wallet_report_model';
import { Text } from './app_text';
import { openBottomSheet } from './bottom_sheet';
import { OutlinedField } from './outlined_field';
import { BusyLine, PaymentMethodList, payOnline, type MethodRowKind } from './payment_methods';
import { SheetGrabber } from './sheet_parts';
import { UnbookedPaymentNotice } from './unbooked_payment_notice';

/** Cash and the wallet itself cannot top up the wallet; only the online method takes a tap. */
function rowKind(position: number): MethodRowKind {
  if (position === PaymentPosition.online) return 'button';
  return position === PaymentPosition.cash || position === PaymentPosition.wallet
    ? 'hidden'
    : 'plain';
}

const topUpCheckoutTexts = {
  description: 'Payment for some product',
  prefill: { contact: '1234567890', email: 'wallet@tolvane.test' },
};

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
  // Kept per customer: only the one who paid can have the payment credited.
  const { unbooked, alreadyPaid, bookPaid } = usePaidBooking(bookingKey('topup', Globals.userId));

  const creditPayment = (payment: UnbookedPayment) =>
    bookPaid(payment, async (paymentId): Promise<PaidOutcome> => {
      const outcome = await AddPaymentWallet.addPaymentwallet(
        Globals.userId,
        String(payment.amount),
        paymentId,
      );
      if (!outcome.credited) {
        showToast(paidRefusalMessage(outcome.message, payment.amount, outcome.payment));
        return paymentGone(outcome.payment) ? 'gone' : 'kept';
      }
      showToast(outcome.message);
      Globals.walletBalance = outcome.report.wallet;
      onCredited(outcome.report);
      return 'booked';
    });

  const _openRazorpay = async () => {
    const typed = readTopUpAmount(amountHolder.text);
    if ('problem' in typed) {
      showToast(typed.problem);
      return;
    }
    if (await alreadyPaid()) return;
    const paymentId = await payOnline(typed.amount, settings.razorpayKeyId, topUpCheckoutTexts);
    // The credit is what the checkout charged, whatever the field holds by now.
    if (paymentId !== null) await creditPayment({ paymentId, amount: typed.amount });
  };

  return (
    <View style={[styles.sheet, { height: height * 0.7, paddingBottom: insets.bottom + 16 }]}>
      <SheetGrabber style={styles.grabber} />
      <Text style={styles.heading}>Add wallet Amount</Text>
      <OutlinedField controller={amountHolder} label="Enter Amount" />
      <Text style={[styles.heading, styles.methodsHeading]}>Select Payment Method</Text>
      {busy && <BusyLine />}
      {unbooked ? (
        <UnbookedPaymentNotice
          purpose="topup"
          payment={unbooked}
          disabled={busy}
          onRetry={() => void run(() => creditPayment(unbooked))}
        />
      ) : (
        <View style={styles.list}>
          <PaymentMethodList
            methods={methods}
            busy={busy}
            unit={unit}
            rowKind={rowKind}
            onTap={() => void run(_openRazorpay)}
          />
        </View>
      )}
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
  list: { flex: 1 },
});
