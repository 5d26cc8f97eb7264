import { OrderinfoController } from '../controllers/order_info_controller';
import { push } from '../navigation/navigation';

/**
 * Opens a local shipment's one detail screen, with its information as the server has it now,
 * whichever list it was tapped in. A request that fails opens nothing.
 */
export async function openOrderDetail(orderId: string): Promise<void> {
  try {
    const info = await OrderinfoController.fetchorderinfo(orderId);
    push('OrderDetail', { info });
  } catch (error) {
    console.log(`Error: ${String(error)}`);
  }
}
