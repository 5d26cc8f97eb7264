import { doubleToText } from '../global/number_text';

/** The parcel booking request; every value goes as text. */
export class DeliveryModel {
  constructor(
    readonly fields: {
      uid: string;
      pickupAddress: string;
      pickLat: number;
      pickLng: number;
      dropAddress: string;
      dropLat: number;
      dropLng: number;
      pickPincode: string;
      dropPincode: string;
      /** Whole units: what the sheet shows and charges. */
      total: number;
      weight: string;
      dimension: string;
      pMethodId: string;
      /** "" for cash, the checkout's payment id after an online payment. */
      transactionId: string;
      /** The service zone's "YYYY-MM-DD HH:mm" of a pickup booked for later, "" for now. */
      pickupAt: string;
    },
  ) {}

  toJson(): Record<string, string> {
    const f = this.fields;
    return {
      uid: f.uid,
      pickup_address: f.pickupAddress,
      pick_lat: doubleToText(f.pickLat),
      pick_long: doubleToText(f.pickLng),
      drop_address: f.dropAddress,
      drop_lat: doubleToText(f.dropLat),
      drop_long: doubleToText(f.dropLng),
      pick_pincode: f.pickPincode,
      drop_pincode: f.dropPincode,
      total: String(f.total),
      parcel_weight: f.weight,
      parcel_dimension: f.dimension,
      p_method_id: f.pMethodId,
      transaction_id: f.transactionId,
      pickup_at: f.pickupAt,
    };
  }
}
