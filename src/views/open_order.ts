import { OrderinfoController } from '../controllers/order_info_controller';
import { messageOf, unreadableMessage } from '../controllers/request';
import { showToast } from '../global/toast';
import { push } from '../navigation/navigation';

/**
 * Opens a local shipment's one detail screen, with its information as the server has it now,
 * whichever list it was tapped in. A request that fails opens nothing, and the tap says why.
 */
export async function openOrderDetail(orderId: string): Promise<void> {
  try {
    const info = await OrderinfoController.fetchorderinfo(orderId);
    push('OrderDetail', { orderId, info });
  } catch (error) {
    console.log(`Error: ${String(error)}`);
    showToast(messageOf(error, unreadableMessage));
  }
}
