/**
 * A booked local shipment that no driver has taken yet: the trip on a map, the driver search,
 * the order's own payment, "Cancel Trip" and its tracking link to share. Two screens share the
 * layout: `CancelOrder` (right after booking, and from the order list) and `CancelOrder1` (from
 * the home page and from a notification).
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StatusBar,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColor, Shades } from '../constants/colors';
import { CancelOrderController } from '../controllers/cancel_order_controller';
import { OrderinfoController } from '../controllers/order_info_controller';
import { Globals } from '../global/global_variables';
import { loaddroppoints } from '../global/drop_points';
import { MapPoint } from '../global/map_point';
import { awaitsDriver, pickupLabel } from '../global/pickup_time';
import { parseDouble } from '../global/number_text';
import { showToast } from '../global/toast';
import type { OrderInfo } from '../models/order_info_model';
import type { ZoneParcelData } from '../models/zone_model';
import { replace, resetTo } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/route_params';
import { Text } from '../widgets/app_text';
import { MapViewOrder } from '../widgets/map_view_order';
import { OrderShareActions } from '../widgets/order_share_actions';
import { PendingView } from '../widgets/pending_view';
import { useScreenTitle } from './document_title';

/**
 * Used three times: at both ends of the banner when no pickup time is set, and in the panel when
 * there is no pickup label to show.
 */
const searching = 'Searching for Driver...';
/**
 * Shared by the panel's top corners and the map's lower edge, so that the map reaches just far
 * enough under the panel to fill the space its rounded corners leave open.
 */
const panelRadius = 26;

/**
 * Cancels the trip once, then leaves for the dashboard. Sizes follow the layout's unit: with a
 * unit of 10 the button is 40 high and at least 150 wide.
 */
function CancelTripButton({ unit, orderId }: { unit: number; orderId: number }) {
  const [cancelling, setCancelling] = useState(false);
  // The state only disables the button at the next render, so a second press before that would
  // still get through. The ref changes at once and stops it.
  const running = useRef(false);
  const cancel = async () => {
    if (running.current) return;
    running.current = true;
    setCancelling(true);
    // The handler waits for the controller's answer and shows it as the toast; the dashboard opens
    // only after that.
    showToast(await CancelOrderController.cancelOrder(Globals.userId, orderId));
    // Replaces the stack, so the cancelled trip is not left behind the dashboard for Back to
    // return to. The button goes with its screen, which is why the busy flags are not set back
    // here.
    resetTo('dashboard');
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Cancel Trip"
      aria-busy={cancelling}
      disabled={cancelling}
      onPress={() => void cancel()}
      style={({ pressed }) => [
        styles.cancel,
        { height: unit * 4, minWidth: unit * 15 },
        cancelling && styles.cancelBusy,
        pressed && styles.pressed,
      ]}
    >
      {cancelling ? (
        <ActivityIndicator color={AppColor.white} size="small" />
      ) : (
        <Text style={styles.cancelCross}>✕</Text>
      )}
      <Text style={styles.cancelText}>Cancel Trip</Text>
    </Pressable>
  );
}

/**
 * The order as the server has it: its own payment for the panel, its number for its link.
 * `known` is the order as the screen already read it, which is not asked for again.
 */
function useBookedOrder(orderId: number, known: OrderInfo | undefined): OrderInfo | undefined {
  // Only the value of the first render counts as the start; an order already read is there at
  // once, without a blank first frame.
  const [info, setInfo] = useState(known);
  // Reads the order when the caller had none. A failed read is only logged: the payment lines stay
  // blank and the share actions stay hidden, while the map and "Cancel Trip" do not depend on it.
  useEffect(() => {
    if (known) return undefined;
    let live = true;
    OrderinfoController.fetchorderinfo(String(orderId))
      .then((order) => {
        // A reply that comes after the screen has closed, or after the order id changed, is
        // dropped, so an old read cannot overwrite a newer one.
        if (live) setInfo(order);
      })
      .catch((error: unknown) => console.log(`Order not read: ${String(error)}`));
    return () => {
      live = false;
    };
  }, [orderId, known]);
  return info;
}

