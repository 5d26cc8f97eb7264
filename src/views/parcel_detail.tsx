/**
 * One parcel: its route on the trip map (following the driver while it is being driven), the
 * driver, the addresses, the payment method and the weight and dimensions.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColor, Shades } from '../constants/colors';
import { ParcelInfoController } from '../controllers/parcel_controllers';
import { Globals } from '../global/global_variables';
import { useFreshRequest } from '../global/order_updates';
import { TextHolder } from '../global/text_holder';
import type { ParcelInfo } from '../models/parcel_info_model';
import { goBack } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/route_params';
import { Text } from '../widgets/app_text';
import { CustomAppBar } from '../widgets/custom_appbar';
import { DetailHeadline, LabelledText, useTripPoints } from '../widgets/detail_parts';
import { DriverRow } from '../widgets/driver_row';
import { FloorTextField } from '../widgets/custom_textfield';
import { RoundBackButton } from '../widgets/map_pick_overlays';
import { MapViewOrder } from '../widgets/map_view_order';
import { OrderShareActions } from '../widgets/order_share_actions';
import { PendingView } from '../widgets/pending_view';
import { useScreenTitle } from './document_title';

/**
 * Matched to the parcel's dimensions by position, so the order must be the one used at booking,
 * where "50x40x30" is length, width and height.
 */
const sideLabels = ['length', 'width', 'height'];

/** The weight and the three sides, in read-only number fields. */
function ParcelBox({ info }: { info: ParcelInfo }) {
  // The fields take holders rather than plain strings. They are made once, from the info the box
  // is first shown with, so the same objects serve every later render.
  const [fields] = useState(() => ({
    weight: new TextHolder(info.parcelWeight),
    sides: info.dimensions.map((side) => new TextHolder(side)),
  }));
  // The "X" is put before each side except the first, so three sides get two of them. The index
  // can serve as the key because the list of sides is never reordered.
  return (
    <View style={styles.parcelBox}>
      <Text style={styles.bold}>Parcel Details</Text>
      <View style={styles.weight}>
        <FloorTextField controller={fields.weight} hint="Weight" suffix="Kg" readOnly />
      </View>
      <View style={styles.sideRow}>
        {fields.sides.map((side, index) => (
          <View key={index} style={styles.sideRow}>
            {index > 0 && <Text style={styles.times}>X</Text>}
            <View style={styles.sideField}>
              <Text style={styles.label}>{sideLabels[index]}</Text>
              <FloorTextField controller={side} hint="" label={sideLabels[index]} readOnly />
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Shows a parcel that has already loaded. The two ids come from the route, as they are needed
 * beside the info: orderId for sharing, and rid for the driver on the map.
 */
function Details({ info, orderId, rid }: { info: ParcelInfo; orderId: string; rid: string }) {
  const { height } = useWindowDimensions();
  const unit = height / 78.1;
  const { pickLat, pickLng, drops } = useTripPoints(info);
  // A map needs both pickup coordinates and exactly one drop; otherwise a notice takes its place.
  // The test is against undefined because 0 is a valid coordinate, and it also lets TypeScript
  // treat the two values as numbers further down.
  const mapped = pickLat !== undefined && pickLng !== undefined && drops.length === 1;
  // The driver's row needs picture, name and phone together. If one of them is empty, the whole
  // row is left out rather than shown in part.
  const hasDriver = info.riderImg !== '' && info.riderName !== '' && info.riderMobile !== '';
  // The number is known only after loading, which is why the title is set here and not in the
  // outer screen.
  useScreenTitle(`Parcel ${info.packageNumber}`);

  // An empty rid from the route falls back to the rider named in the parcel itself. The back
  // button comes after the map or the notice, so it is drawn on top and works in both cases. The
  // box around them has a fixed share of the window, 200 high at 740, so the text below starts at
  // the same place either way.
  return (
    <View style={styles.page}>
      <View style={{ height: height / 3.7 }}>
        {mapped ? (
          <MapViewOrder
            startLat={pickLat}
            startLng={pickLng}
            riderId={rid || info.riderId}
            status={info.status}
            drops={drops}
            style={StyleSheet.absoluteFill}
          />
        ) : (
          <View style={styles.noMap}>
            <Text style={styles.label}>The route of this parcel cannot be shown.</Text>
          </View>
        )}
        <RoundBackButton top={unit} left={unit} onPress={goBack} />
      </View>
      <ScrollView contentContainerStyle={styles.content}>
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
        <LabelledText label="Pickup Addresss" text={info.pickAddress} />
        <LabelledText label="drop Addresss" text={info.dropAddress} />
        <View style={styles.divider} />
        <View style={styles.labelled}>
          <Text style={styles.label}>Payment Method</Text>
          <Text style={styles.label}>{info.pMethodName}</Text>
        </View>
        <ParcelBox info={info} />
        <OrderShareActions
          page="parcel"
          orderId={orderId}
          packageNumber={info.packageNumber}
          status={info.status}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Loads the parcel and hands it to Details. This outer part stays mounted through loading, failure
 * and retry, so the way back does not depend on the request.
 */
export function ParcelDetail({ route }: { route: { params: RootStackParamList['ParcelDetail'] } }) {
  const { orderId, rid } = route.params;
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Read again when the parcel's news arrives or the screen comes back into view.
  const ask = () => ParcelInfoController.fetchParcelInfo(Globals.userId, orderId);
  // Both the page and the id must match: news about another parcel, or about an order of another
  // kind with the same id, does not cause a reload. The user id is read at the time of each
  // request, not held from the first one.
  const { request: info, retry } = useFreshRequest(
    ask,
    (update) => update.page === 'parcel' && update.orderId === orderId,
  );
  const unit = height / 78.1;
  // There are two back buttons, one for each phase. The one used before loading is placed from the
  // top of the page, so it adds the inset and the bar's height; the one in Details is placed
  // within the map box, which already lies below the bar.
  return (
    <View style={styles.page}>
      <CustomAppBar height={insets.top + unit * 4} />
      <PendingView
        request={info}
        onRetry={retry}
        // Whatever failed, the screen keeps its way back.
        whileNotLoaded={
          <RoundBackButton top={insets.top + unit * 4.5} left={unit * 1.5} onPress={goBack} />
        }
      >
        {(parcel) => <Details info={parcel} orderId={orderId} rid={rid} />}
      </PendingView>
    </View>
  );
}

/**
 * "noMap" is stretched to all four edges of the map's box, so the notice covers the same area the
 * map would, with its text in the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  noMap: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColor.greybg,
  },
  content: { padding: 16, paddingBottom: 32 },
  bold: { fontSize: 15, fontWeight: '700', color: AppColor.black },
  label: { fontSize: 13, color: AppColor.grey1 },
  divider: { height: 1, backgroundColor: Shades.grey[200], marginVertical: 12 },
  labelled: { marginBottom: 12 },
  parcelBox: {
    marginTop: 4,
    padding: 12,
    borderWidth: 1,
    borderColor: Shades.grey[200],
    borderRadius: 12,
    gap: 10,
  },
  weight: { width: 160 },
  sideRow: { flexDirection: 'row', alignItems: 'center' },
  sideField: { width: 80 },
  times: { marginHorizontal: 8, marginTop: 18, color: AppColor.black },
});
