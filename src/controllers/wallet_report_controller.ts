import { Apiendpoint } from '../config/apiendpoints';
import { Globals } from '../global/global_variables';
import { WalletModel } from '../models/wallet_report_model';
import { model, postJson } from './request';

export class WalletController {
  static readonly apiUrl = Apiendpoint.walletreport;

  /** The wallet report; its balance reaches `walletBalance` even if the history can't be read. */
  static fetchWalletData(uid: string): Promise<WalletModel> {
    return model(
      postJson(WalletController.apiUrl, { uid }),
      (json) => {
        Globals.walletBalance = WalletModel.balance(json);
        return WalletModel.fromJson(json);
      },
      'Failed to load data',
    );
  }
}
