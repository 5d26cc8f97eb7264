import { Apiendpoint } from '../config/apiendpoints';
import { answer, postJson } from './request';

const cancelFailedMessage = 'The trip could not be cancelled. Please try again.';

export class CancelOrderController {
  static readonly apiUrl = Apiendpoint.cancle;

  /**
   * Asks the server to cancel the order; resolves with what the customer is told: the server's
   * answer, a refusal included, or why no answer could be read. Never fails.
   */
  static async cancelOrder(uid: string, orderId: number): Promise<string> {
    const outcome = await answer(
      postJson(CancelOrderController.apiUrl, { uid, order_id: String(orderId) }),
      () => undefined,
      cancelFailedMessage,
    );
    return outcome.message;
  }
}