/** How the order is paid, as booked; blank until the order has been read. */
function PaymentLines({ info }: { info: OrderInfo | undefined }) {
  // The single space keeps each line's height while the order is being read, so the panel below
  // does not jump when the texts arrive.
  return (
    <>
      <Text style={[styles.indented, styles.payment]}>{info ? info.pMethodName : ' '}</Text>
      <Text style={[styles.indented, styles.pickup]}>{info ? `Total $${info.pTotal}` : ' '}</Text>
    </>
  );
}

/**
 * What the callers must have settled before the layout is drawn: the pickup coordinates are plain
 * numbers here, so a screen that lacks them has to fetch them first.
 */
interface LayoutProps {
  orderId: number;
  pickLat: number;
  pickLng: number;
  status?: string;
  drops: readonly MapPoint[];
  pickupAt?: string;
  /** The order, when the screen has already read it. */
  booked?: OrderInfo;
}

/**
 * Draws the map behind a panel that starts at height / 2.2. For a window 781 high the panel starts
 * at 355 and the map's bottom inset is 781 - 355 - 26 = 400, so the map ends at 381, 26 below the
 * panel's top edge. Changing 2.2 in one place only would pull the two apart. An empty pickup label
 * falls through "||" to the searching text, which "??" would not do.
 */
function CancelOrderLayout({
  orderId,
  pickLat,
  pickLng,
  status,
  drops,
  pickupAt,
  booked,
}: LayoutProps) {
  // A scheduled pickup waits for its time, not for a driver yet.
  const waiting = pickupLabel(pickupAt ?? '') || searching;
  // The banner reads "Scheduled → Wed 10:15 AM" for a pickup booked for later.
  const [bannerFrom, bannerTo] = pickupAt
    ? ['Scheduled', pickupLabel(pickupAt).replace('Pickup at ', '')]
    : [searching, searching];
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The vertical measure for the banner's offset and the cancel button: a window 781 high gives
  // 10, which puts the banner 30 below the top of the map area.
  const unit = height / 78.1;
  // Back resets the stack instead of popping one screen, so it leads to the dashboard whichever
  // screen opened this one.
  const toDashboard = () => resetTo('dashboard');
  // Feeds both the payment lines and the share actions; the share actions are left out until it is
  // there.
  const info = useBookedOrder(orderId, booked);
  return (
    <View style={styles.page}>
      <StatusBar backgroundColor={AppColor.green} barStyle="light-content" />
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={10}
          onPress={toDashboard}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <Image source={require('../../assets/icons/ic_back.png')} style={styles.backIcon} />
        </Pressable>
        <View>
          <Text accessibilityRole="header" style={styles.title}>{`Trip ${orderId}`}</Text>
          <Text style={styles.subtitle}>Booking Confirmed</Text>
        </View>
      </View>
      <View style={styles.body}>
        <MapViewOrder
          startLat={pickLat}
          startLng={pickLng}
          status={status}
          drops={drops}
          // Only the part above the panel is seen; the camera centres the pickup in it.
          style={[styles.map, { bottom: height - height / 2.2 - panelRadius }]}
        />
        <View style={[styles.banner, { top: unit * 3 }]}>
          <Text numberOfLines={1} style={styles.bannerText}>
            {bannerFrom}
          </Text>
          <Image source={require('../../assets/icons/right-arrow.png')} style={styles.arrow} />
          <Text numberOfLines={1} style={styles.bannerText}>
            {bannerTo}
          </Text>
        </View>
      </View>
      <View style={[styles.panel, { top: height / 2.2 }]}>
        <View style={styles.avatar}>
          <Image source={require('../../assets/icons/ic_user.png')} style={styles.avatarImage} />
        </View>
        <Text style={styles.done}>Booking Done</Text>
        <Text style={styles.searching}>{waiting}</Text>
        <View style={styles.divider} />
        <View style={[styles.divider, styles.dividerGap]} />
        <PaymentLines info={info} />
        <View style={styles.divider} />
        <Text style={styles.notice}>Booking will get cancelled if not Allocated in:</Text>
        <View style={styles.gap} />
        <CancelTripButton unit={unit} orderId={orderId} />
        {info && (
          <OrderShareActions
            page="order"
            orderId={info.orderid}
            packageNumber={info.packageNumber}
            status={info.orderStatus}
          />
        )}
      </View>
    </View>
  );
}

