/**
 * The parcel's configuration of the booking payment sheet: its total in whole units, its price
 * read again from the quote before the checkout opens, its booking and its history.
 */
import { DeliveryController } from '../controllers/book_parcel_controller';
import { GetQuoteController } from '../controllers/getquote_controller';
import { ParcelHistoryController } from '../controllers/parcel_controllers';
import { GlobalFunctions } from '../global/global_functions';
import { Globals } from '../global/global_variables';
import { parseDouble } from '../global/number_text';
import { bookingKey } from '../global/paid_booking';
import { parcelCharge, parcelSizeProblem, type ParcelSize } from '../global/parcel_price';
import { pickupLabel } from '../global/pickup_time';
import { DeliveryModel } from '../models/book_parcel_model';
import { methodRecord, openBookingPaymentSheet } from './booking_payment_sheet';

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
  /** "YYYY-MM-DD HH:mm" of a pickup booked for later, "" for now. */
  pickupAt: string;
}

/** The size the booking sends: the weight text and the "LxWxH" dimension text. */
function parcelSize(parcel: ParcelOrder): ParcelSize {
  const [length, width, height] = parcel.dimension
    .split('x')
    .map((side) => parseDouble(side) ?? Number.NaN);
  return { weight: parseDouble(parcel.weight) ?? Number.NaN, length, width, height };
}

/** The parcel at the quote's current rates, in whole units; null without a quote. */
async function currentCharge(parcel: ParcelOrder): Promise<number | null> {
  try {
    const rates = await GetQuoteController.fetchData();
    const km = GlobalFunctions.calculateDistance(
      parcel.pickLat,
      parcel.pickLng,
      parcel.dropLat,
      parcel.dropLng,
    );
    return parcelCharge(rates, km, parcelSize(parcel));
  } catch (error) {
    console.log(`Quote not loaded: ${String(error)}`);
    return null;
  }
}

export class ParcelPaymentBottomSheet {
  /** Opens the sheet over the parcel payment screen. */
  static showpayment(parcel: ParcelOrder): Promise<void> {
    const uid = Globals.userId;
    return openBookingPaymentSheet({
      total: parcel.total,
      totalText: (total) => `Total $${total}`,
      note: pickupLabel(parcel.pickupAt),
      paymentKey: (total) =>
        bookingKey(
          'parcel',
          uid,
          [parcel.pickAddress, parcel.pickLat, parcel.pickLng],
          [parcel.dropAddress, parcel.dropLat, parcel.dropLng],
          [parcel.weight, parcel.dimension],
          total,
        ),
      problem: () => parcelSizeProblem(parcelSize(parcel)),
      reprice: () => currentCharge(parcel),
      method: methodRecord(ParcelPaymentState, 'parcelPaymentMethodId'),
      book: (transactionId, methodId, total) =>
        DeliveryController.sendDeliveryData(
          new DeliveryModel({
            uid,
            pickupAddress: parcel.pickAddress,
            pickLat: parcel.pickLat,
            pickLng: parcel.pickLng,
            dropAddress: parcel.dropAddress,
            dropLat: parcel.dropLat,
            dropLng: parcel.dropLng,
            pickPincode: parcel.pickPincode,
            dropPincode: parcel.dropPincode,
            total,
            weight: parcel.weight,
            dimension: parcel.dimension,
            pMethodId: methodId,
            transactionId,
            pickupAt: parcel.pickupAt,
          }),
        ),
      history: () => ParcelHistoryController.getParcelHistory(uid),
      pick: { description: parcel.pickAddress, lat: parcel.pickLat, lng: parcel.pickLng },
      drop: { description: parcel.dropAddress, lat: parcel.dropLat, lng: parcel.dropLng },
      day: null,
    });
  }
}
