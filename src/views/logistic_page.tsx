/** The "Logistics" tab: the signed-in customer's moves, the latest moving day first. */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Apiendpoint } from '../config/apiendpoints';
import { settings } from '../config/settings';
import { AppColor } from '../constants/colors';
import { LogisticHistoryController } from '../controllers/logistic_history_controller';
import { Globals } from '../global/global_variables';
import { LoadData } from '../global/loaddata';
import type { LogisticHistory } from '../models/logistic_history_model';
import { push } from '../navigation/navigation';
import { CustomAppBar2 } from '../widgets/custom_appbar';
import { CustomInfoCard } from '../widgets/custom_info_card';
import { PendingView } from '../widgets/pending_view';

/** The latest moving day first, comparing the date texts code unit by code unit. */
function latestFirst(moves: readonly LogisticHistory[]): LogisticHistory[] {
  // The copy is needed because `sort` reorders in place and the input is read-only. Comparing
  // texts gives day order as long as the dates are written year first with padded fields:
  // "2026-12-27" is greater than "2026-12-21" and goes ahead of it. Equal dates return 0 and keep
  // their received order.
  return [...moves].sort((a, b) =>
    a.logisticDate < b.logisticDate ? 1 : a.logisticDate > b.logisticDate ? -1 : 0,
  );
}

function MoveList({ moves }: { moves: LogisticHistory[] }) {
  // Sorted once, when the list mounts. A later change of `moves` would not show without a new
  // mount.
  const [sorted] = useState(() => latestFirst(moves));
  // This return has to stay below `useState`, since hooks must run in the same order on every
  // render.
  if (sorted.length === 0) return LoadData.nodatafound();
  // The index in the key keeps rows apart even if an order id is repeated: "4-0" and "4-1".
  return (
    <FlatList
      data={sorted}
      keyExtractor={(move, index) => `${move.orderid}-${index}`}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Gap}
      renderItem={({ item: move }) => (
        <Pressable
          accessibilityRole="button"
          onPress={() => push('LogisticDetail', { orderId: move.orderid, rid: move.riderId })}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <CustomInfoCard
            imageUrl={Apiendpoint.image(move.pMethodImg)}
            title={move.logisticDate}
            subtitle={move.packageNumber}
            amount={move.total}
            trailingImage={settings.arrowImageUrl}
            pickupAddress={move.pickAddress}
            endAddress={move.dropAddress}
            status={move.status}
          />
        </Pressable>
      )}
    />
  );
}

/**
 * Declared at module level so that its identity is stable across renders. `FlatList` places it
 * between rows only, not before the first or after the last.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The promise is made in the state initialiser, so re-renders reuse it and a new mount asks again,
 * with the user id `Globals` holds at that moment.
 */
export function LogisticPage() {
  // Each build asks again: nothing is cached.
  const [moves] = useState(() => LogisticHistoryController.getLogisticHistory(Globals.userId));
  return (
    <View style={styles.page}>
      <CustomAppBar2 height={40} title="All Logistic Orders" showBack={false} />
      <PendingView request={moves}>{(list) => <MoveList moves={list} />}</PendingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  list: { padding: 16 },
  gap: { height: 14 },
  pressed: { opacity: 0.85 },
});
