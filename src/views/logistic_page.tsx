/** The "Logistics" tab: the signed-in customer's moves, the latest moving day first. */
import { StyleSheet, View } from 'react-native';

import { Apiendpoint } from '../config/apiendpoints';
import { settings } from '../config/settings';
import { AppColor } from '../constants/colors';
import { LogisticHistoryController } from '../controllers/logistic_history_controller';
import { Globals } from '../global/global_variables';
import { shownTime } from '../global/shown_time';
import type { LogisticHistory } from '../models/logistic_history_model';
import { push } from '../navigation/navigation';
import { CustomAppBar2 } from '../widgets/custom_appbar';
import type { CustomInfoCardProps } from '../widgets/custom_info_card';
import { HistoryList } from '../widgets/history_list';

/**
 * Maps a record to a card without touching any state. The amount, addresses and status pass
 * through as received; only the payment picture's path and the date are converted for display.
 */
const moveCard = (move: LogisticHistory): CustomInfoCardProps => ({
  imageUrl: Apiendpoint.image(move.pMethodImg),
  title: shownTime(move.logisticDate),
  subtitle: move.packageNumber,
  amount: move.total,
  trailingImage: settings.arrowImageUrl,
  pickupAddress: move.pickAddress,
  endAddress: move.dropAddress,
  status: move.status,
});

/**
 * Leaves loading, ordering and opening to HistoryList and supplies only what is particular to
 * moves. The user id is read inside load, so each call uses the customer of that moment. Ordering
 * gets the raw date, not the card's formatted text. Any logistics update concerns this list,
 * whatever its order id, and a move without a rider opens its detail with an empty rid.
 */
export function LogisticPage() {
  return (
    <View style={styles.page}>
      <CustomAppBar2 height={40} title="All Logistic Orders" showBack={false} />
      <HistoryList
        load={() => LogisticHistoryController.getLogisticHistory(Globals.userId)}
        concerns={(update) => update.page === 'logistics'}
        dateOf={(move) => move.logisticDate}
        idOf={(move) => move.orderid}
        cardOf={moveCard}
        onOpen={(move) => push('LogisticDetail', { orderId: move.orderid, rid: move.riderId })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
});
