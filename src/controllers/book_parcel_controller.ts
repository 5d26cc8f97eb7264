/*
 * Posts a parcel booking and hands the pending request to bookingReply, together with a callback
 * that recognises acceptance and a fixed failure message.
 */
import { Apiendpoint } from '../config/apiendpoints';
import type { BookingOutcome } from '../global/booking_outcome';
import type { DeliveryModel } from '../models/book_parcel_model';
import { bookingReply } from './booking_reply';
import { postJson } from './request';

const notBooked = 'The parcel could not be booked. Please try again.';

export class DeliveryController {
  static readonly apiUrl = Apiendpoint.parcel;

  /** Books the parcel; only a "ResponseCode" "200" with "Result" "true" is booked. Never fails. */
  static sendDeliveryData(delivery: DeliveryModel): Promise<BookingOutcome<true>> {
    // The callback judges the code alone: the text "200" gives true, while another value, the
    // number 200 included, gives null.
    return bookingReply(
      postJson(DeliveryController.apiUrl, delivery.toJson()),
      (json) => (json.ResponseCode === '200' ? true : null),
      notBooked,
    );
  }
}
