/**
 * The end of a local shipment: wallet credit, the payment method, the online checkout when
 * needed, and then the booking, sent once. The booking screen replaces the sheet.
 */
import { useState } from 'react';
import { Image, StyleSheet, Switch, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColor, Shades } from '../constants/colors';
import { OrderNowController } from '../controllers/order_now_controller';
import { rememberBookedPlaces } from '../global/saved_places';
import { PaymentController } from '../controllers/payment_list_controller';
import { Globals, type DropContact } from '../global/global_variables';
import type { MapPoint } from '../global/map_point';
import { parseWholeNumber } from '../global/number_text';
import { useOneAtATime } from '../global/one_at_a_time';
import { usePaidBooking } from '../global/paid_booking';
import { showToast } from '../global/toast';
import { OrderNow, ParcelDataModel } from '../models/order_now_model';
import { PaymentPosition, type PaymentMethod } from '../models/payment_method_model';
import { push } from '../navigation/navigation';
import { Text } from './app_text';
import { openBottomSheet } from './bottom_sheet';
import { CustomButton } from './custom_button';
import { BookingMethodSection, payOnline } from './payment_methods';
import { SheetGrabber } from './sheet_parts';

const addMoneyMessage = 'please add more money to Wallet';

/** App-wide: the wallet switch keeps its position and the last tapped method its id. */
export const ShipmentPayment = {
  useWalletCredit: false,
  /** The "id" of the last method row tapped; null until one is. */
  shipmentPaymentMethodId: null as string | null,
};

export interface WalletFigures {
  credit: number;
  total: number;
}

/**
 * The credit and total the sheet shows after the wallet switch moves. On, the credit pays what
 * it can; off, both return to the balance and the full total.
 */
function moveWalletSwitch(
  on: boolean,
  shown: WalletFigures,
  balance: number,
  fullTotal: number,
): WalletFigures {
  if (!on) return { credit: balance, total: fullTotal };
  return shown.credit >= shown.total
    ? { credit: shown.credit - shown.total, total: 0 }
    : { credit: 0, total: shown.total - shown.credit };
}

interface Trip {
  drops: readonly MapPoint[];
  contacts: readonly DropContact[];
  /** Whole units, the coupon already deducted. */
  total: number;
  pickAddress: string;
  pickLat: number;
  pickLng: number;
  vehicleId: string;
  categoryId: string;
}

// The web's switch takes the colour of its "on" thumb as a prop of its own.
const webSwitchThumb = { activeThumbColor: AppColor.green } as object;

