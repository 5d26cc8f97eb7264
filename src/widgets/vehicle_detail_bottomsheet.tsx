/** What a vehicle type carries: its capacity, its size and its description. */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { MixedStyleRecord } from 'react-native-render-html';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Apiendpoint } from '../config/apiendpoints';
import { AppColor, Shades } from '../constants/colors';
import type { FareLine } from '../global/fare_lines';
import type { Vehicle } from '../models/payment_and_vehicle_model';
import { poppinsByWeight, Text } from './app_text';
import { openBottomSheet } from './bottom_sheet';
import { HtmlText } from './html_text';
import { NetworkImage } from './network_image';
import { FareLinesView } from './fare_lines_view';
import { SheetGrabber } from './sheet_parts';

/**
 * Bold tags switch to the 600 font family instead of setting a fontWeight, because each Poppins
 * weight is looked up as its own family. Paragraphs drop their top margin so the first one adds
 * nothing to the 14 of padding above the description.
 */
const tagsStyles: MixedStyleRecord = {
  body: {
    fontFamily: poppinsByWeight['400'],
    fontSize: 14,
    lineHeight: 21,
    color: Shades.grey[800],
  },
  p: { marginTop: 0, marginBottom: 8 },
  li: { marginBottom: 4 },
  strong: { fontFamily: poppinsByWeight['600'] },
  b: { fontFamily: poppinsByWeight['600'] },
};

function Fact({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.fact}>
      <Text style={styles.factLabel}>{label}</Text>
      <Text style={styles.factValue}>{value}</Text>
    </View>
  );
}

/**
 * The content scrolls because the description can be any length. Leaving out fare removes the
 * whole fare block, while an empty array is still truthy and draws the title with no lines to
 * list.
 */
function VehicleDetail({ vehicle, fare }: { vehicle: Vehicle; fare?: readonly FareLine[] }) {
  // The HTML gets this width less 40, which is the sheet's horizontal padding of 20 on both sides:
  // a 390 wide window leaves 350. Change the two together, or the content no longer matches the
  // space it has.
  const { width } = useWindowDimensions();
  // The bottom inset is added to a fixed 20, so an inset of 34 gives 54 of padding and the last
  // lines can scroll clear of the system area.
  const insets = useSafeAreaInsets();
  return (
    <ScrollView contentContainerStyle={[styles.sheet, { paddingBottom: insets.bottom + 20 }]}>
      <SheetGrabber style={styles.grabber} />
      <View style={styles.head}>
        <NetworkImage uri={Apiendpoint.image(vehicle.img)} width={40} height={20} />
        <Text style={styles.title}>{vehicle.title}</Text>
      </View>
      <Fact label="Capacity" value={vehicle.capcity} />
      <View style={styles.divider} />
      <Fact label="Size" value={vehicle.size} />
      <View style={styles.divider} />
      {fare && (
        <View style={styles.fare}>
          <Text style={styles.fareTitle}>Fare for this trip</Text>
          <FareLinesView lines={fare} />
        </View>
      )}
      <View style={styles.description}>
        <HtmlText html={vehicle.description} contentWidth={width - 40} tagsStyles={tagsStyles} />
      </View>
    </ScrollView>
  );
}

export class VehicleDetailBottomsheet {
  /** With the fare's lines when the vehicle is priced for the trip being planned. */
  static showvehicledetail(vehicle: Vehicle, fare?: readonly FareLine[]): Promise<void> {
    // The sheet has no result to report, so the value it closes with is dropped and callers only
    // learn that it has closed. A rejection still reaches them.
    return openBottomSheet<void>(() => <VehicleDetail vehicle={vehicle} fare={fare} />).then(
      () => undefined,
    );
  }
}

/**
 * The title's flex of 1 takes the width left beside the image, so a long name wraps inside the
 * row. The fare block carries its own bottom border, so that line goes away with the block.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 10 },
  grabber: { marginBottom: 14 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: 14 },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: AppColor.black },
  fact: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 12 },
  factLabel: { fontSize: 14, fontWeight: '700', color: AppColor.grey1 },
  factValue: { fontSize: 14, fontWeight: '700', color: AppColor.black },
  divider: { height: 1, backgroundColor: AppColor.grey },
  description: { paddingTop: 14 },
  fare: {
    paddingTop: 14,
    paddingBottom: 4,
    borderBottomWidth: 1,
    borderBottomColor: AppColor.grey,
  },
  fareTitle: { fontSize: 15, fontWeight: '700', color: AppColor.black, marginBottom: 4 },
});
