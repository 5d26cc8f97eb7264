import { Apiendpoint } from '../config/apiendpoints';
import { showToast } from '../global/toast';
import { ResponseMessage } from '../models/response_message_model';
import { parseObject, postJson } from './request';

const cancelFailedMessage = 'The trip could not be cancelled. Please try again.';

export class CancelOrderController {
  static readonly apiUrl = Apiendpoint.cancle;

  /**
   * Asks the server to cancel the order and shows its answer, a refusal included. Never fails:
   * when no answer can be read the customer is told so, as the screen closes right after.
   */
  static async cancelOrder(uid: string, orderId: number): Promise<void> {
    try {
      const reply = await postJson(CancelOrderController.apiUrl, {
        uid,
        order_id: String(orderId),
      });
      if (reply.status === 200) {
        showToast(ResponseMessage.fromJson(parseObject(reply.body)));
        return;
      }
      console.log(`Cancel request failed: ${reply.status}`);
    } catch (error) {
      console.log(`Error sending POST request: ${String(error)}`);
    }
    showToast(cancelFailedMessage);
  }
}
