/**
 * The end of a household move: the payment method, the online checkout when chosen, then the
 * booking. Only a booked move leaves the sheet for the dashboard; otherwise the server's message
 * is shown, and a move paid online can be booked again with the same payment.
 */
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColor } from '../constants/colors';
import { LogisticsController } from '../controllers/logistic_controller';
import { PaymentController } from '../controllers/payment_list_controller';
import { Globals } from '../global/global_variables';
import { useOneAtATime } from '../global/one_at_a_time';
import { usePaidBooking } from '../global/paid_booking';
import { showToast } from '../global/toast';
import { MoverData, ProductData } from '../models/logistic_model';
import { PaymentPosition, type PaymentMethod } from '../models/payment_method_model';
import type { RootStackParamList } from '../navigation/route_params';
import { resetTo } from '../navigation/navigation';
import { rememberBookedPlaces } from '../global/saved_places';
import { Text } from './app_text';
import { openBottomSheet } from './bottom_sheet';
import { BookingMethodSection, payOnline } from './payment_methods';
import { SheetGrabber } from './sheet_parts';

type Move = RootStackParamList['PackerMoverLast'];

/** App-wide: the last tapped method's "id"; null until one is. */
const LogisticPayment = { logisticPaymentMethodId: null as string | null };

function PaymentSheet({
  moveDate,
  move,
  close,
}: {
  moveDate: string;
  move: Move;
  close: () => void;
}) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const unit = height / 78.1;
  const [methods] = useState(() => PaymentController.fetchPaymentData());
  // One action at a time: a second tap while a booking or checkout runs sends nothing.
  const { busy, run } = useOneAtATime();
  const { unbooked, bookPaid } = usePaidBooking(`move:${move.total}`);

  /** Books the move; true when the server took it. */
  const sendDataToServer = async (transactionId: string) => {
    const mover = new MoverData(
      Globals.userId,
      move,
      moveDate,
      move.total,
      transactionId,
      LogisticPayment.logisticPaymentMethodId ?? '',
      move.products.map(ProductData.fromProduct),
    );
    const outcome = await LogisticsController.bookLogistic(mover);
    showToast(outcome.message);
    if (!outcome.booked) return false;
    void rememberBookedPlaces([
      { description: move.pickAddress, lat: move.pickLat, lng: move.pickLng },
      { description: move.dropAddress, lat: move.dropLat, lng: move.dropLng },
    ]);
    close();
    resetTo('dashboard');
    return true;
  };

  const _handlePaymentSuccess = (paymentId: string, amount: number) =>
    bookPaid({ paymentId, amount }, sendDataToServer);

  const onMethodTap = (method: PaymentMethod, position: number) =>
    run(async () => {
      LogisticPayment.logisticPaymentMethodId = method.id;
      if (position === PaymentPosition.online) {
        const paymentId = await payOnline(move.total, method.attributes);
        if (paymentId) await _handlePaymentSuccess(paymentId, move.total);
      } else if (position === PaymentPosition.cash) {
        await sendDataToServer('');
      }
    });

  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom + 16 }]}>
      <SheetGrabber style={styles.grabber} />
      <Text style={styles.heading}>Select Payment Method</Text>
      <Text style={styles.total}>{`Total $${move.total.toFixed(2)}`}</Text>
      <BookingMethodSection
        methods={methods}
        busy={busy}
        unit={unit}
        onTap={(method, position) => void onMethodTap(method, position)}
        unbooked={unbooked}
        onRetry={(payment) =>
          void run(() => _handlePaymentSuccess(payment.paymentId, payment.amount))
        }
      />
    </View>
  );
}

export class LogisticPaymentBottomSheet {
  /** Opens the sheet over the day screen, for the move on the given day ("yyyy-MM-dd"). */
  static showPayment(moveDate: string, move: Move): Promise<void> {
    return openBottomSheet<void>((close) => (
      <PaymentSheet moveDate={moveDate} move={move} close={close} />
    )).then(() => undefined);
  }
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColor.white, paddingHorizontal: 20, paddingTop: 10 },
  grabber: { marginBottom: 14 },
  heading: { fontSize: 17, fontWeight: '700', color: AppColor.green, marginBottom: 14 },
  total: { fontSize: 18, fontWeight: '700', color: AppColor.black, marginBottom: 14 },
});
