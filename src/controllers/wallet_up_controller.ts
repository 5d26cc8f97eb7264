import { Apiendpoint } from '../config/apiendpoints';
import { paymentNews, type PaymentNews } from '../global/booking_outcome';
import { ResponseMessage } from '../models/response_message_model';
import { WalletModel } from '../models/wallet_report_model';
import { parseObject, postJson } from './request';

/** How a top-up ended: credited with the wallet's new report, or not credited and why. */
export type TopUpOutcome =
  | { credited: true; message: string; report: WalletModel }
  | { credited: false; message: string; payment: PaymentNews | null };

const notCredited: TopUpOutcome = {
  credited: false,
  message: 'Your payment could not be added to your wallet yet. Please retry.',
  payment: null,
};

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
    try {
      const reply = await postJson(AddPaymentWallet.apiUrl, {
        uid,
        wallet,
        transaction_id: transactionId,
      });
      if (reply.status !== 200) {
        console.log(`POST request failed with status: ${reply.status}`);
        return notCredited;
      }
      const json = parseObject(reply.body);
      const message = ResponseMessage.fromJson(json);
      if (json.Result !== 'true') return { credited: false, message, payment: paymentNews(json) };
      return { credited: true, message, report: WalletModel.fromJson(json) };
    } catch (error) {
      console.log(`Error sending POST request: ${String(error)}`);
      return notCredited;
    }
  }
}
