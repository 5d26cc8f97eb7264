/**
 * The "Order" tab: every local shipment of the signed-in customer, newest first. A "Pending"
 * order opens the driver search with its cancel button, any other its details.
 */
import { StyleSheet, View } from 'react-native';

import { Apiendpoint } from '../config/apiendpoints';
import { settings } from '../config/settings';
import { AppColor } from '../constants/colors';
import { OrderController } from '../controllers/order_controller';
import { unreadableMessage } from '../controllers/request';
import { Globals } from '../global/global_variables';
import { parseDouble, parseWholeNumber } from '../global/number_text';
import { shownTime } from '../global/shown_time';
import { showToast } from '../global/toast';
import type { OrderHistoryModel } from '../models/order_history_model';
import { CustomAppBar2 } from '../widgets/custom_appbar';
import type { CustomInfoCardProps } from '../widgets/custom_info_card';
import { HistoryList } from '../widgets/history_list';
import { push } from '../navigation/navigation';
import { openOrderDetail } from './open_order';

/**
 * Turns the record's texts into the numbers the driver search takes, all three or nothing: with a
 * pickLat of 'north' the customer gets a message and no screen opens.
 */
function openPending(order: OrderHistoryModel): void {
  const pickLat = parseDouble(order.pickLat);
  const pickLng = parseDouble(order.pickLng);
  const orderId = parseWholeNumber(order.orderid);
  // Compared with undefined, because 0 is a valid coordinate and a plain truth test would refuse
  // it.
  if (pickLat === undefined || pickLng === undefined || orderId === undefined) {
    console.log(`Order ${order.orderid} has no readable pickup point or id`);
    showToast(unreadableMessage);
    return;
  }
  push('CancelOrder', {
    pickLat,
    pickLng,
    orderId,
    status: order.orderStatus,
    parcelData: order.parceldata,
  });
}

/**
 * The match is exact, so 'pending' goes to the details like any other status. Only that branch
 * returns a promise, as it has to fetch first; the other is finished when it returns.
 */
function openOrder(order: OrderHistoryModel): Promise<void> | void {
  return order.orderStatus === 'Pending' ? openPending(order) : openOrderDetail(order.orderid);
}

/**
 * The title is the time made readable for the customer; sorting uses the raw dateTime, handed to
 * the list separately as dateOf.
 */
const orderCard = (order: OrderHistoryModel): CustomInfoCardProps => ({
  imageUrl: Apiendpoint.image(order.vImg),
  title: shownTime(order.dateTime),
  subtitle: order.vType,
  amount: order.pTotal,
  trailingImage: settings.arrowImageUrl,
  pickupAddress: order.pickAddress,
  parcelDataList: order.parceldata,
  status: order.orderStatus,
});

/**
 * The user id is read inside load, at the moment of each fetch, so a reload uses the id that holds
 * then. The concerns test lets through only updates whose page is 'order'; one for 'parcel' causes
 * no fetch.
 */
export function OrderPage() {
  return (
    <View style={styles.page}>
      <CustomAppBar2 height={40} title="All orders" showBack={false} />
      <HistoryList
        load={() => OrderController.fetchOrderData(Globals.userId)}
        concerns={(update) => update.page === 'order'}
        dateOf={(order) => order.dateTime}
        idOf={(order) => order.orderid}
        cardOf={orderCard}
        onOpen={openOrder}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
});
