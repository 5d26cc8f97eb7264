/**
 * The review of a local shipment's trip: the route from the pickup through every drop, the
 * pickup and drop addresses, and (for several drops) deleting a drop or going back for another.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColor, Shades } from '../constants/colors';
import { MAX_DROP_POINTS, TripPlan } from '../global/global_variables';
import { useSharedValues } from '../global/shared_state';
import { TextHolder, useHolderText } from '../global/text_holder';
import { goBack, push } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/route_params';
import { Text } from '../widgets/app_text';
import { CustomAppBar } from '../widgets/custom_appbar';
import { CustomButton } from '../widgets/custom_button';
import { RoundBackButton } from '../widgets/map_pick_overlays';
import { MapViewOrder, type MapViewOrderHandle } from '../widgets/map_view_order';

/** The pickup address shown. */
export const _pickcontroller = new TextHolder();

/** A bin, drawn: a lid with its handle over a body with two ribs. */
function DeleteGlyph() {
  return (
    <View style={glyph.bin}>
      <View style={glyph.handle} />
      <View style={glyph.lid} />
      <View style={glyph.body}>
        <View style={glyph.rib} />
        <View style={glyph.rib} />
      </View>
    </View>
  );
}

/** A plus in a filled circle. */
function AddCircleGlyph() {
  return (
    <View style={glyph.addCircle}>
      <View style={glyph.plusBar} />
      <View style={[glyph.plusBar, glyph.plusBarUpright]} />
    </View>
  );
}

/**
 * Serves the pickup row and the drop rows alike. The box takes the width left beside the icon and,
 * where there is one, the delete button. A one-line address still gets a box 44 high, and a long
 * one is cut after two lines.
 */
