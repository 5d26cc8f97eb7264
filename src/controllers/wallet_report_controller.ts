import { Apiendpoint } from '../config/apiendpoints';
import { WalletModel } from '../models/wallet_report_model';
import { model, postJson } from './request';

export class WalletController {
  static readonly apiUrl = Apiendpoint.walletreport;

  /**
   * The wallet report. Its balance comes even when the history can't be read, so that each
   * caller can refresh `walletBalance` from any report that has one.
   */
  static fetchWalletData(uid: string): Promise<WalletModel> {
    return model(
      postJson(WalletController.apiUrl, { uid }),
      WalletModel.fromJson,
      'Failed to load data',
    );
  }
}
