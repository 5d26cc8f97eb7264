/** What a payment sheet shows in place of its methods while a paid booking waits for a retry. */
import { StyleSheet, View } from 'react-native';

import { AppColor, Shades } from '../constants/colors';
import type { UnbookedPayment } from '../global/paid_booking';
import { Text } from './app_text';
import { CustomButton } from './custom_button';

// What the payment was for, as the notice names it.
const purposes = {
  booking: {
    unfinished: 'the booking did not go through',
    retry: 'Retry the booking',
    label: 'Retry Booking',
  },
  topup: {
    unfinished: 'it was not added to your wallet',
    retry: 'Retry adding it',
    label: 'Retry Top-up',
  },
  // Listed by the server, from this device or another: it returns by itself unless added now.
  unused: {
    unfinished: 'it has not paid for anything yet',
    retry: 'Add it to your wallet now, or it returns there by itself',
    label: 'Add to Wallet',
  },
};

/**
 * Puts the amount and the wording for the purpose into one message: an amount of 25 with 'topup'
 * reads "We received your payment of $25, but it was not added to your wallet. Retry adding it:
 * you will not be charged again." The retry itself is left to onRetry.
 */
export function UnbookedPaymentNotice({
  payment,
  disabled,
  onRetry,
  purpose = 'booking',
}: {
  payment: UnbookedPayment;
  /**
   * No busy state is kept here, so blocking a second press during a retry depends on the caller
   * passing true.
   */
  disabled: boolean;
  onRetry: () => void;
  purpose?: keyof typeof purposes;
}) {
  // All three strings come from one entry, so message and button agree; unfinished must read on
  // after "but", and retry must fit before a colon.
  const { unfinished, retry, label } = purposes[purpose];
  return (
    <View style={styles.notice} accessibilityRole="alert">
      <Text style={styles.title}>Payment received</Text>
      <Text style={styles.text}>
        {`We received your payment of $${payment.amount}, but ${unfinished}. ` +
          `${retry}: you will not be charged again.`}
      </Text>
      <CustomButton
        width="100%"
        height={44}
        label={label}
        color={AppColor.green}
        radius={10}
        disabled={disabled}
        onPressed={onRetry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    padding: 14,
    gap: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Shades.green[100],
    backgroundColor: Shades.green[50],
  },
  title: { fontSize: 16, fontWeight: '700', color: AppColor.green },
  text: { fontSize: 14, lineHeight: 20, color: AppColor.black },
});
