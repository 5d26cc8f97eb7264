/**
 * The end of a parcel or a move: the payment method, the online checkout when chosen, then the
 * booking. Both kinds are this one sheet, each with its configuration. The sheet closes only on a
 * booking it can read (or find in the history after a lost reply); a paid booking that did not go
 * through keeps its payment for a retry that never charges again.
 */
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PaymentController } from '../controllers/payment_list_controller';
import { AppColor, Shades } from '../constants/colors';
import type { BookingOutcome } from '../global/booking_outcome';
import {
  useBookingHistory,
  type HistoryBooking,
  type SentBooking,
} from '../global/booking_recovery';
import { sendBooking } from '../global/booking_send';
import { useOneAtATime } from '../global/one_at_a_time';
import { usePaidBooking, type UnbookedPayment } from '../global/paid_booking';
import { rememberBookedPlaces, type Place } from '../global/saved_places';
import { showToast } from '../global/toast';
import type { BookingHistory } from '../models/booking_record_model';
import { PaymentPosition, type PaymentMethod } from '../models/payment_method_model';
import { resetTo } from '../navigation/navigation';
import { Text } from './app_text';
import { openBottomSheet } from './bottom_sheet';
import { BookingMethodSection, payOnline, priceUnknownMessage } from './payment_methods';
import { SheetGrabber } from './sheet_parts';

/** What makes the sheet a parcel's or a move's. */
export interface BookingSheetConfig {
  /** Whole units, as the screen priced it. */
  total: number;
  totalText: (total: number) => string;
  /** A line under the total (a scheduled pickup's time); none when empty or absent. */
  note?: string;
  /** The kept payment's key for the booking at this total. */
  paymentKey: (total: number) => string;
  /** Why the booking cannot be taken, in the server's words; null when it can. */
  problem: () => string | null;
  /** The server's price now, from its own rates; null when they cannot be read. */
  reprice: () => Promise<number | null>;
  /** App-wide: the last tapped method's "id"; null until one is. */
  method: { id: string | null };
  book: (transactionId: string, methodId: string, total: number) => Promise<BookingOutcome<true>>;
  /** The customer's bookings of this kind. */
  history: () => Promise<BookingHistory[]>;
  /**
   * The route: what a lost reply is looked up by in the history, and the customer's recent
   * places once it is booked.
   */
  pick: Place;
  drop: Place;
  /**
   * A move's day ("yyyy-MM-dd"), which its history's dates are; null for a parcel, whose
   * history's dates are booking times.
   */
  day: string | null;
}

/** The sheet's view of a kind's app-wide record of the last tapped method's "id". */
export function methodRecord<Key extends string>(
  record: Record<Key, string | null>,
  key: Key,
): BookingSheetConfig['method'] {
  return {
    get id() {
      return record[key];
    },
    set id(id: string | null) {
      record[key] = id;
    },
  };
}

/** A parcel or move of its history, as a lost reply is looked up. */
function historyLine(booked: BookingHistory, config: BookingSheetConfig): HistoryBooking {
  return {
    id: booked.orderid,
    pickAddress: booked.pickAddress,
    dropAddresses: [booked.dropAddress],
    total: booked.total,
    day: config.day === null ? null : booked.logisticDate,
  };
}

/** The booking as it is sent at `total`, for finding it in the history after a lost reply. */
function sentBooking(config: BookingSheetConfig, total: number): SentBooking {
  return {
    pickAddress: config.pick.description,
    dropAddresses: [config.drop.description],
    total,
    day: config.day,
  };
}

function BookingPaymentSheet({ config, close }: { config: BookingSheetConfig; close: () => void }) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const unit = height / 78.1;
  const [methods] = useState(() => PaymentController.fetchPaymentData());
  const history = useBookingHistory(async () =>
    (await config.history()).map((booked) => historyLine(booked, config)),
  );
  const [total, setTotal] = useState(config.total);
  // One action at a time: a second tap while a booking or checkout runs sends nothing.
  const { busy, run } = useOneAtATime();
  const { unbooked, alreadyPaid, bookPaid } = usePaidBooking(config.paymentKey(total));

  const send = (payment: UnbookedPayment | null, amount: number) =>
    sendBooking(
      {
        history,
        book: (transactionId) => config.book(transactionId, config.method.id ?? '', amount),
        sent: sentBooking(config, amount),
        onBooked: () => {
          void rememberBookedPlaces([config.pick, config.drop]);
          close();
          resetTo('dashboard');
        },
      },
      payment,
    );

  const _handlePaymentSuccess = (payment: UnbookedPayment) =>
    bookPaid(payment, () => send(payment, payment.amount));

  /** The checkout opens only for the server's current price. */
  const payAtCurrentPrice = async (key: string) => {
    const problem = config.problem();
    if (problem) {
      showToast(problem);
      return;
    }
    const current = await config.reprice();
    if (current === null) {
      showToast(priceUnknownMessage);
      return;
    }
    if (current !== total) {
      setTotal(current);
      showToast(`The price is now $${current}. Please check it and choose how to pay.`);
      return;
    }
    if (await alreadyPaid()) return;
    const paymentId = await payOnline(total, key);
    if (paymentId !== null) await _handlePaymentSuccess({ paymentId, amount: total });
  };

  const onMethodTap = (method: PaymentMethod, position: number) =>
    run(async () => {
      config.method.id = method.id;
      if (position === PaymentPosition.online) {
        await payAtCurrentPrice(method.attributes);
      } else if (position === PaymentPosition.cash) {
        const problem = config.problem();
        if (problem) showToast(problem);
        else await send(null, total);
      }
    });

  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom + 16 }]}>
      <SheetGrabber style={styles.grabber} />
      <Text style={styles.heading}>Select Payment Method</Text>
      <Text style={styles.total}>{config.totalText(total)}</Text>
      {config.note ? <Text style={styles.note}>{config.note}</Text> : null}
      <BookingMethodSection
        methods={methods}
        busy={busy}
        unit={unit}
        onTap={(method, position) => void onMethodTap(method, position)}
        unbooked={unbooked}
        onRetry={(payment) => void run(() => _handlePaymentSuccess(payment))}
      />
    </View>
  );
}

/** Opens the sheet over the booking's last screen. */
export function openBookingPaymentSheet(config: BookingSheetConfig): Promise<void> {
  return openBottomSheet<void>((close) => (
    <BookingPaymentSheet config={config} close={close} />
  )).then(() => undefined);
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColor.white, paddingHorizontal: 20, paddingTop: 10 },
  grabber: { marginBottom: 14 },
  heading: { fontSize: 17, fontWeight: '700', color: AppColor.green, marginBottom: 6 },
  total: { fontSize: 18, fontWeight: '700', color: AppColor.black, marginVertical: 12 },
  note: {
    fontSize: 14,
    fontWeight: '600',
    color: Shades.grey[800],
    marginTop: -6,
    marginBottom: 10,
  },
});