function PaymentSheet({
  trip,
  balance,
  close,
}: {
  trip: Trip;
  balance: number;
  close: () => void;
}) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const unit = height / 78.1;
  const [shown, setShown] = useState<WalletFigures>({ credit: balance, total: trip.total });
  const [walletOn, setWalletOn] = useState(ShipmentPayment.useWalletCredit);
  const [methods, setMethods] = useState(() => PaymentController.fetchPaymentData());
  // One action at a time: a second tap while a booking or checkout runs does nothing.
  const { busy, run } = useOneAtATime();
  const { unbooked, bookPaid } = usePaidBooking(`shipment:${trip.total}`);

  const walletCovers = walletOn && (parseWholeNumber(Globals.walletBalance) ?? 0) >= trip.total;

  /** Books the trip; true when the server took it. */
  const sendDataToServer = async (transactionId: string, walletAmount: string) => {
    const order = new OrderNow({
      uid: Globals.userId,
      pMethodId: ShipmentPayment.shipmentPaymentMethodId,
      pickAddress: trip.pickAddress,
      pickLat: trip.pickLat,
      pickLng: trip.pickLng,
      parcelData: trip.contacts.map(ParcelDataModel.fromContact),
      vehicleId: trip.vehicleId,
      total: trip.total,
      catId: trip.categoryId,
      transactionId,
      walletAmount,
    });
    const reply = await OrderNowController.orderNow(order);
    if (!reply) return false;
    void rememberBookedPlaces([
      { description: trip.pickAddress, lat: trip.pickLat, lng: trip.pickLng },
      ...trip.contacts.map((drop) => ({
        description: drop.endlocation,
        lat: drop.endlat,
        lng: drop.enelng,
      })),
    ]);
    console.log(`Order placed: ${JSON.stringify(reply)}`);
    showToast(reply.ResponseMsg);
    close();
    push('CancelOrder', {
      pickLat: trip.pickLat,
      pickLng: trip.pickLng,
      dropCoordinates: trip.drops,
      orderResponse: reply,
      orderId: reply.order_id,
    });
    return true;
  };

  const _handlePaymentSuccess = (paymentId: string, amount: number) =>
    bookPaid({ paymentId, amount }, (id) => sendDataToServer(id, '0'));

  const _initializeAndOpenRazorpay = async (amount: number, key: string) => {
    const paymentId = await payOnline(amount, key);
    if (paymentId !== null) await _handlePaymentSuccess(paymentId, amount);
  };

  const onMethodTap = (method: PaymentMethod, position: number) =>
    run(async () => {
      ShipmentPayment.shipmentPaymentMethodId = method.id;
      if (position === PaymentPosition.online) {
        const amount = ShipmentPayment.useWalletCredit ? shown.total : trip.total;
        // Nothing left to pay online: the booking goes straight through.
        if (amount <= 0) await sendDataToServer('', '0');
        else await _initializeAndOpenRazorpay(amount, method.attributes);
      } else if (position === PaymentPosition.cash) {
        await sendDataToServer('', '0');
      } else if (position === PaymentPosition.wallet) {
        if (shown.credit < trip.total) showToast(addMoneyMessage);
        else await sendDataToServer('', String(trip.total));
      }
    });

  const onWalletSwitch = (on: boolean) => {
    const fresh = parseWholeNumber(Globals.walletBalance) ?? 0;
    setShown(moveWalletSwitch(on, shown, fresh, trip.total));
    ShipmentPayment.useWalletCredit = on;
    setWalletOn(on);
    setMethods(PaymentController.fetchPaymentData());
  };

  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom + 16 }]}>
      <SheetGrabber style={styles.grabber} />
      <Text style={styles.heading}>Select Payment Method</Text>
      <View style={styles.walletRow}>
        <Image source={require('../../assets/icons/ic_wallet.png')} style={styles.walletIcon} />
        <Text style={styles.walletText}>{`Tolvane Credit ($${shown.credit})`}</Text>
        <Switch
          accessibilityLabel="Use Tolvane Credit"
          value={walletOn}
          disabled={busy || unbooked !== null}
          onValueChange={onWalletSwitch}
          trackColor={{ false: AppColor.grey, true: Shades.green[100] }}
          thumbColor={walletOn ? AppColor.green : AppColor.white}
          {...webSwitchThumb}
        />
      </View>
      <Text style={styles.total}>{`Total $${shown.total}`}</Text>
      <BookingMethodSection
        methods={methods}
        busy={busy}
        unit={unit}
        onTap={(method, position) => void onMethodTap(method, position)}
        unbooked={unbooked}
        onRetry={(payment) =>
          void run(() => _handlePaymentSuccess(payment.paymentId, payment.amount))
        }
      >
        {walletCovers ? (
          <View style={styles.bookTrip}>
            <CustomButton
              width="100%"
              height={unit * 4.5}
              label="Book Trip"
              color={AppColor.green}
              radius={10}
              disabled={busy}
              onPressed={() => void run(() => sendDataToServer('', String(trip.total)))}
            />
          </View>
        ) : null}
      </BookingMethodSection>
    </View>
  );
}

export class SingleShipmentPaymentBottomSheet {
  /**
   * Opens the sheet over the vehicle screen. A wallet balance that is not a whole number keeps
   * it closed.
   */
  static showPayment(
    drops: readonly MapPoint[],
    contacts: readonly DropContact[],
    total: number,
    pickAddress: string,
    pickLat: number,
    pickLng: number,
    vehicleId: string,
    categoryId: string,
  ): Promise<void> {
    const balance = parseWholeNumber(Globals.walletBalance);
    if (balance === undefined) {
      console.log(`Wallet balance is not a whole number: ${Globals.walletBalance}`);
      return Promise.resolve();
    }
    const trip = { drops, contacts, total, pickAddress, pickLat, pickLng, vehicleId, categoryId };
    return openBottomSheet<void>((close) => (
      <PaymentSheet trip={trip} balance={balance} close={close} />
    )).then(() => undefined);
  }
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColor.white, paddingHorizontal: 20, paddingTop: 10 },
  grabber: { marginBottom: 14 },
  heading: { fontSize: 17, fontWeight: '700', color: AppColor.green, marginBottom: 14 },
  walletRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: AppColor.greybg,
  },
  walletIcon: { width: 28, height: 28, marginRight: 10 },
  walletText: { flex: 1, fontSize: 14, fontWeight: '600', color: AppColor.black },
  total: { fontSize: 18, fontWeight: '700', color: AppColor.black, marginVertical: 14 },
  bookTrip: { paddingTop: 4, paddingBottom: 8 },
});
