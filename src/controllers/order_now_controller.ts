import { Apiendpoint } from '../config/apiendpoints';
import type { BookingOutcome } from '../global/booking_outcome';
import type { OrderNow } from '../models/order_now_model';
import { OrderResponse } from '../models/order_response_model';
import { bookingReply } from './booking_reply';
import { postJson } from './request';

export class OrderNowController {
  static readonly apiUrl = Apiendpoint.ordernow;

  /**
   * The placed order ("ResponseCode" "200" and a reply of the order's shape), the server's
   * refusal, or a lost reply; never fails towards the caller.
   */
  static orderNow(order: OrderNow): Promise<BookingOutcome<OrderResponse>> {
    return bookingReply(
      postJson(OrderNowController.apiUrl, order.toJson()),
      (json) => (json.ResponseCode === '200' ? OrderResponse.fromJson(json) : null),
      'Your trip could not be booked. Please try again.',
    );
  }
}
