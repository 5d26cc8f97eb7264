/** The goods categories of the vehicle-list reply the screen already holds; no new request. */
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Apiendpoint } from '../config/apiendpoints';
import { AppColor } from '../constants/colors';
import type { PaymentAndVehicleModel, SelectedCategory } from '../models/payment_and_vehicle_model';
import { Text } from './app_text';
import { openBottomSheet } from './bottom_sheet';
import { NetworkImage } from './network_image';
import { PendingView } from './pending_view';
import { SheetGrabber } from './sheet_parts';

/**
 * Rows appear once futureData resolves; until then, PendingView stands in for the list. The
 * component holds no selection of its own: a tap is reported straight through onSelected, and
 * closing the sheet is left to whoever supplied that callback.
 */
function GoodsSheet({
  futureData,
  onSelected,
}: {
  /**
   * The caller's own promise, awaited here and never restarted, so opening the sheet again with
   * the same promise reuses its result.
   */
  futureData: Promise<PaymentAndVehicleModel>;
  onSelected: (category: SelectedCategory) => void;
}) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Sizes scale with the window height. In a window 781 high a unit is 10, so the sheet is 180
  // high plus the bottom inset and each picture is 30. Rotation recalculates them, since the
  // height comes from a hook.
  const unit = height / 78.1;
  return (
    // 18 units in all, grabber and heading included; the device's bottom inset comes on top.
    <View
      style={[styles.sheet, { height: unit * 18 + insets.bottom, paddingBottom: insets.bottom }]}
    >
      <SheetGrabber style={styles.grabber} />
      <Text style={styles.heading}>{'   Select Goods'}</Text>
      <View style={styles.fill}>
        <PendingView request={futureData}>
          {(reply) => (
            <ScrollView contentContainerStyle={styles.list}>
              {reply.categorylist.map((category) => (
                <Pressable
                  key={category.id}
                  accessibilityRole="button"
                  accessibilityLabel={category.catName}
                  onPress={() => onSelected({ id: category.id, name: category.catName })}
                  style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                >
                  <NetworkImage uri={Apiendpoint.image(category.catImg)} size={unit * 3} />
                  <Text style={styles.name}>{category.catName}</Text>
                </Pressable>
              ))}
            </ScrollView>
          )}
        </PendingView>
      </View>
    </View>
  );
}

export class SelectCatBottomSheet {
  /** The category tapped; undefined when the sheet is dismissed, which changes nothing. */
  static selectCat(
    futureData: Promise<PaymentAndVehicleModel>,
  ): Promise<SelectedCategory | undefined> {
    // close itself serves as onSelected, so the tapped category both closes the sheet and becomes
    // the value of the returned promise.
    return openBottomSheet<SelectedCategory>((close) => (
      <GoodsSheet futureData={futureData} onSelected={close} />
    ));
  }
}

/**
 * The sheet has a fixed height, and fill takes what the grabber and heading leave of it. A long
 * category list therefore scrolls inside the sheet instead of stretching it.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColor.white, paddingTop: 10 },
  grabber: { marginBottom: 10 },
  heading: { fontSize: 17, fontWeight: '700', color: AppColor.black, marginBottom: 6 },
  fill: { flex: 1 },
  list: { paddingHorizontal: 16, paddingBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: AppColor.greybg,
    gap: 14,
  },
  name: { flex: 1, fontSize: 15, color: AppColor.black },
  pressed: { opacity: 0.7 },
});
