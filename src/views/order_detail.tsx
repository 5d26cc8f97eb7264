/**
 * One local shipment that a driver has taken: the trip map (following the driver while the
 * order is under way), the driver, the status, the addresses, the fare and the payment. Two
 * screens share the layout: `OrderDetail` for an order fetched from the server (the order list,
 * a tapped notification) and `OrderDetail1` for a recent order of the home data.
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
import { shipmentFareLines } from '../global/fare_lines';
import { MapPoint } from '../global/map_point';
import { parseDouble } from '../global/number_text';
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

interface DetailProps {
  /** The order's id; without it the share actions are left out. */
  orderId?: string;
  /** The fare's parts; without them the fare shows as one line. */
  fare?: OrderFare;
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
  return (
    <View style={styles.imageLine}>
      <View style={{ width: unit * 2, height: unit * 3, justifyContent: 'center' }}>
        <NetworkImage uri={path ? Apiendpoint.image(path) : ''} size={unit * 2} fallback="blank" />
      </View>
      <Text style={styles.imageText}>{text}</Text>
    </View>
  );
}

function OrderDetailLayout(props: DetailProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const unit = height / 78.1;
  const pickLat = parseDouble(props.pickLat);
  const pickLng = parseDouble(props.pickLng);
  const mapHeight = height / 3.7;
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
            <Text style={styles.strong}>{props.dateTime}</Text>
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
          <FareLinesView lines={shipmentFareLines({ ...props.fare, method: props.pMethodName })} />
        ) : (
          <>
            <AmountRow label="Tolvane Fare" amount={props.pTotal} />
            <Divider />
            <AmountRow label="Package Total" amount={props.pTotal} bold />
          </>
        )}
        {props.orderId !== undefined && (
          <OrderShareActions page="order" orderId={props.orderId} status={props.status} />
        )}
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

function FetchedOrderDetail({ info }: { info: OrderInfo }) {
  const [drops] = useState(() => loaddroppoints(info.parceldata));
  useScreenTitle(`Order ${info.packageNumber}`);
  return (
    <OrderDetailLayout
      orderId={info.orderid}
      fare={info.fare}
      status={info.orderStatus}
      riderId={info.riderId}
      pickLat={info.pickLat}
      pickLng={info.pickLng}
      dateTime={info.dateTime}
      packageNumber={info.packageNumber}
      pTotal={info.pTotal}
      driver={{
        riderImg: info.riderImg,
        riderName: info.riderName,
        vType: info.vType,
        riderMobile: info.riderMobile,
      }}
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
  const { orderId, info } = route.params;
  const [request] = useState(() =>
    info ? Promise.resolve(info) : OrderinfoController.fetchorderinfo(orderId),
  );
  return (
    <PendingView request={request} style={styles.page}>
      {(order) => <FetchedOrderDetail info={order} />}
    </PendingView>
  );
}

export function OrderDetail1({ route }: { route: { params: RootStackParamList['OrderDetail1'] } }) {
  const order = route.params;
  useScreenTitle(`Order ${order.packageNumber}`);
  const [drops] = useState(() =>
    order.parcelData.map((drop) => new MapPoint(drop.dropPointLat, drop.dropPointLng)),
  );
  // A recent order shows its driver only once it has one.
  const hasDriver = Boolean(order.riderImg && order.riderId && order.riderMobile);
  return (
    <OrderDetailLayout
      status={order.status}
      riderId={order.riderId}
      pickLat={order.pickLat}
      pickLng={order.pickLng}
      dateTime={order.dateTime}
      packageNumber={order.packageNumber}
      pTotal={order.pTotal}
      driver={
        hasDriver
          ? {
              riderImg: order.riderImg,
              riderName: order.riderName,
              vType: order.vType,
              riderMobile: order.riderMobile,
            }
          : null
      }
      pickAddress={order.pickAddress}
      dropAddresses={order.parcelData.map((drop) => drop.dropPointAddress)}
      drops={drops}
      catImg={order.catImg}
      catName={order.catName}
      pMethodImg={order.pMethodImg}
      pMethodName={order.pMethodName}
    />
  );
}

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
