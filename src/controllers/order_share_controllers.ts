import { Apiendpoint } from '../config/apiendpoints';
import { TrackingLink, type OrderPage } from '../models/tracking_link_model';
import { gatedModel, postJson, postJsonForFile } from './request';

export class TrackingLinkController {
  static readonly apiUrl = Apiendpoint.trackinglink;

  /** The order's tracking link; fails with the server's message when it has none. */
  static fetchlink(uid: string, page: OrderPage, orderId: string): Promise<string> {
    return gatedModel(
      postJson(TrackingLinkController.apiUrl, { uid, page, order_id: orderId }),
      TrackingLink.fromJson,
      'Failed to get the tracking link',
    );
  }
}

export class ReceiptController {
  static readonly apiUrl = Apiendpoint.receipt;

  /** The delivered order's receipt as PDF bytes. */
  static fetchreceipt(uid: string, page: OrderPage, orderId: string): Promise<Uint8Array> {
    return postJsonForFile(
      ReceiptController.apiUrl,
      { uid, page, order_id: orderId },
      'Failed to get the receipt',
    );
  }
}