function AddressBox({ text }: { text: string }) {
  return (
    <View style={styles.addressBox}>
      <Text style={styles.addressText} numberOfLines={2}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The page keeps no drop list of its own: the rows, the map and the parameters for the next step
 * are read from the trip plan, so a deletion reaches them together. The pickup comes from the
 * route parameters instead. "Add New Stop" and the round back button both call goBack, so another
 * drop is entered on the page before this one.
 */
export function SingleShipmentThird({
  route,
}: {
  route: { params: RootStackParamList['SingleShipmentThird'] };
}) {
  const { pickLat, pickLng, pickAddress } = route.params;
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // A layout unit taken from the window's height: a window 781 high gives 10, so the drop list is
  // 150 high and the top bar is the inset plus 15.
  const unit = height / 78.1;
  const map = useRef<MapViewOrderHandle>(null);
  const plan = useSharedValues(TripPlan);
  // The state initializer serves as a step that runs during the first render, before useHolderText
  // reads the holder below. The holder belongs to the module and outlives the page, so filling it
  // in an effect would let the first frame show the address of an earlier trip. A later change of
  // pickAddress on a mounted page does not reach it.
  useState(() => {
    _pickcontroller.text = pickAddress;
  });
  const pickup = useHolderText(_pickcontroller);
  // With a single drop the rows have no delete button, and neither the add button nor the limit
  // note appears. With several, contactList's length picks one of the two: the button below
  // MAX_DROP_POINTS, the note from there on.
  const multiple = plan.isMultipleShipment;

  // The drops themselves are the trip plan's; the saved contact has already put this one in.
  // After a deletion the map is drawn again once it has the plan's new drops.
  const reloadPending = useRef(false);
  const deleteDrop = (index: number) => {
    // Set before the plan changes, so the effect below finds the flag up however soon the new list
    // arrives. It is a ref because raising it should not cause a render by itself.
    reloadPending.current = true;
    TripPlan.deleteDrop(index);
  };
  // Runs after the render that passed the new drops to the map, which is why reloadMap is called
  // here and not in deleteDrop, where the map would still hold the old ones. The dependency is
  // compared by reference, so a deletion has to produce a new coordinatesList1 to get here.
  useEffect(() => {
    // The effect also runs on mount and when the list changes for another reason, such as a drop
    // being added; without a deletion there is nothing to reload.
    if (!reloadPending.current) return;
    reloadPending.current = false;
    map.current?.reloadMap();
  }, [plan.coordinatesList1]);

  // Passes on the drops and contacts as they stand in this render. The vehicle step prices the
  // coordinatesList1 it finds in its parameters and does not go back to the plan for it, so both
  // lists must come from the same state of the plan.
  const proceed = () =>
    push('SingleShipmentSelectVeh', {
      contactList: plan.contactList,
      pickLat,
      pickLng,
      pickAddress,
      coordinatesList1: plan.coordinatesList1,
    });

  // The row keys join index and address, so two drops at the same address still get different
  // keys.
  return (
    <View style={styles.page}>
      <CustomAppBar height={insets.top + unit * 1.5} />
      <View style={{ height: height / 2.5 }}>
        <MapViewOrder
          ref={map}
          startLat={pickLat}
          startLng={pickLng}
          drops={plan.coordinatesList1}
          style={StyleSheet.absoluteFill}
        />
        <RoundBackButton top={12} left={12} onPress={goBack} />
      </View>
      <View style={styles.sheet}>
        <Text style={styles.heading}>Review/Add</Text>
        <View style={styles.stop}>
          <Image source={require('../../assets/icons/ic_current_long.png')} style={styles.icon} />
          <AddressBox text={pickup} />
        </View>
        <ScrollView style={{ height: unit * 15, flexGrow: 0 }} contentContainerStyle={styles.drops}>
          {plan.droplocations.map((address, index) => (
            <View key={`${index}-${address}`} style={styles.stop} testID="drop-row">
              <Image
                source={require('../../assets/icons/ic_destination_long.png')}
                style={styles.icon}
              />
              <AddressBox text={address} />
              {multiple && (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Delete ${address}`}
                  hitSlop={8}
                  onPress={() => deleteDrop(index)}
                  style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
                >
                  <DeleteGlyph />
                </Pressable>
              )}
            </View>
          ))}
        </ScrollView>
        {multiple && plan.contactList.length >= MAX_DROP_POINTS && (
          <Text
            style={styles.capNote}
          >{`${MAX_DROP_POINTS} stops is the most one trip can take.`}</Text>
        )}
        {multiple && plan.contactList.length < MAX_DROP_POINTS && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add New Stop"
            onPress={goBack}
            style={({ pressed }) => [styles.addStop, pressed && styles.pressed]}
          >
            <AddCircleGlyph />
            <Text style={styles.addStopText}>Add New Stop</Text>
          </Pressable>
        )}
        <View style={styles.proceed}>
          <CustomButton
            width={300}
            height={40}
            label="Proceed"
            textSize={16}
            color={AppColor.green}
            radius={10}
            onPressed={proceed}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The automatic top margin of "proceed" pushes the button to the foot of the sheet, whatever
 * stands above it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.green },
  sheet: {
    flex: 1,
    paddingHorizontal: 18,
    paddingTop: 18,
    backgroundColor: AppColor.white,
  },
  heading: { fontSize: 18, fontWeight: '700', color: AppColor.black, marginBottom: 12 },
  stop: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  drops: { paddingBottom: 4 },
  icon: { width: 26, height: 26, marginRight: 10, resizeMode: 'contain' },
  addressBox: {
    flex: 1,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: AppColor.white,
    borderWidth: 1,
    borderColor: AppColor.grey,
    borderRadius: 10,
  },
  addressText: { fontSize: 13, color: AppColor.black },
  delete: {
    width: 36,
    height: 36,
    marginLeft: 8,
    borderRadius: 18,
    backgroundColor: Shades.red[50],
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  addStop: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingVertical: 8,
    marginTop: 2,
  },
  addStopText: { marginLeft: 8, fontSize: 15, fontWeight: '700', color: AppColor.green },
  capNote: { paddingVertical: 8, marginTop: 2, fontSize: 13, color: Shades.grey[600] },
  proceed: { alignItems: 'center', marginTop: 'auto', paddingBottom: 24, paddingTop: 12 },
});

/**
 * The bin's parts add up to its height: handle 3, lid 2, gap 1 and body 11 make 17, so changing
 * one means changing the total. The plus is two absolutely placed bars that the circle centres on
 * the same spot; in normal flow they would stack instead of crossing.
 */
const glyph = StyleSheet.create({
  bin: { width: 14, height: 17, alignItems: 'center' },
  handle: {
    width: 6,
    height: 3,
    borderTopLeftRadius: 2,
    borderTopRightRadius: 2,
    borderWidth: 1.5,
    borderBottomWidth: 0,
    borderColor: AppColor.red,
  },
  lid: { width: 14, height: 2, borderRadius: 1, backgroundColor: AppColor.red },
  body: {
    width: 11,
    height: 11,
    marginTop: 1,
    borderWidth: 1.5,
    borderTopWidth: 0,
    borderColor: AppColor.red,
    borderBottomLeftRadius: 2.5,
    borderBottomRightRadius: 2.5,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingTop: 2,
    paddingBottom: 2,
  },
  rib: { width: 1.5, backgroundColor: AppColor.red, borderRadius: 1 },
  addCircle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: AppColor.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plusBar: {
    position: 'absolute',
    width: 12,
    height: 2.5,
    borderRadius: 1.5,
    backgroundColor: AppColor.white,
  },
  plusBarUpright: { transform: [{ rotate: '90deg' }] },
});
