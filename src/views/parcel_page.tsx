/** The Parcel tab: the user's parcels, newest first; a tap opens the parcel's detail. */
import { StyleSheet, View } from 'react-native';

import { Apiendpoint } from '../config/apiendpoints';
import { settings } from '../config/settings';
import { AppColor } from '../constants/colors';
import { ParcelHistoryController } from '../controllers/parcel_controllers';
import { Globals } from '../global/global_variables';
import { shownTime } from '../global/shown_time';
import type { ParcelHistory } from '../models/parcel_history_model';
import { push } from '../navigation/navigation';
import { CustomAppBar2 } from '../widgets/custom_appbar';
import type { CustomInfoCardProps } from '../widgets/custom_info_card';
import { HistoryList } from '../widgets/history_list';
import { failureDescription } from '../widgets/pending_view';

const parcelCard = (parcel: ParcelHistory): CustomInfoCardProps => ({
  imageUrl: Apiendpoint.image(parcel.pMethodImg),
  title: shownTime(parcel.logisticDate),
  subtitle: parcel.packageNumber,
  amount: parcel.total,
  pickupAddress: parcel.pickAddress,
  endAddress: parcel.dropAddress,
  status: parcel.status,
  trailingImage: settings.arrowImageUrl,
});

export function ParcelPage() {
  const loadHistory = () =>
    ParcelHistoryController.getParcelHistory(Globals.userId).catch((error: unknown) => {
      console.log(`Parcel history not loaded: ${String(error)}`);
      throw error;
    });

  return (
    <View style={styles.page}>
      <CustomAppBar2 height={40} title="All Parcel Orders" showBack={false} />
      <HistoryList
        load={loadHistory}
        concerns={(update) => update.page === 'parcel'}
        failureText={(error) => `Some Error Occure ${failureDescription(error)}`}
        dateOf={(parcel) => parcel.logisticDate}
        idOf={(parcel) => parcel.orderid}
        cardOf={parcelCard}
        onOpen={(parcel) => push('ParcelDetail', { orderId: parcel.orderid, rid: parcel.riderId })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
});
