/**
 * The end of a parcel delivery: the payment method, the online checkout when chosen, then the
 * booking. Only a booked parcel leaves the sheet (for a fresh dashboard); otherwise the server's
 * message is shown, and a paid booking can be retried with the same payment.
 */
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColor } from '../constants/colors';
import { DeliveryController } from '../controllers/book_parcel_controller';
import { PaymentController } from '../controllers/payment_list_controller';
import { Globals } from '../global/global_variables';
import { useOneAtATime } from '../global/one_at_a_time';
import { usePaidBooking } from '../global/paid_booking';
import { showToast } from '../global/toast';
import { DeliveryModel } from '../models/book_parcel_model';
import { PaymentPosition, type PaymentMethod } from '../models/payment_method_model';
import { resetTo } from '../navigation/navigation';
import { rememberBookedPlaces } from '../global/saved_places';
import { Text } from './app_text';
import { openBottomSheet } from './bottom_sheet';
import { BookingMethodSection, payOnline } from './payment_methods';
import { SheetGrabber } from './sheet_parts';

/** App-wide: the last tapped method's "id"; null until one is. */
export const ParcelPaymentState = { parcelPaymentMethodId: null as string | null };

export interface ParcelOrder {
  pickAddress: string;
  dropAddress: string;
  pickPincode: string;
  dropPincode: string;
  weight: string;
  dimension: string;
  pickLat: number;
  pickLng: number;
  dropLat: number;
  dropLng: number;
  /** Whole units: what the sheet shows and charges. */
  total: number;
}

function ParcelPaymentSheet({ parcel, close }: { parcel: ParcelOrder; close: () => void }) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const unit = height / 78.1;
  const [methods] = useState(() => PaymentController.fetchPaymentData());
  const { busy, run } = useOneAtATime();
  const { unbooked, bookPaid } = usePaidBooking(`parcel:${parcel.total}`);

  /** Books the parcel; true when the server took it. */
  const sendDataToServer = async (transactionId: string) => {
    const delivery = new DeliveryModel({
      uid: Globals.userId,
      pickupAddress: parcel.pickAddress,
      pickLat: parcel.pickLat,
      pickLng: parcel.pickLng,
      dropAddress: parcel.dropAddress,
      dropLat: parcel.dropLat,
      dropLng: parcel.dropLng,
      pickPincode: parcel.pickPincode,
      dropPincode: parcel.dropPincode,
      total: parcel.total,
      weight: parcel.weight,
      dimension: parcel.dimension,
      pMethodId: ParcelPaymentState.parcelPaymentMethodId ?? '',
      transactionId,
    });
    const outcome = await DeliveryController.sendDeliveryData(delivery);
    showToast(outcome.message);
    if (outcome.booked) {
      void rememberBookedPlaces([
        { description: parcel.pickAddress, lat: parcel.pickLat, lng: parcel.pickLng },
        { description: parcel.dropAddress, lat: parcel.dropLat, lng: parcel.dropLng },
      ]);
      close();
      resetTo('dashboard');
    }
    return outcome.booked;
  };

  const _handlePaymentSuccess = (paymentId: string) =>
    bookPaid({ paymentId, amount: parcel.total }, sendDataToServer);

  const onMethodTap = (method: PaymentMethod, position: number) =>
    run(async () => {
      ParcelPaymentState.parcelPaymentMethodId = method.id;
      if (position === PaymentPosition.online) {
        const paymentId = await payOnline(parcel.total, method.attributes);
        if (paymentId !== null) await _handlePaymentSuccess(paymentId);
      } else if (position === PaymentPosition.cash) {
        await sendDataToServer('');
      }
    });

  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom + 16 }]}>
      <SheetGrabber style={styles.grabber} />
      <Text style={styles.heading}>Select Payment Method</Text>
      <Text style={styles.total}>{`Total $${parcel.total}`}</Text>
      <BookingMethodSection
        methods={methods}
        busy={busy}
        unit={unit}
        onTap={(method, position) => void onMethodTap(method, position)}
        unbooked={unbooked}
        onRetry={(payment) => void run(() => _handlePaymentSuccess(payment.paymentId))}
      />
    </View>
  );
}

export class ParcelPaymentBottomSheet {
  /** Opens the sheet over the parcel payment screen. */
  static showpayment(parcel: ParcelOrder): Promise<void> {
    return openBottomSheet<void>((close) => (
      <ParcelPaymentSheet parcel={parcel} close={close} />
    )).then(() => undefined);
  }
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColor.white, paddingHorizontal: 20, paddingTop: 10 },
  grabber: { marginBottom: 14 },
  heading: { fontSize: 17, fontWeight: '700', color: AppColor.green, marginBottom: 6 },
  total: { fontSize: 18, fontWeight: '700', color: AppColor.black, marginVertical: 12 },
});
