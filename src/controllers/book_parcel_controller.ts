import { Apiendpoint } from '../config/apiendpoints';
import type { DeliveryModel } from '../models/book_parcel_model';
import { answer, postJson } from './request';

export interface ParcelBooking {
  booked: boolean;
  /** The server's message, or why no answer came. */
  message: string;
}

const noAnswer = 'The booking could not be sent. Please check your connection and try again.';

export class DeliveryController {
  static readonly apiUrl = Apiendpoint.parcel;

  /**
   * Books the parcel; only a "ResponseCode" "200" with "Result" "true" and its message is
   * booked. Never fails.
   */
  static async sendDeliveryData(delivery: DeliveryModel): Promise<ParcelBooking> {
    const outcome = await answer(
      postJson(DeliveryController.apiUrl, delivery.toJson()),
      (json) =>
        json.ResponseCode === '200' &&
        json.Result === 'true' &&
        typeof json.ResponseMsg === 'string',
      noAnswer,
    );
    return { booked: outcome.sent && outcome.reply, message: outcome.message };
  }
}
