/*
 * Posts a user id and a position, its coordinates turned to text by `doubleToText`, and decodes a
 * status 200 reply into the model; another status, a failed request or a failed decode rejects the
 * promise.
 */
import { Apiendpoint } from '../config/apiendpoints';
import { doubleToText } from '../global/number_text';
import { PaymentAndVehicleModel } from '../models/payment_and_vehicle_model';
import { model, postJson } from './request';

/** The vehicle types serving a pickup point, with the goods categories. */
export class PaymentAndVehicleontroller {
  static readonly apiUrl = Apiendpoint.vehiclelist;

  static fetchData(uid: string, lat: number, long: number): Promise<PaymentAndVehicleModel> {
    return model(
      postJson(PaymentAndVehicleontroller.apiUrl, {
        uid,
        lat: doubleToText(lat),
        long: doubleToText(long),
      }),
      PaymentAndVehicleModel.fromJson,
      'Failed to load data',
    );
  }
}
