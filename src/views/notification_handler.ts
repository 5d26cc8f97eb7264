import { OrderinfoController } from '../controllers/order_info_controller';
import { parseDouble, parseWholeNumber } from '../global/number_text';
import { push } from '../navigation/navigation';
import type { NotificationData } from '../platform/push';

/** A notification value as text; an absent key reads "null". */
function dataText(data: NotificationData, key: string): string {
  const value = data?.[key];
  return value === undefined ? 'null' : String(value);
}

/**
 * The order whose details are being fetched for a tap: a second tap meanwhile, or a second
 * live handler of the same tap, opens nothing more.
 */
let opening: string | null = null;

/**
 * A tapped notification opens the screen of the order it is about, on top of whatever shows.
 * `isLive` tells whether the dashboard that registered this handler still exists.
 */
export async function openNotification(
  data: NotificationData,
  isLive: () => boolean,
): Promise<void> {
  const page = dataText(data, 'page');
  const orderId = dataText(data, 'order_id');
  const rid = dataText(data, 'rid');
  if (page === 'order') {
    // Every dashboard registers a handler; a closed one's must not hold the tap up.
    if (!isLive() || opening === orderId) return;
    opening = orderId;
    let info;
    try {
      info = await OrderinfoController.fetchorderinfo(orderId);
    } catch {
      return;
    } finally {
      opening = null;
    }
    if (!isLive()) return;
    if (info.orderStatus !== 'Pending') {
      push('OrderDetail', { orderId, info });
      return;
    }
    const pickLat = parseDouble(info.pickLat);
    const pickLng = parseDouble(info.pickLng);
    const id = parseWholeNumber(info.orderid);
    if (pickLat === undefined || pickLng === undefined || id === undefined) return;
    push('CancelOrder1', { pickLat, pickLng, orderId: id, status: info.orderStatus });
  } else if (!isLive()) {
    return;
  } else if (page === 'parcel') {
    push('ParcelDetail', { orderId, rid });
  } else if (page === 'logistics') {
    push('LogisticDetail', { orderId, rid });
  } else if (page === 'wallet') {
    // A payment that paid for nothing came back to the wallet.
    push('WalletPage');
  }
}
