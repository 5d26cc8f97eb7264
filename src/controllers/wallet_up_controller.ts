import { Apiendpoint } from '../config/apiendpoints';
import { paymentNews, type PaymentNews } from '../global/booking_outcome';
import { WalletModel } from '../models/wallet_report_model';
import { answer, postJson } from './request';

/**
 * How a top-up ended: credited with the wallet's new report, or not credited, why, and what the
 * server said of the payment (null when it said nothing, or no answer came).
 */
export type TopUpOutcome =
  | { credited: true; message: string; report: WalletModel }
  | { credited: false; message: string; payment: PaymentNews | null };

const notCredited = 'Your payment could not be added to your wallet yet. Please retry.';

export class AddPaymentWallet {
  static readonly apiUrl = Apiendpoint.walletup;

  /**
   * Asks the server to credit the checkout payment `transactionId`; `wallet` is the amount it
   * charged. Never fails: an unreadable answer counts as not credited, so the payment is retried.
   */
  static async addPaymentwallet(
    uid: string,
    wallet: string,
    transactionId: string,
  ): Promise<TopUpOutcome> {
    const outcome = await answer(
      postJson(AddPaymentWallet.apiUrl, { uid, wallet, transaction_id: transactionId }),
      (json) =>
        json.Result === 'true'
          ? { report: WalletModel.fromJson(json), payment: null }
          : { report: undefined, payment: paymentNews(json) },
      notCredited,
    );
    if (!outcome.sent) return { credited: false, message: notCredited, payment: null };
    const { report, payment } = outcome.reply;
    return report
      ? { credited: true, message: outcome.message, report }
      : { credited: false, message: outcome.message, payment };
  }
}
