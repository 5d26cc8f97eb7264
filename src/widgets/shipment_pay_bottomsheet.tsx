/**
 * The end of a local shipment: wallet credit, the payment method, the online checkout when
 * needed, and then the booking, sent once. The booking screen replaces the sheet.
 */
import { useState } from 'react';
import { Image, StyleSheet, Switch, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColor, Shades } from '../constants/colors';
import { OrderController } from '../controllers/order_controller';
import { OrderNowController } from '../controllers/order_now_controller';
import { rememberBookedPlaces } from '../global/saved_places';
import { PaymentController } from '../controllers/payment_list_controller';
import { useBookingHistory } from '../global/booking_recovery';
import { sendBooking, type Booked } from '../global/booking_send';
import { Globals, type DropContact } from '../global/global_variables';
import type { MapPoint } from '../global/map_point';
import { parseWholeNumber } from '../global/number_text';
import { pickupLabel } from '../global/pickup_time';
import { useOneAtATime } from '../global/one_at_a_time';
import { bookingKey, usePaidBooking, type UnbookedPayment } from '../global/paid_booking';
import { showToast } from '../global/toast';
import { OrderNow, ParcelDataModel } from '../models/order_now_model';
import type { OrderResponse } from '../models/order_response_model';
import { PaymentPosition, type PaymentMethod } from '../models/payment_method_model';
import { push } from '../navigation/navigation';
import { Text } from './app_text';
import { openBottomSheet } from './bottom_sheet';
import { CustomButton } from './custom_button';
import { BookingMethodSection, payOnline, priceUnknownMessage } from './payment_methods';
import { SheetGrabber } from './sheet_parts';

const addMoneyMessage = 'please add more money to Wallet';

/** App-wide: the wallet switch keeps its position and the last tapped method its id. */
export const ShipmentPayment = {
  useWalletCredit: false,
  /** The "id" of the last method row tapped; null until one is. */
  shipmentPaymentMethodId: null as string | null,
};

/**
 * Amounts in whole units that change together: credit is the wallet money still free and total is
 * what is left to pay after it.
 */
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
  // Switching off rebuilds the figures from the arguments instead of adding the deduction back,
  // since the deducted pair no longer holds the amounts it came from.
  if (!on) return { credit: balance, total: fullTotal };
  // With credit 50 and total 30 the wallet pays everything, leaving 20 and 0; with credit 20 and
  // total 30 it is used up, leaving 0 and 10. Equal amounts take the first branch and give 0 and
  // 0. The deduction starts from the shown figures, and applying it to its own result changes
  // nothing: 20 and 0 stay 20 and 0.
  return shown.credit >= shown.total
    ? { credit: shown.credit - shown.total, total: 0 }
    : { credit: 0, total: shown.total - shown.credit };
}

/**
 * The trip as it stood when the sheet opened. The order, the payment key and the history match are
 * all built from it, so they describe the same trip.
 */
interface Trip {
  /**
   * Points handed on to the booking screen only; the order itself takes its drops from the
   * contacts.
   */
  drops: readonly MapPoint[];
  /**
   * One entry per drop. Each becomes a parcel of the order, a part of the payment key and a place
   * to remember.
   */
  contacts: readonly DropContact[];
  /** Whole units, the coupon already deducted. */
  total: number;
  pickAddress: string;
  pickLat: number;
  pickLng: number;
  vehicleId: string;
  categoryId: string;
  /** The server's total for the trip now; null when it cannot be read. */
  reprice: () => Promise<number | null>;
  /** "YYYY-MM-DD HH:mm" of a pickup booked for later, "" for now. */
  pickupAt: string;
}

/** What the confirmed screen shows of an order whose reply was lost but is in the history. */
function foundOrder(booked: Booked<OrderResponse>): OrderResponse {
  // An order the server answered keeps its own reply.
  if ('reply' in booked) return booked.reply;
  // Without a reply, a successful one is put together so that the booking screen gets the same
  // shape either way. The history id is turned into a number for order_id, "1042" becoming 1042,
  // and the wallet figure is the one the app currently holds.
  return {
    ResponseCode: '200',
    Result: 'true',
    ResponseMsg: 'Order Placed Successfully!',
    wallet: Globals.walletBalance,
    order_id: Number(booked.found.id),
  };
}

