/*
 * Reads a user's logistics orders, either as a list or one in detail. Both posts go through
 * `gatedModel`, so a refused request rejects instead of giving an empty result.
 */
import { Apiendpoint } from '../config/apiendpoints';
import { LogisticHistory, LogisticInfo } from '../models/logistic_history_model';
import { gatedModel, postJson } from './request';

const failure = 'Failed to load logistic history';

export class LogisticHistoryController {
  static readonly apiUrl = Apiendpoint.logistichistory;

  static getLogisticHistory(uid: string): Promise<LogisticHistory[]> {
    return gatedModel(
      postJson(LogisticHistoryController.apiUrl, { uid }),
      LogisticHistory.listFromReply,
      failure,
    );
  }
}

export class LogisticInfoController {
  static readonly apiUrl = Apiendpoint.logisticinformation;

  /**
   * The uid goes along with the order id, which travels under the snake-case key `order_id`.
   */
  static fetchLogisticInfo(uid: string, orderId: string): Promise<LogisticInfo> {
    return gatedModel(
      postJson(LogisticInfoController.apiUrl, { uid, order_id: orderId }),
      LogisticInfo.fromReply,
      failure,
    );
  }
}
