/*
 * Reads a user's parcels, as a list or one in detail. Both requests pass through `gatedModel`,
 * which decodes only when the reply's `Result` is the text "true" and otherwise rejects with the
 * server's message or the fallback given here.
 */
import { Apiendpoint } from '../config/apiendpoints';
import { ParcelHistory } from '../models/parcel_history_model';
import { ParcelInfo } from '../models/parcel_info_model';
import { gatedModel, postJson } from './request';

export class ParcelHistoryController {
  static readonly apiUrl = Apiendpoint.parcelhistory;

  /** The user's parcels in the server's order. */
  static getParcelHistory(uid: string): Promise<ParcelHistory[]> {
    return gatedModel(
      postJson(ParcelHistoryController.apiUrl, { uid }),
      ParcelHistory.listFromReply,
      'Failed to load Parcel history',
    );
  }
}

export class ParcelInfoController {
  static readonly apiUrl = Apiendpoint.parcelinformation;

  /**
   * Rejects when the reply has fewer than three parcel dimensions.
   */
  static fetchParcelInfo(uid: string, orderId: string): Promise<ParcelInfo> {
    return gatedModel(
      postJson(ParcelInfoController.apiUrl, { uid, order_id: orderId }),
      ParcelInfo.fromReply,
      'Failed to load logistic history',
    );
  }
}
