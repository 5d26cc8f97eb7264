import { Apiendpoint } from '../config/apiendpoints';
import type { OrderNow } from '../models/order_now_model';
import { OrderResponse } from '../models/order_response_model';
import { postJson, resultOrNothing } from './request';

export class OrderNowController {
  static readonly apiUrl = Apiendpoint.ordernow;

  /** The placed order, or nothing when the server did not place it (every failure is printed). */
  static orderNow(order: OrderNow): Promise<OrderResponse | undefined> {
    return resultOrNothing(
      postJson(OrderNowController.apiUrl, order.toJson()),
      OrderResponse.fromJson,
    );
  }
}
