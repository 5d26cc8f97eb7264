import { Apiendpoint } from '../config/apiendpoints';
import type { DeliveryModel } from '../models/book_parcel_model';
import { ResponseMessage } from '../models/response_message_model';
import { postJson, replyObject } from './request';

export interface ParcelBooking {
  booked: boolean;
  /** The server's message, or why no answer came. */
  message: string;
}

const noAnswer = 'The booking could not be sent. Please check your connection and try again.';

export class DeliveryController {
  static readonly apiUrl = Apiendpoint.parcel;

  /** Books the parcel; only a "ResponseCode" "200" with "Result" "true" is booked. Never fails. */
  static async sendDeliveryData(delivery: DeliveryModel): Promise<ParcelBooking> {
    try {
      const json = await replyObject(
        postJson(DeliveryController.apiUrl, delivery.toJson()),
        noAnswer,
      );
      return {
        booked: json.ResponseCode === '200' && json.Result === 'true',
        message: ResponseMessage.fromJson(json),
      };
    } catch {
      return { booked: false, message: noAnswer };
    }
  }
}
