import { doubleToText } from '../global/number_text';
import type { MovedProduct } from './select_mover_model';

/** Where a move starts and ends, as the movers screen gathered it. */
export interface MovePlaces {
  pickLat: number;
  pickLng: number;
  dropLat: number;
  dropLng: number;
  /** 1 when the building has a service lift. */
  pickHasLift: 0 | 1;
  dropHasLift: 0 | 1;
  /** Whole floor numbers as texts; an empty field is the ground floor, "0". */
  pickFloor: string;
  dropFloor: string;
  pickAddress: string;
  dropAddress: string;
}

/** One moved item of the booking request. */
export class ProductData {
  constructor(
    readonly productName: string,
    readonly quantity: string,
    readonly price: string,
    readonly total: string,
  ) {}

  static fromProduct(product: MovedProduct): ProductData {
    return new ProductData(
      product.productTitle,
      String(product.productCount),
      String(product.productPrice),
      String(product.totalPrice),
    );
  }

  toJson() {
    return {
      product_name: this.productName,
      quantity: this.quantity,
      price: this.price,
      total: this.total,
    };
  }
}

/** The move booking request. */
export class MoverData {
  constructor(
    readonly uid: string,
    readonly places: MovePlaces,
    /** "yyyy-MM-dd". */
    readonly logisticDate: string,
    /** Whole units. */
    readonly total: number,
    /** "" for cash, the checkout's payment id after an online payment. */
    readonly transactionId: string,
    readonly pMethodId: string,
    readonly productData: readonly ProductData[],
  ) {}

  toJson() {
    const { places } = this;
    return {
      uid: this.uid,
      pickup_address: places.pickAddress,
      pick_lat: doubleToText(places.pickLat),
      pick_long: doubleToText(places.pickLng),
      pick_has_lift: String(places.pickHasLift),
      pick_floor_no: places.pickFloor,
      drop_address: places.dropAddress,
      drop_lat: doubleToText(places.dropLat),
      drop_long: doubleToText(places.dropLng),
      drop_has_lift: String(places.dropHasLift),
      drop_floor_no: places.dropFloor,
      logistic_date: this.logisticDate,
      total: doubleToText(this.total),
      transaction_id: this.transactionId,
      p_method_id: this.pMethodId,
      ProductData: this.productData.map((product) => product.toJson()),
    };
  }
}
