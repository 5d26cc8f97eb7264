/** The Parcel tab: the user's parcels, newest first; a tap opens the parcel's detail. */
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Apiendpoint } from '../config/apiendpoints';
import { settings } from '../config/settings';
import { AppColor, Shades } from '../constants/colors';
import { ParcelHistoryController } from '../controllers/parcel_controllers';
import { Globals } from '../global/global_variables';
import { LoadData } from '../global/loaddata';
import type { ParcelHistory } from '../models/parcel_history_model';
import { push } from '../navigation/navigation';
import { Text } from '../widgets/app_text';
import { CustomAppBar2 } from '../widgets/custom_appbar';
import { CustomInfoCard } from '../widgets/custom_info_card';
import { usePending } from '../widgets/pending_view';

/** Newest first: dates compared as texts, which sort as times. */
function newestFirst(list: readonly ParcelHistory[]): ParcelHistory[] {
  // Sorts a copy because sort changes its array in place. Comparing texts works while dates are
  // written year first with padded parts: '2026-12-02 08:00:00' is greater than '2026-12-01
  // 09:00:00', so it comes first. Equal dates give 0 and keep the order in which they arrived.
  return [...list].sort((a, b) =>
    a.logisticDate < b.logisticDate ? 1 : a.logisticDate > b.logisticDate ? -1 : 0,
  );
}

/**
 * Holds one history request for as long as it is mounted and draws one of four things from its
 * state: a spinner, the error, the empty view or the list.
 */
export function ParcelPage() {
  // The request is made once, on the first render, and sorted before the page sees it. The failure
  // handler logs and then throws again; without the throw the promise would succeed with
  // undefined, and the page would read the length of a missing list instead of showing the error.
  const [history] = useState(() =>
    ParcelHistoryController.getParcelHistory(Globals.userId).then(newestFirst, (error: unknown) => {
      console.log(`Parcel history not loaded: ${String(error)}`);
      throw error;
    }),
  );
  const pending = usePending(history);

  // The order of the checks matters: value is read after waiting and failed have been ruled out.
  // The list is keyed by orderid, so two parcels must not share one. A card passes on its riderId
  // even when it is empty, and the detail screen handles that case.
  return (
    <View style={styles.page}>
      <CustomAppBar2 height={40} title="All Parcel Orders" showBack={false} />
      {pending.state === 'waiting' ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Loading" size="large" color={AppColor.green} />
        </View>
      ) : pending.state === 'failed' ? (
        <View style={styles.centre}>
          <Text style={styles.error}>{`Some Error Occure ${String(pending.error)}`}</Text>
        </View>
      ) : pending.value.length === 0 ? (
        LoadData.nodatafound()
      ) : (
        <FlatList
          data={pending.value}
          keyExtractor={(parcel) => parcel.orderid}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Parcel ${item.packageNumber}`}
              onPress={() => push('ParcelDetail', { orderId: item.orderid, rid: item.riderId })}
              style={({ pressed }) => pressed && styles.pressed}
            >
              <CustomInfoCard
                imageUrl={Apiendpoint.image(item.pMethodImg)}
                title={item.logisticDate}
                subtitle={item.packageNumber}
                amount={item.total}
                pickupAddress={item.pickAddress}
                endAddress={item.dropAddress}
                status={item.status}
                trailingImage={settings.arrowImageUrl}
              />
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

/**
 * The gap in list separates the cards, so the cards need no margin of their own. centre is shared
 * by the spinner and the error text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  error: { color: Shades.grey[700], fontSize: 14, textAlign: 'center' },
  list: { padding: 16, gap: 14 },
  pressed: { opacity: 0.7 },
});