/**
 * Takes two kinds of arguments. Right after booking, the reply's order_id and the chosen drop
 * coordinates are used; from the order list, the id and the parcel records are. When a reply is
 * present its number wins, in the title as well as in the layout.
 */
export function CancelOrder({ route }: { route: { params: RootStackParamList['CancelOrder'] } }) {
  const {
    pickLat,
    pickLng,
    dropCoordinates,
    orderResponse,
    orderId,
    status,
    parcelData,
    pickupAt,
  } = route.params;
  useScreenTitle(`Trip ${orderResponse ? orderResponse.order_id : (orderId ?? '')}`);
  // The initializer runs once, so the records are parsed a single time and the map gets the same
  // array on every render. These drops also serve when a booking reply comes without coordinates.
  const [ownDrops] = useState(() => (parcelData ? loaddroppoints(parcelData) : []));
  return (
    <CancelOrderLayout
      orderId={orderResponse ? orderResponse.order_id : (orderId ?? 0)}
      pickLat={pickLat}
      pickLng={pickLng}
      status={status}
      drops={orderResponse && dropCoordinates ? dropCoordinates : ownDrops}
      pickupAt={pickupAt}
    />
  );
}

/** A pending order opened by its id alone (its address): its pickup and drops fetched. */
function PendingOrderById({ orderId }: { orderId: number }) {
  // Started in the initializer so that one request belongs to the mounted screen. Called directly
  // in the body, it would start a new request on each render and give PendingView a new promise
  // each time.
  const [request] = useState(() => OrderinfoController.fetchorderinfo(String(orderId)));
  return (
    <PendingView request={request} style={styles.page}>
      {(info) => <FetchedPendingOrder info={info} />}
    </PendingView>
  );
}

/**
 * A component of its own so that its hooks start with the order already read. The order's id and
 * coordinates are converted to numbers here, as the layout needs them, and the order goes along as
 * `booked`, which saves a second read.
 */
function FetchedPendingOrder({ info }: { info: OrderInfo }) {
  const [drops] = useState(() => loaddroppoints(info.parceldata));
  const pickLat = parseDouble(info.pickLat);
  const pickLng = parseDouble(info.pickLng);
  // Judged by the status just fetched, as the address that opened the screen gives only an id.
  const taken = !awaitsDriver(info.orderStatus);
  // Navigation has to wait for the effect, since it may not happen during rendering. Replacing,
  // not pushing, keeps this screen out of the way of Back from the order's details, and the order
  // goes along with the id.
  useEffect(() => {
    // A driver took it meanwhile: its details say more than the driver search.
    if (taken) replace('OrderDetail', { orderId: info.orderid, info });
  }, [taken, info]);
  // Draws nothing while the replacement takes place, so the driver search does not flash up for a
  // taken order. The same holds when a pickup coordinate is not a number, as the map has no
  // starting point then. The hooks must stay above this return.
  if (taken || pickLat === undefined || pickLng === undefined) return null;
  return (
    <CancelOrderLayout
      orderId={Number(info.orderid)}
      pickLat={pickLat}
      pickLng={pickLng}
      status={info.orderStatus}
      drops={drops}
      pickupAt={info.pickupAt}
      booked={info}
    />
  );
}

