/**
 * One local shipment past its driver search: the trip map (following the driver while the
 * order is under way), the driver, the status, the addresses, the itemised fare, the payment
 * and what the customer can hand on. It is the one detail of an order, opened by the order's
 * id (its web address) with its information as just fetched, from the order list, the home
 * page's recent deliveries and a tapped notification alike.
 */
import { useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Apiendpoint } from '../config/apiendpoints';
import { OrderinfoController } from '../controllers/order_info_controller';
import { AppColor } from '../constants/colors';
import { loaddroppoints } from '../global/drop_points';
import type { MapPoint } from '../global/map_point';
import { shipmentFareLines } from '../global/fare_lines';
import { useRefreshOnNews } from '../global/order_updates';
import { parseDouble } from '../global/number_text';
import { shownTime } from '../global/shown_time';
import { Text } from '../widgets/app_text';
import { CustomAppBar } from '../widgets/custom_appbar';
import type { OrderFare, OrderInfo } from '../models/order_info_model';
import { DriverRow, type DriverRowProps } from '../widgets/driver_row';
import { FareLinesView } from '../widgets/fare_lines_view';
import { MapViewOrder } from '../widgets/map_view_order';
import { NetworkImage } from '../widgets/network_image';
import { OrderShareActions } from '../widgets/order_share_actions';
import { PendingView } from '../widgets/pending_view';
import { goBack } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/route_params';
import { useScreenTitle } from './document_title';

const dropIcon: ImageSourcePropType = require('../../assets/icons/ic_destination_long.png');

/**
 * Everything the layout draws, already taken out of the order, so that the layout itself fetches
 * nothing. `dropAddresses` and `drops` are separate because their lengths can differ: three
 * addresses come with one map point when the second drop's coordinate is not a number.
 */
interface DetailProps {
  orderId: string;
  /** The fare's parts; without them the fare shows as one line. */
  fare?: OrderFare;
  /**
   * Shown only along with `fare`; the plain two-row total has no line for it.
   */
  refund?: OrderInfo['refund'];
  /**
   * Goes to the map and the share actions as well as to the status line.
   */
  status: string;
  riderId: string;
  /** Decimal texts. */
  pickLat: string;
  pickLng: string;
  dateTime: string;
  packageNumber: string;
  pTotal: string;
  /** Null leaves the driver row out. */
  driver: DriverRowProps | null;
  pickAddress: string;
  dropAddresses: readonly string[];
  drops: readonly MapPoint[];
  catImg: string;
  catName: string;
  pMethodImg: string;
  pMethodName: string;
}

function Divider() {
  return <View style={styles.divider} />;
}

function LabelledText({ label, text }: { label: string; text: string }) {
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{text}</Text>
    </View>
  );
}

/**
 * The amount is printed as it came, after a plain "$", with no rounding or added decimals. `bold`
 * changes the label only; the amount is strong either way.
 */
function AmountRow({ label, amount, bold }: { label: string; amount: string; bold?: boolean }) {
  return (
    <View style={styles.amountRow}>
      <Text style={bold ? styles.strong : styles.label}>{label}</Text>
      <Text style={styles.strong}>${amount}</Text>
    </View>
  );
}

/** A small picture from the server and its name; a picture that fails leaves a gap. */
function ImageLine({ path, text, unit }: { path: string; text: string; unit: number }) {
  // The box keeps its size whether or not a picture arrives, so the names line up. An empty path
  // stays empty and is not made into an image address.
  return (
    <View style={styles.imageLine}>
      <View style={{ width: unit * 2, height: unit * 3, justifyContent: 'center' }}>
        <NetworkImage uri={path ? Apiendpoint.image(path) : ''} size={unit * 2} fallback="blank" />
      </View>
      <Text style={styles.imageText}>{text}</Text>
    </View>
  );
}

/**
 * Stacks the bar, the map and the scrolling details, and lays the back button over them. The
 * button comes after the map in the tree so that it is drawn on top of it, and outside the scroll
 * view so that it stays put while the details move.
 */
