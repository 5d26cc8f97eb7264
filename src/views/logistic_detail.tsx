/**
 * One move: the trip map (following the driver while the move is under way), the driver, the
 * status, the addresses, the payment and the goods with their quantities.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColor } from '../constants/colors';
import { LogisticInfoController } from '../controllers/logistic_history_controller';
import { Globals } from '../global/global_variables';
import { useFreshRequest } from '../global/order_updates';
import type { LogisticInfo, MovedGoods } from '../models/logistic_history_model';
import { goBack } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/route_params';
import { Text } from '../widgets/app_text';
import { CustomAppBar } from '../widgets/custom_appbar';
import { DetailHeadline, LabelledText, useTripPoints } from '../widgets/detail_parts';
import { DriverRow } from '../widgets/driver_row';
import { RoundBackButton } from '../widgets/map_pick_overlays';
import { MapViewOrder } from '../widgets/map_view_order';
import { OrderShareActions } from '../widgets/order_share_actions';
import { PendingView } from '../widgets/pending_view';
import { useScreenTitle } from './document_title';

/**
 * Prints the figures as the texts they arrive as and does no arithmetic: price "500", quantity "3"
 * and total "1500" give "$500X3" and "$1500". The total is the record's own, so it is not derived
 * from the other two.
 */
function GoodsLine({ goods }: { goods: MovedGoods }) {
  return (
    <View style={styles.goodsLine}>
      <Text style={styles.strong}>{goods.productName}</Text>
      <View style={styles.goodsFigures}>
        <Text style={styles.label}>{`$${goods.price}X${goods.quantity}`}</Text>
        <Text style={styles.label}>{`$${goods.total}`}</Text>
      </View>
    </View>
  );
}

/**
 * Rendered from the function child of PendingView, so the info is already there and the hooks
 * below can use it without a loading case. The map sits outside the ScrollView and stays in place
 * while the details scroll beneath it.
 */
function MoveDetail({
  info,
  orderId,
  riderId,
}: {
  info: LogisticInfo;
  /**
   * The id from the route, passed on to the share actions. The package number beside it comes from
   * the received info and is a different value.
   */
  orderId: string;
  /**
   * Comes from the route's rid and is used by the map alone. It can be an empty text when the
   * history record has no rider, so the driver row below is decided from the info instead.
   */
  riderId: string;
}) {
  // The map's share of the window is height / 3.7, so a window 740 high gives it 200.
  const { height } = useWindowDimensions();
  // With either pickup coordinate undefined the map is left out, but its box keeps its height, so
  // the details start at the same place either way.
  const { pickLat, pickLng, drops } = useTripPoints(info);
  // All three texts are needed. An empty one counts as missing and drops the whole driver row, not
  // just the empty part of it.
  const hasDriver = Boolean(info.riderImg && info.riderName && info.riderMobile);
  // Set here and not in the outer component because the package number is known only once the info
  // has arrived.
  useScreenTitle(`Move ${info.packageNumber}`);
  return (
    <>
      <View style={{ height: height / 3.7 }}>
        {pickLat !== undefined && pickLng !== undefined && (
          <MapViewOrder
            startLat={pickLat}
            startLng={pickLng}
            riderId={riderId}
            status={info.status}
            drops={drops}
            style={StyleSheet.absoluteFill}
          />
        )}
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <DetailHeadline
          date={info.logisticDate}
          packageNumber={info.packageNumber}
          total={info.total}
        />
        <View style={styles.divider} />
        {hasDriver && (
          <DriverRow
            riderImg={info.riderImg}
            riderName={info.riderName}
            vType=""
            riderMobile={info.riderMobile}
          />
        )}
        <LabelledText label="Package Status" text={info.status} bold />
        <LabelledText label="Pickup Addresss" text={info.pickAddress} bold />
        <LabelledText label="Drop Addresss" text={info.dropAddress} bold />
        <View style={styles.block}>
          <Text style={styles.strong}>Payment Method</Text>
          <Text style={styles.label}>{info.pMethodName}</Text>
        </View>
        <View style={styles.goods}>
          <Text style={styles.strong}>Package Details</Text>
          {info.productData.map((goods, index) => (
            <GoodsLine key={index} goods={goods} />
          ))}
        </View>
        <OrderShareActions
          page="logistics"
          orderId={orderId}
          packageNumber={info.packageNumber}
          status={info.status}
        />
      </ScrollView>
    </>
  );
}

/**
 * Reads the ids from the route, requests the move and leaves loading, failure and success to
 * PendingView. The back button is a sibling of PendingView, so it remains when the request fails,
 * and it comes last so that it is drawn over the map.
 */
export function LogisticDetail({
  route,
}: {
  route: { params: RootStackParamList['LogisticDetail'] };
}) {
  const { orderId, rid } = route.params;
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Sizes scale with the window: a height of 781 makes a unit of 10, so the bar is 39 plus the top
  // inset and the button starts at 45 plus the inset, 6 below the bar's edge.
  const unit = height / 78.1;
  // Read again when the move's news arrives or the screen comes back into view.
  const ask = () => LogisticInfoController.fetchLogisticInfo(Globals.userId, orderId);
  // Both tests are needed: an update about another kind of order could carry the same id. The ids
  // are compared strictly, as texts.
  const { request: info, retry } = useFreshRequest(
    ask,
    (update) => update.page === 'logistics' && update.orderId === orderId,
  );
  return (
    <View style={styles.page}>
      <CustomAppBar height={unit * 3.9 + insets.top} />
      <PendingView request={info} onRetry={retry}>
        {(received) => <MoveDetail info={received} orderId={orderId} riderId={rid} />}
      </PendingView>
      <RoundBackButton top={insets.top + unit * 4.5} left={unit * 1.5} onPress={goBack} />
    </View>
  );
}

/**
 * The flex on body gives the scrolling part whatever height the app bar and the map leave.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  body: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  divider: { height: 1, backgroundColor: AppColor.grey, marginVertical: 12 },
  block: { marginBottom: 12 },
  label: { fontSize: 13, color: AppColor.grey1 },
  strong: { fontSize: 15, fontWeight: '700', color: AppColor.black },
  goods: {
    borderWidth: 1,
    borderColor: AppColor.grey,
    borderRadius: 12,
    padding: 14,
    gap: 10,
  },
  goodsLine: { gap: 2 },
  goodsFigures: { flexDirection: 'row', justifyContent: 'space-between' },
});
