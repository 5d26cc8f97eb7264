import type { DropContact } from '../global/global_variables';
import { doubleToText, parseDouble } from '../global/number_text';

/** One drop of the booking request. */
export class ParcelDataModel {
  constructor(
    readonly dropName: string,
    readonly dropMobile: string,
    readonly dropLat: number,
    readonly dropLng: number,
    readonly dropAddress: string,
  ) {}

  /** A drop contact of the trip plan; its coordinates go through their text form. */
  static fromContact(contact: DropContact): ParcelDataModel {
    return new ParcelDataModel(
      contact.name,
      String(contact.mobile),
      parseDouble(String(contact.endlat)) ?? Number.NaN,
      parseDouble(String(contact.enelng)) ?? Number.NaN,
      contact.endlocation,
    );
  }

  toJson() {
    return {
      drop_name: this.dropName,
      drop_mobile: this.dropMobile,
      drop_lat: doubleToText(this.dropLat),
      drop_lng: doubleToText(this.dropLng),
      drop_address: this.dropAddress,
    };
  }
}

export interface OrderNowFields {
  uid: string;
  /** The last tapped method's id; null when no row was tapped since the app started. */
  pMethodId: string | null;
  pickAddress: string;
  pickLat: number;
  pickLng: number;
  parcelData: ParcelDataModel[];
  vehicleId: string;
  /** Whole units, the coupon already deducted. */
  total: number;
  catId: string;
  transactionId: string;
  walletAmount: string;
  /** The service zone's "YYYY-MM-DD HH:mm" of a pickup booked for later, "" for now. */
  pickupAt: string;
}

/**
 * The booking request. The server prices the trip itself, so the coupon travels as "0" and the
 * total carries the discount.
 */
export class OrderNow {
  constructor(readonly fields: OrderNowFields) {}

  /** The keys in the order the server's log shows them; all texts but "ParcelData". */
  toJson() {
    const order = this.fields;
    const total = String(Math.trunc(order.total));
    return {
      uid: order.uid,
      p_method_id: order.pMethodId,
      pick_address: order.pickAddress,
      pick_lat: doubleToText(order.pickLat),
      pick_lng: doubleToText(order.pickLng),
      ParcelData: order.parcelData.map((drop) => drop.toJson()),
      vehicleid: order.vehicleId,
      o_total: total,
      cat_id: order.catId,
      subtotal: total,
      cou_id: '0',
      cou_amt: '0',
      transaction_id: order.transactionId,
      wall_amt: order.walletAmount,
      pickup_at: order.pickupAt,
    };
  }
}
