import { Apiendpoint } from '../config/apiendpoints';
import { WalletModel } from '../models/wallet_report_model';
import { model, postJson } from './request';

export class WalletController {
  static readonly apiUrl = Apiendpoint.walletreport;

  /**
   * The wallet report. A history entry that can't be shown is left out rather than failing the
   * report, so that each caller can refresh `walletBalance` from any report that has a balance.
   */
  static fetchWalletData(uid: string): Promise<WalletModel> {
    return model(
      postJson(WalletController.apiUrl, { uid }),
      WalletModel.fromJson,
      'Failed to load data',
    );
  }
}
