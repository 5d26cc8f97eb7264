/*
 * Loads one order by its id, posted as `oid` without a uid; the result comes from the first record
 * of the reply's list.
 */
import { Apiendpoint } from '../config/apiendpoints';
import { OrderInfo } from '../models/order_info_model';
import { model, postJson } from './request';

export class OrderinfoController {
  static readonly apiUrl = Apiendpoint.orderinformation;

  static fetchorderinfo(oid: string): Promise<OrderInfo> {
    return model(
      postJson(OrderinfoController.apiUrl, { oid }),
      OrderInfo.fromReply,
      'Failed to load history info',
    );
  }
}
