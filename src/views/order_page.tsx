/**
 * The "Order" tab: every local shipment of the signed-in customer, newest first. A "Pending"
 * order opens the driver search with its cancel button, any other its details.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Apiendpoint } from '../config/apiendpoints';
import { settings } from '../config/settings';
import { AppColor } from '../constants/colors';
import { OrderController } from '../controllers/order_controller';
import { OrderinfoController } from '../controllers/order_info_controller';
import { Globals } from '../global/global_variables';
import { LoadData } from '../global/loaddata';
import { parseDouble, parseWholeNumber } from '../global/number_text';
import { useOneAtATime } from '../global/one_at_a_time';
import type { OrderHistoryModel } from '../models/order_history_model';
import { CustomAppBar2 } from '../widgets/custom_appbar';
import { CustomInfoCard } from '../widgets/custom_info_card';
import { PendingView } from '../widgets/pending_view';
import { push } from '../navigation/navigation';

/** Newest first, comparing the date texts code unit by code unit. */
export function newestFirst(orders: readonly OrderHistoryModel[]): OrderHistoryModel[] {
  // Sorts a copy, leaving the caller's array as it was. Comparing texts gives the order in time as
  // long as they run from year to second with leading zeros: "2024-05-01 10:00:00" comes before
  // "2024-05-01 09:00:00" here. Equal dates return 0 and keep their given order.
  return [...orders].sort((a, b) =>
    a.dateTime < b.dateTime ? 1 : a.dateTime > b.dateTime ? -1 : 0,
  );
}

/**
 * Turns the order's texts into the numbers the `CancelOrder` route expects and opens it without a
 * request.
 */
function openPending(order: OrderHistoryModel): void {
  const pickLat = parseDouble(order.pickLat);
  const pickLng = parseDouble(order.pickLng);
  const orderId = parseWholeNumber(order.orderid);
  // One unreadable value is enough to open nothing, as with a latitude of "north"; the tap then
  // leaves just a log line. Comparing with undefined lets a coordinate of 0 through.
  if (pickLat === undefined || pickLng === undefined || orderId === undefined) {
    console.log(`Order ${order.orderid} has no readable pickup point or id`);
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
 * Opens the details after the full order has arrived, since the list's own record is not what that
 * screen takes. Errors are caught here, so the promise given to `opening.run` resolves and a later
 * tap can try again.
 */
async function openDetail(order: OrderHistoryModel): Promise<void> {
  try {
    const info = await OrderinfoController.fetchorderinfo(order.orderid);
    push('OrderDetail', { info });
  } catch (error) {
    console.log(`Error: ${String(error)}`);
  }
}

/**
 * Mounted once the orders are there, and sorts them once for that mount. The hooks stand before
 * the early return for an empty list because React needs them called in the same order on every
 * render.
 */
function OrderList({ orders }: { orders: OrderHistoryModel[] }) {
  const navigation = useNavigation();
  const opening = useOneAtATime();
  const [sorted] = useState(() => newestFirst(orders));
  if (sorted.length === 0) return LoadData.nodatafound();

  const open = (order: OrderHistoryModel) => {
    // A second tap once a screen is open over the list, or while the details load, does nothing.
    if (!navigation.isFocused()) return;
    // The match is exact, so "pending" in lower case goes to the details. The driver search opens
    // at once and needs no guard beyond the focus check, whereas the details wait for a request
    // and run one at a time.
    if (order.orderStatus === 'Pending') openPending(order);
    else void opening.run(() => openDetail(order));
  };

  // The index is part of the key so that two entries with the same order id do not clash.
  return (
    <FlatList
      data={sorted}
      keyExtractor={(order, index) => `${order.orderid}-${index}`}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Gap}
      renderItem={({ item: order }) => (
        <Pressable
          accessibilityRole="button"
          onPress={() => open(order)}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <CustomInfoCard
            imageUrl={Apiendpoint.image(order.vImg)}
            title={order.dateTime}
            subtitle={order.vType}
            amount={order.pTotal}
            trailingImage={settings.arrowImageUrl}
            pickupAddress={order.pickAddress}
            parcelDataList={order.parceldata}
            status={order.orderStatus}
          />
        </Pressable>
      )}
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The request starts in the state initializer, so it is made once per mount and a re-render reuses
 * the same promise. Calling it in the body would ask again on every render.
 */
export function OrderPage() {
  // Each build asks again: nothing is cached.
  const [orders] = useState(() => OrderController.fetchOrderData(Globals.userId));
  return (
    <View style={styles.page}>
      <CustomAppBar2 height={40} title="All orders" showBack={false} />
      <PendingView request={orders}>{(list) => <OrderList orders={list} />}</PendingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  list: { padding: 16 },
  gap: { height: 14 },
  pressed: { opacity: 0.85 },
});
