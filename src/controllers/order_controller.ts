/*
 * Loads the order history of one user by posting the uid; `OrderHistoryModel.listFromReply`
 * decodes the list and keeps the server's order.
 */
import { Apiendpoint } from '../config/apiendpoints';
import { OrderHistoryModel } from '../models/order_history_model';
import { model, postJson } from './request';

export class OrderController {
  static readonly apiUrl = Apiendpoint.orderhistory;

  static fetchOrderData(uid: string): Promise<OrderHistoryModel[]> {
    return model(
      postJson(OrderController.apiUrl, { uid }),
      OrderHistoryModel.listFromReply,
      'Failed to load data',
    );
  }
}