// The web's switch takes the colour of its "on" thumb as a prop of its own.
const webSwitchThumb = { activeThumbColor: AppColor.green } as object;

/**
 * Draws the wallet switch, the total and the payment methods, and leads each choice to
 * sendDataToServer. Cash, wallet and the Book Trip button go there directly; an online payment
 * first passes the price check and the checkout. The sheet closes itself once an order is booked,
 * and stays open after a refused price, a cancelled checkout or too little credit.
 */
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
  // Sizes follow the window height: at 781 the unit is 10, which makes the Book Trip button 45
  // high.
  const unit = height / 78.1;
  const [shown, setShown] = useState<WalletFigures>({ credit: balance, total: trip.total });
  const [walletOn, setWalletOn] = useState(ShipmentPayment.useWalletCredit);
  // Passed as a function so that the list is read once when the sheet opens, not on each render;
  // after that only the wallet switch reads it again.
  const [methods, setMethods] = useState(() => PaymentController.fetchPaymentData());
  // One action at a time: a second tap while a booking or checkout runs does nothing.
  const { busy, run } = useOneAtATime();
  // Past orders in the form sendBooking compares with. Its "sent" record below has the same
  // fields, so a change to one side, such as giving day a value, has to be made on the other too.
  const history = useBookingHistory(async () =>
    (await OrderController.fetchOrderData(Globals.userId)).map((order) => ({
      id: order.orderid,
      pickAddress: order.pickAddress,
      dropAddresses: order.parceldata.map((drop) => drop.dropPointAddress),
      total: order.pTotal,
      day: null,
    })),
  );
  // The key is made of the user, the pickup, each drop with its coordinates, the vehicle, the
  // category and the total, which ties a payment to this trip at this price. A payment that still
  // has no booking comes back as unbooked and is offered for a retry.
  const { unbooked, alreadyPaid, bookPaid } = usePaidBooking(
    bookingKey(
      'shipment',
      Globals.userId,
      [trip.pickAddress, trip.pickLat, trip.pickLng],
      trip.contacts.map((contact) => [contact.endlocation, contact.endlat, contact.enelng]),
      trip.vehicleId,
      trip.categoryId,
      trip.total,
    ),
  );

  // Compares the whole balance with the whole price, not the shown figures, because those already
  // have the credit taken off. With a balance of 50 and a trip of 30 the sheet shows a credit of
  // 20, yet the wallet does cover the trip. An unreadable balance counts as 0.
  const walletCovers = walletOn && (parseWholeNumber(Globals.walletBalance) ?? 0) >= trip.total;

  /** Books the trip once, paid online with `payment` when there is one. */
  const sendDataToServer = (payment: UnbookedPayment | null, walletAmount: string) =>
    sendBooking(
      {
        history,
        // The order is built when sendBooking asks for it, so the method id is the one set by
        // then.
        book: (transactionId) =>
          OrderNowController.orderNow(
            new OrderNow({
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
              pickupAt: trip.pickupAt,
            }),
          ),
        sent: {
          pickAddress: trip.pickAddress,
          dropAddresses: trip.contacts.map((contact) => contact.endlocation),
          total: trip.total,
          day: null,
        },
        // Runs for an order confirmed by a reply and for one found in the history; foundOrder
        // makes both look alike.
        onBooked: (booked) => {
          const orderResponse = foundOrder(booked);
          // Not awaited: remembering the places must not hold up the move to the booking screen.
          void rememberBookedPlaces([
            { description: trip.pickAddress, lat: trip.pickLat, lng: trip.pickLng },
            ...trip.contacts.map((drop) => ({
              description: drop.endlocation,
              lat: drop.endlat,
              lng: drop.enelng,
            })),
          ]);
          // The sheet goes before the booking screen is pushed, so it isn't left open over it.
          close();
          push('CancelOrder', {
            pickLat: trip.pickLat,
            pickLng: trip.pickLng,
            dropCoordinates: trip.drops,
            orderResponse,
            orderId: orderResponse.order_id,
            pickupAt: trip.pickupAt,
          });
        },
      },
      payment,
    );

  // Shared by a checkout that has just finished and by the retry button, so a retry books with the
  // payment already made and never opens the checkout again.
  const _handlePaymentSuccess = (payment: UnbookedPayment) =>
    bookPaid(payment, () => sendDataToServer(payment, '0'));

  /** The checkout opens only when the trip's total is still the server's. */
  const _initializeAndOpenRazorpay = async (amount: number, key: string) => {
    // Asked before any money moves, since the price may have changed while the sheet was open.
    const current = await trip.reprice();
    if (current === null) {
      showToast(priceUnknownMessage);
      return;
    }
    // Any difference stops the checkout, a lower price as well, because the order would carry the
    // old total.
    if (current !== trip.total) {
      showToast(
        `The price of this trip is now $${current}. Please choose your vehicle again to see it.`,
      );
      return;
    }
    // Checked last before the checkout: a true answer ends here, so the customer isn't asked to
    // pay twice for the trip.
    if (await alreadyPaid()) return;
    // A null id means that no payment was made, and then nothing is booked.
    const paymentId = await payOnline(amount, key);
    if (paymentId !== null) await _handlePaymentSuccess({ paymentId, amount });
  };

  const onMethodTap = (method: PaymentMethod, position: number) =>
    run(async () => {
      // Has to come before any booking below, as the order reads its method id from here.
      ShipmentPayment.shipmentPaymentMethodId = method.id;
      if (position === PaymentPosition.online) {
        const amount = ShipmentPayment.useWalletCredit ? shown.total : trip.total;
        // Nothing left to pay online: the booking goes straight through.
        if (amount <= 0) await sendDataToServer(null, '0');
        else await _initializeAndOpenRazorpay(amount, method.attributes);
      } else if (position === PaymentPosition.cash) {
        await sendDataToServer(null, '0');
      } else if (position === PaymentPosition.wallet) {
        if (shown.credit < trip.total) showToast(addMoneyMessage);
        else await sendDataToServer(null, String(trip.total));
      }
    });

  const onWalletSwitch = (on: boolean) => {
    // Read again because the balance may have changed since the sheet opened. It reaches the
    // figures only when the switch goes off.
    const fresh = parseWholeNumber(Globals.walletBalance) ?? 0;
    setShown(moveWalletSwitch(on, shown, fresh, trip.total));
    // The shared value outlives this sheet, while the state below is what redraws it; both have to
    // be set together.
    ShipmentPayment.useWalletCredit = on;
    setWalletOn(on);
    setMethods(PaymentController.fetchPaymentData());
  };

  // The switch is locked while an action runs or a payment waits for its booking, so the amounts
  // can't change under them. Book Trip sends the full price as the wallet amount, "30" for a trip
  // of 30.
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
      {trip.pickupAt ? <Text style={styles.pickup}>{pickupLabel(trip.pickupAt)}</Text> : null}
      <BookingMethodSection
        methods={methods}
        busy={busy}
        unit={unit}
        onTap={(method, position) => void onMethodTap(method, position)}
        unbooked={unbooked}
        onRetry={(payment) => void run(() => _handlePaymentSuccess(payment))}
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
              onPressed={() => void run(() => sendDataToServer(null, String(trip.total)))}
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
    reprice: () => Promise<number | null>,
    pickupAt = '',
  ): Promise<void> {
    // A balance of 0 still opens the sheet, as the other methods don't need credit; only an
    // unreadable one is turned away.
    const balance = parseWholeNumber(Globals.walletBalance);
    if (balance === undefined) {
      console.log(`Wallet balance is not a whole number: ${Globals.walletBalance}`);
      return Promise.resolve();
    }
    const trip = {
      drops,
      contacts,
      total,
      pickAddress,
      pickLat,
      pickLng,
      vehicleId,
      categoryId,
      reprice,
      pickupAt,
    };
    return openBottomSheet<void>((close) => (
      <PaymentSheet trip={trip} balance={balance} close={close} />
    )).then(() => undefined);
  }
}

/**
 * The pickup line's negative margin pulls it up to the total: 14 below the total less 8 leaves a
 * gap of 6.
 */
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
  pickup: {
    fontSize: 14,
    fontWeight: '600',
    color: Shades.grey[800],
    marginTop: -8,
    marginBottom: 12,
  },
  bookTrip: { paddingTop: 4, paddingBottom: 8 },
});