/**
 * Shows the trip at once when the caller passed the pickup point; with the id alone it hands over
 * to the fetching variant.
 */
export function CancelOrder1({ route }: { route: { params: RootStackParamList['CancelOrder1'] } }) {
  const { pickLat, pickLng, orderId, status, parcelData, pickupAt } = route.params;
  useScreenTitle(`Trip ${orderId}`);
  // These records hold numbers already, so each becomes a point without parsing and none is
  // skipped. A caller without records, such as a notification, gets an empty list and the map
  // shows only the pickup.
  const [drops] = useState(() =>
    (parcelData ?? []).map(
      (drop: ZoneParcelData) => new MapPoint(drop.dropPointLat, drop.dropPointLng),
    ),
  );
  // Compared with undefined and not tested for truth, because 0 is a valid coordinate. One missing
  // value is enough to fetch the order, and the status and drops then come from the server too.
  if (pickLat === undefined || pickLng === undefined) return <PendingOrderById orderId={orderId} />;
  return (
    <CancelOrderLayout
      orderId={orderId}
      pickLat={pickLat}
      pickLng={pickLng}
      status={status}
      drops={drops}
      pickupAt={pickupAt}
    />
  );
}

/**
 * The map, banner, panel and cancel button are incomplete here: their offsets and sizes that
 * depend on the window's height are added inline where they are drawn. Map and banner are placed
 * within the body, below the bar, while the panel is placed within the whole page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColor.green,
    paddingHorizontal: 8,
    paddingBottom: 10,
    zIndex: 1,
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
    marginTop: 6,
  },
  backIcon: { width: 24, height: 24, tintColor: AppColor.white },
  title: { fontSize: 18, fontWeight: '700', color: AppColor.white, marginTop: 6 },
  subtitle: { fontSize: 13, color: AppColor.white },
  body: { flex: 1, backgroundColor: AppColor.greybg },
  map: { position: 'absolute', top: 0, left: 0, right: 0 },
  banner: {
    position: 'absolute',
    left: 20,
    right: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 16,
    backgroundColor: AppColor.white,
    shadowColor: AppColor.black,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  bannerText: { flex: 1, fontSize: 13, fontWeight: '600', color: AppColor.black },
  arrow: { width: 18, height: 18 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'stretch',
    paddingHorizontal: 20,
    paddingTop: 22,
    backgroundColor: AppColor.white,
    borderTopLeftRadius: panelRadius,
    borderTopRightRadius: panelRadius,
    shadowColor: AppColor.black,
    shadowOpacity: 0.1,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -3 },
    elevation: 8,
  },
  avatar: {
    alignSelf: 'center',
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColor.grey,
  },
  avatarImage: { width: 40, height: 40 },
  done: { alignSelf: 'center', marginTop: 10, fontSize: 14, color: Shades.grey[700] },
  searching: {
    alignSelf: 'center',
    marginTop: 2,
    marginBottom: 14,
    fontSize: 18,
    fontWeight: '700',
    color: AppColor.black,
  },
  divider: { height: 1, backgroundColor: AppColor.grey },
  dividerGap: { marginTop: 4, marginBottom: 10 },
  indented: { marginLeft: 80 },
  payment: { fontSize: 15, fontWeight: '700', color: AppColor.black },
  pickup: { fontSize: 14, color: AppColor.green, marginTop: 2, marginBottom: 12 },
  notice: { marginTop: 14, fontSize: 13, color: Shades.grey[700], textAlign: 'center' },
  gap: { height: 18 },
  cancel: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 22,
    borderRadius: 22,
    backgroundColor: AppColor.red,
  },
  cancelBusy: { opacity: 0.7 },
  cancelCross: { fontSize: 15, fontWeight: '700', color: AppColor.white },
  cancelText: { fontSize: 15, fontWeight: '600', color: AppColor.white },
  pressed: { opacity: 0.8 },
});