function OrderDetailLayout(props: DetailProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Sizes follow the window's height. At 781 the unit is 10: pictures are 20 wide, the bar is 40
  // plus the top inset, and the map is about 211 high. They are worked out again when the window
  // changes size.
  const unit = height / 78.1;
  // A text that is no number gives undefined. The check below compares with undefined and does not
  // test for truth, because 0 is a real coordinate. Without both values the map is left out, but
  // its box keeps the height and the page does not shift.
  const pickLat = parseDouble(props.pickLat);
  const pickLng = parseDouble(props.pickLng);
  const mapHeight = height / 3.7;
  // The back button's top is the inset plus 5 units, one unit below this height. With a unit of 10
  // and an inset of 40, the bar ends at 80 and the button starts at 90.
  const barHeight = unit * 4 + insets.top;
  return (
    <View style={styles.page}>
      <CustomAppBar height={barHeight} />
      <View style={{ height: mapHeight }}>
        {pickLat !== undefined && pickLng !== undefined ? (
          <MapViewOrder
            startLat={pickLat}
            startLng={pickLng}
            riderId={props.riderId}
            status={props.status}
            drops={props.drops}
            style={StyleSheet.absoluteFill}
          />
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        onPress={goBack}
        style={({ pressed }) => [
          styles.back,
          { left: unit, top: insets.top + unit * 5 },
          pressed && styles.pressed,
        ]}
      >
        <Image source={require('../../assets/icons/ic_back.png')} style={styles.backIcon} />
      </Pressable>
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <View style={styles.headline}>
          <View style={styles.headlineText}>
            <Text style={styles.strong}>{shownTime(props.dateTime)}</Text>
            <Text style={styles.label}>{props.packageNumber}</Text>
          </View>
          <Text style={styles.strong}>${props.pTotal}</Text>
        </View>
        <Divider />
        {props.driver ? <DriverRow {...props.driver} /> : null}
        <LabelledText label="Package Status" text={props.status} />
        <LabelledText label="Pickup Address" text={props.pickAddress} />
        <View style={styles.block}>
          <Text style={styles.label}>drop Address</Text>
          {props.dropAddresses.map((address, index) => (
            <View key={index} style={styles.dropLine}>
              <Image source={dropIcon} style={{ width: unit * 2, height: unit * 2 }} />
              <Text style={styles.dropText}>{address}</Text>
            </View>
          ))}
        </View>
        <Divider />
        {props.fare ? (
          <FareLinesView
            lines={shipmentFareLines({
              ...props.fare,
              method: props.pMethodName,
              refund: props.refund,
            })}
          />
        ) : (
          <>
            <AmountRow label="Tolvane Fare" amount={props.pTotal} />
            <Divider />
            <AmountRow label="Package Total" amount={props.pTotal} bold />
          </>
        )}
        <OrderShareActions
          page="order"
          orderId={props.orderId}
          packageNumber={props.packageNumber}
          status={props.status}
        />
        <Divider />
        <Text style={styles.heading}>Package Details</Text>
        <Text style={styles.label}>Goods type</Text>
        <ImageLine path={props.catImg} text={props.catName} unit={unit} />
        <Divider />
        <Text style={styles.label}>Payment Type</Text>
        <ImageLine path={props.pMethodImg} text={props.pMethodName} unit={unit} />
      </ScrollView>
    </View>
  );
}

/**
 * Holds the order on show. The `fetched` prop only gives the first value; from then on `info`
 * changes through the refresh below, and a later change of the prop would not be taken up.
 */
function FetchedOrderDetail({ info: fetched }: { info: OrderInfo }) {
  const [info, setInfo] = useState(fetched);
  // Worked out once, from the first information, so a refresh hands the map the same array again.
  // The address lines, by contrast, are read from the current `info` at every render.
  const [drops] = useState(() => loaddroppoints(info.parceldata));
  useScreenTitle(`Order ${info.packageNumber}`);
  // A status push for this order, or coming back to it, shows it as the server has it now.
  useRefreshOnNews(
    (update) => update.page === 'order' && update.orderId === info.orderid,
    () => {
      // A good answer replaces the whole order at once, so status, driver and fare always come
      // from the same reading. A failed one is only logged, and the details already on screen
      // stay.
      OrderinfoController.fetchorderinfo(info.orderid)
        .then(setInfo)
        .catch((error: unknown) => console.log(`Order not read again: ${String(error)}`));
    },
  );
  // An order shows its driver once it has one.
  const hasDriver = Boolean(info.riderId && info.riderName);
  return (
    <OrderDetailLayout
      orderId={info.orderid}
      fare={info.fare}
      refund={info.refund}
      status={info.orderStatus}
      riderId={info.riderId}
      pickLat={info.pickLat}
      pickLng={info.pickLng}
      dateTime={info.dateTime}
      packageNumber={info.packageNumber}
      pTotal={info.pTotal}
      driver={
        hasDriver
          ? {
              riderImg: info.riderImg,
              riderName: info.riderName,
              vType: info.vType,
              riderMobile: info.riderMobile,
            }
          : null
      }
      pickAddress={info.pickAddress}
      dropAddresses={info.parceldata.map((drop) => drop.dropPointAddress)}
      drops={drops}
      catImg={info.catImg}
      catName={info.catName}
      pMethodImg={info.pMethodImg}
      pMethodName={info.pMethodName}
    />
  );
}

/** An order by its id: with its details when the opener fetched them, else fetched here. */
export function OrderDetail({ route }: { route: { params: RootStackParamList['OrderDetail'] } }) {
  // `info` may be absent, as when the screen is opened by its id alone.
  const { orderId, info } = route.params;
  // Made in the state's initialiser so that it happens once per mounted screen; in the body, every
  // render would make a new promise and, without `info`, send another request. Information already
  // at hand is wrapped in a resolved promise, so both cases take the same path below. New params
  // on a screen that stays mounted do not start a new request.
  const [request] = useState(() =>
    info ? Promise.resolve(info) : OrderinfoController.fetchorderinfo(orderId),
  );
  // The details are a component of their own because their state starts from the order, which
  // exists only once the request has been answered.
  return (
    <PendingView request={request} style={styles.page}>
      {(order) => <FetchedOrderDetail info={order} />}
    </PendingView>
  );
}

/**
 * `body` takes the height that the bar and the map leave. `back` gets its `left` and `top` where
 * it is drawn, since they depend on the window and the inset; its radius of 20 is half of 40,
 * which makes it a circle. The `shadow` values draw its shadow on iOS and `elevation` does so on
 * Android, so a change to one calls for a look at the other.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  body: { flex: 1 },
  content: { paddingHorizontal: 18, paddingTop: 14, paddingBottom: 32 },
  back: {
    position: 'absolute',
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColor.white,
    shadowColor: AppColor.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  backIcon: { width: 22, height: 22, tintColor: AppColor.black },
  pressed: { opacity: 0.8 },
  headline: { flexDirection: 'row', alignItems: 'center', paddingBottom: 12 },
  headlineText: { flex: 1 },
  strong: { fontSize: 15, fontWeight: '700', color: AppColor.black },
  label: { fontSize: 13, color: AppColor.grey1 },
  value: { fontSize: 15, fontWeight: '700', color: AppColor.black, marginTop: 2 },
  block: { paddingVertical: 8 },
  dropLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 8 },
  dropText: { flex: 1, fontSize: 14, color: AppColor.black },
  divider: { height: 1, backgroundColor: AppColor.grey, marginVertical: 8 },
  amountRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 6,
  },
  heading: { fontSize: 17, fontWeight: '700', color: AppColor.black, marginBottom: 6 },
  imageLine: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  imageText: { flex: 1, fontSize: 14, color: AppColor.black },
});
