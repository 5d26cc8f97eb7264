/**
 * The last step before payment: the vehicle types serving the pickup point, the fare of the
 * chosen one over the straight-line trip, a coupon, the pickup contact, the goods type and,
 * where the server takes them, a pickup time for later.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Apiendpoint } from '../config/apiendpoints';
import { AppColor, Shades } from '../constants/colors';
import { PaymentAndVehicleontroller } from '../controllers/payment_and_vehicle_controller';
import { messageOf } from '../controllers/request';
import { WalletController } from '../controllers/wallet_report_controller';
import { Globals, TripPlan } from '../global/global_variables';
import { PICKUP_NOW, pickupLabel, usePickupTime } from '../global/pickup_time';
import { useSharedValues } from '../global/shared_state';
import { showToast } from '../global/toast';
import type { PaymentAndVehicleModel, Vehicle } from '../models/payment_and_vehicle_model';
import { goBack, push } from '../navigation/navigation';
import type { RootStackParamList, VehicleStepChoice } from '../navigation/route_params';
import { Text } from '../widgets/app_text';
import { CustomAppBar } from '../widgets/custom_appbar';
import { CustomButton } from '../widgets/custom_button';
import { RoundBackButton } from '../widgets/map_pick_overlays';
import { MapViewOrder } from '../widgets/map_view_order';
import { NetworkImage } from '../widgets/network_image';
import { PendingView, usePending } from '../widgets/pending_view';
import { PickNameNoSheet } from '../widgets/pick_name_no_sheet';
import { PickupTimeBottomSheet } from '../widgets/pickup_time_chooser';
import { SelectCatBottomSheet } from '../widgets/select_cat_bottom_sheet';
import { SingleShipmentPaymentBottomSheet } from '../widgets/shipment_pay_bottomsheet';
import { VehicleDetailBottomsheet } from '../widgets/vehicle_detail_bottomsheet';
import { pressOnSpace } from '../widgets/keyboard';
import { appliedDiscount, shipmentFareLines } from '../global/fare_lines';
import {
  currentTripTotal,
  removeCoupon,
  tapVehicle,
  totalAfterCoupon,
  tripDistance,
  vehicleFare,
  vehicleFareBreakdown,
  type VehicleSelection,
} from './vehicle_fare';

/**
 * Shared by the coupon link and Proceed, both of which need a chosen vehicle.
 */
const selectVehicleMessage = 'Please select a vehicle.';

/**
 * One type in the horizontal list. A card for an unavailable type can still be pressed: the tap
 * goes to onVehicleTap like any other, and the rules for it lie in tapVehicle. The details button
 * appears when the type is both available and selected, so its handler can count on a computed
 * trip distance.
 */
function VehicleCard({
  vehicle,
  selected,
  unit,
  onPress,
  onDetails,
}: {
  vehicle: Vehicle;
  selected: boolean;
  unit: number;
  onPress: () => void;
  onDetails: () => void;
}) {
  // The flag is a string, and anything other than '1' counts as unavailable.
  const available = vehicle.isAvailable === '1';
  const tone = selected ? AppColor.black : AppColor.grey1;
  // Scales with the window: at a height of 781 the unit is 10, the circle 70 across and the
  // picture in it 54.6.
  const circle = unit * 7;
  // The card is named by the texts it shows; the details button is the card's neighbour, not
  // a control inside it.
  return (
    <View>
      <Pressable
        accessibilityRole="radio"
        aria-checked={selected}
        testID={`vehicle-${vehicle.id}`}
        onPress={onPress}
        {...pressOnSpace(onPress)}
        style={({ pressed }) => [
          styles.card,
          selected && styles.cardSelected,
          pressed && styles.pressed,
        ]}
      >
        <Text numberOfLines={1} style={[styles.cardTitle, { color: tone }]}>
          {vehicle.title}
        </Text>
        <View
          style={[
            styles.circle,
            {
              width: circle,
              height: circle,
              borderRadius: circle / 2,
              backgroundColor: selected ? AppColor.greybg : AppColor.white,
            },
          ]}
        >
          <NetworkImage uri={Apiendpoint.image(vehicle.img)} size={circle * 0.78} />
        </View>
        {available ? (
          <>
            <Text style={[styles.cardLine, { color: tone }]}>{`${vehicle.timeTaken} mins`}</Text>
            <View style={styles.priceRow}>
              <Text style={[styles.cardPrice, { color: tone }]}>{`$${vehicle.startPrice}`}</Text>
              {selected && <View style={styles.info} />}
            </View>
          </>
        ) : (
          <Text style={[styles.cardLine, styles.unavailable]}>Not Available</Text>
        )}
      </Pressable>
      {available && selected && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${vehicle.title} details`}
          hitSlop={10}
          onPress={onDetails}
          style={styles.infoButton}
        >
          <Image source={require('../../assets/icons/green.png')} style={styles.info} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * A row that opens a sheet, used for the contact, the goods type and the pickup time. It has no
 * label of its own, so its accessible name comes from its texts; the chevron is hidden from screen
 * readers to stay out of that name. A long value is cut to one line.
 */
function ContactRow({
  label,
  value,
  onPress,
}: {
  label: string;
  value: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.rowLabel}>{label}</Text>
      <Text numberOfLines={1} style={styles.rowValue}>
        {value}
      </Text>
      <Text aria-hidden style={styles.chevron}>
        ›
      </Text>
    </Pressable>
  );
}

const walletNotRefreshed = 'Your wallet balance could not be checked. Please try again.';

/**
 * Three places hold the state of this step. The selection carries the chosen vehicle, the distance
 * and the fare before any discount; the coupon lives in TripPlan, where the coupon page sets it;
 * and the user's choices are also copied into the route parameters, so that the screen can be
 * opened again with them. The amount to pay is not stored but worked out from fare and coupon when
 * Proceed is pressed.
 */
export function SingleShipmentSelectVeh({
  route,
}: {
  route: { params: RootStackParamList['SingleShipmentSelectVeh'] };
}) {
  // `chosen` is undefined when the review page opens this step, and is filled in by keepChoice as
  // the user makes choices.
  const { pickLat, pickLng, pickAddress, coordinatesList1, contactList, chosen } = route.params;
  const navigation =
    useNavigation<NativeStackNavigationProp<RootStackParamList, 'SingleShipmentSelectVeh'>>();
  // Merges one choice over those already kept: { vehicleId: '3' } followed by a goods choice
  // leaves both. Spreading an undefined `chosen` is harmless, so the first choice needs no special
  // case. The merge starts from the parameters of the render that created this function, so a
  // handler should put its changes into a single call; a second one would write over the first.
  const keepChoice = (choice: VehicleStepChoice) =>
    navigation.setParams({ chosen: { ...route.params.chosen, ...choice } });
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const unit = height / 78.1;
  // The coupon page sets the discount; coming back shows it.
  const { couponAmount: coupon } = useSharedValues(TripPlan);

  // Used for the first request and again for a retry, so both ask for the same user and pickup
  // point.
  const askVehicles = () => PaymentAndVehicleontroller.fetchData(Globals.userId, pickLat, pickLng);
  // Given as an initializer, the request is sent once on mount and not on each render. The promise
  // itself is the state: the card list, the goods sheet, the pickup window and the effect below
  // all wait on this one reply, and a retry replaces it for all of them.
  const [futureData, setFutureData] = useState<Promise<PaymentAndVehicleModel>>(askVehicles);
  const [selection, setSelection] = useState<VehicleSelection>({
    selectedVehicleId: undefined,
    totalDistance: 0,
    fare: 0,
  });
  // A category kept in the parameters wins over the default, whose id goes to the payment sheet if
  // the user never opens the goods sheet.
  const [goods, setGoods] = useState(
    () => chosen?.goods ?? { id: '18', name: 'Timber/Plywood / Laminate' },
  );
  // The signed-in user is the contact until another is chosen. The globals are read on mount, so a
  // later change to them does not alter the row.
  const [pickContact, setPickContact] = useState(
    () => chosen?.pickContact ?? { name: Globals.username, mobile: Globals.usermobile },
  );
  // A vehicle chosen before a reload is chosen again, its fare computed anew, the coupon kept.
  const [chosenBefore] = useState(chosen?.vehicleId);
  // chosenBefore is fixed at mount, so the taps that update the parameters do not start this
  // effect again. setParams merges shallowly and leaves coordinatesList1 the same array, which
  // keeps that dependency stable too. A retry does rerun it, so a choice whose first request
  // failed is still restored once a list arrives.
  useEffect(() => {
    if (chosenBefore === undefined) return undefined;
    // Guards against a reply that comes after the screen has closed or the request has been
    // replaced.
    let live = true;
    // A failed request is passed over here because PendingView, which holds the same promise,
    // shows the error.
    futureData.then(
      ({ vehiclelist }) => {
        const vehicle = vehiclelist.find((one) => one.id === chosenBefore);
        const totalDistance = tripDistance(pickLat, pickLng, coordinatesList1);
        const fare = vehicle && vehicleFare(vehicle, totalDistance);
        // The fare is undefined when the type is no longer in the list or has no computable fare,
        // and then nothing is selected. The test is against undefined, so a fare of 0 would still
        // count.
        if (live && fare !== undefined) {
          // Sets the selection directly and not through onVehicleTap, because a tap can drop the
          // coupon. With a fare of 65 and a kept coupon of 5, the trip still costs 60 after a
          // reload.
          setSelection({ selectedVehicleId: chosenBefore, totalDistance, fare });
        }
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [chosenBefore, futureData, pickLat, pickLng, coordinatesList1]);
  // Disables Proceed while the balance is being fetched, so that repeated taps do not open the
  // payment sheet twice.
  const [proceeding, setProceeding] = useState(false);
  // A server that sends no pickup window takes no pickups for later: "Schedule" stays hidden.
  const vehicles = usePending(futureData);
  // Undefined while the request is running, after it has failed, and when the reply carries no
  // window; in each case the pickup time row is left out.
  const pickupWindow = vehicles.state === 'done' ? vehicles.value.pickupWindow : undefined;
  // Starts from the kept time. A slot the window still offers stays, while one that has passed
  // goes back to now with a message. The callback writes a new choice into the parameters.
  const [pickupAt, setPickupAt] = usePickupTime(pickupWindow, chosen?.pickupAt, (at) =>
    keepChoice({ pickupAt: at }),
  );

  const onVehicleTap = (vehicle: Vehicle) => {
    // tapVehicle decides what the tap means: another available type is selected with its fare, a
    // second tap on the chosen type clears it, and an unavailable type leaves the selection alone.
    const next = tapVehicle(selection, vehicle, tripDistance(pickLat, pickLng, coordinatesList1));
    setSelection(next);
    // After a deselection the id is undefined and overwrites the kept one, so a reload does not
    // bring the vehicle back.
    keepChoice({ vehicleId: next.selectedVehicleId });
  };

  const onVehicleDetails = (vehicle: Vehicle) => {
    // Uses the distance stored with the selection, so the lines shown belong to the fare that will
    // be charged. Without a breakdown the sheet opens with no fare lines.
    const breakdown = vehicleFareBreakdown(vehicle, selection.totalDistance);
    VehicleDetailBottomsheet.showvehicledetail(
      vehicle,
      breakdown && shipmentFareLines({ ...breakdown, coupon: TripPlan.couponAmount }),
    );
  };

  // One link, three outcomes: without a vehicle it asks for one, with a coupon applied it removes
  // it, and otherwise it opens the coupon page.
  const onCouponTap = () => {
    if (selection.selectedVehicleId === undefined) {
      showToast(selectVehicleMessage);
    } else if (TripPlan.couponAmount !== 0) {
      removeCoupon();
    } else {
      // Passes the fare before any discount. No coupon is applied on this path, and a vehicle is
      // chosen, so the figure is a real one.
      push('CouponCodePage', { fare: selection.fare });
    }
  };

  const onProceed = async () => {
    // The balance is fetched before the check for a vehicle, so if both are missing the user sees
    // the message about the wallet.
    setProceeding(true);
    try {
      Globals.walletBalance = (await WalletController.fetchWalletData(Globals.userId)).wallet;
    } catch (error) {
      // The payment sheet needs the balance as it is now: without it, it does not open.
      showToast(messageOf(error, walletNotRefreshed));
      // The finally block still runs on this return, so the button works again for another try.
      return;
    } finally {
      setProceeding(false);
    }
    if (selection.selectedVehicleId === undefined) {
      showToast(selectVehicleMessage);
      return;
    }
    // Vehicle and coupon are held in constants so that the repricing function, which the sheet may
    // call later, uses the same two that the total was made with, even if the plan changes
    // meanwhile.
    const vehicleId = selection.selectedVehicleId;
    // Read from the plan after the wait and not from the render, whose value could be older by
    // now.
    const coupon = TripPlan.couponAmount;
    // The total is the fare less the coupon and does not go below 0: 65 with 5 off gives 60, 23
    // with 40 off gives 0. The function near the end prices the trip again from a newly fetched
    // vehicle list and gives null when that list cannot be had.
    SingleShipmentPaymentBottomSheet.showPayment(
      coordinatesList1,
      contactList,
      totalAfterCoupon(selection.fare, coupon),
      pickAddress,
      pickLat,
      pickLng,
      vehicleId,
      goods.id,
      () => currentTripTotal(vehicleId, pickLat, pickLng, coordinatesList1, coupon),
      pickupAt,
    );
  };

  const onPickupTime = async () => {
    if (!pickupWindow) return;
    const chosen = await PickupTimeBottomSheet.choose(pickupWindow, pickupAt);
    // Undefined means the sheet was dismissed. Going back to "Now" is a choice as well, so the
    // test is against undefined and not for truthiness.
    if (chosen !== undefined) setPickupAt(chosen);
  };

  const onPickContact = async () => {
    const contact = await PickNameNoSheet.dropnamenosheet();
    // A dismissed sheet gives no contact, and one without both texts is ignored, so the row keeps
    // a complete name and number.
    if (contact && typeof contact.name === 'string' && typeof contact.mobile === 'string') {
      setPickContact({ name: contact.name, mobile: contact.mobile });
      // The state above redraws the row, while this copy in the parameters is what a reload starts
      // from; both have to be written.
      keepChoice({ pickContact: { name: contact.name, mobile: contact.mobile } });
    }
  };

  const onGoods = async () => {
    // The sheet gets the promise already held, so its categories come from the same reply as the
    // vehicles and need no second request.
    const category = await SelectCatBottomSheet.selectCat(futureData);
    if (category) {
      setGoods(category);
      keepChoice({ goods: category });
    }
  };

  // What the link says was saved is what the fare is lowered by.
  const saved = appliedDiscount(selection.fare, coupon);
  // The layout is cut by window height. At 781 with no inset the bar is 15 high, the vehicle panel
  // starts near 294.7 and the details near 534.9, which leaves about 279.7 for the map and 240 for
  // the panel.
  const bandHeight = insets.top + unit * 1.5;
  const vehiclePanelTop = height / 2.65;
  const detailsTop = height / 1.46;
  return (
    <View style={styles.page}>
      <CustomAppBar height={bandHeight} />
      {/* The map ends where the vehicle panel begins, so its zoom buttons stay in view. */}
      <View style={{ height: Math.min(height / 2.5, vehiclePanelTop - bandHeight) }}>
        <MapViewOrder
          startLat={pickLat}
          startLng={pickLng}
          drops={coordinatesList1}
          style={StyleSheet.absoluteFill}
        />
        <RoundBackButton top={12} left={12} onPress={goBack} />
      </View>

      <View
        style={[
          styles.vehiclePanel,
          { top: vehiclePanelTop, height: detailsTop - vehiclePanelTop },
        ]}
      >
        <View style={styles.vehicleList}>
          <PendingView request={futureData} onRetry={() => setFutureData(askVehicles())}>
            {(reply) =>
              reply.vehiclelist.length === 0 ? (
                <View style={styles.centre}>
                  <Text style={styles.empty}>No vehicles serve this pickup point yet.</Text>
                </View>
              ) : (
                <ScrollView
                  horizontal
                  showsHorizontalScrollIndicator={false}
                  contentContainerStyle={styles.cards}
                >
                  {reply.vehiclelist.map((vehicle) => (
                    <VehicleCard
                      key={vehicle.id}
                      vehicle={vehicle}
                      unit={unit}
                      selected={vehicle.id === selection.selectedVehicleId}
                      onPress={() => onVehicleTap(vehicle)}
                      onDetails={() => onVehicleDetails(vehicle)}
                    />
                  ))}
                </ScrollView>
              )
            }
          </PendingView>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={onCouponTap}
          style={({ pressed }) => [styles.coupon, pressed && styles.pressed]}
        >
          <Image source={require('../../assets/icons/ic_coupon.png')} style={styles.couponIcon} />
          <Text style={styles.couponText}>{coupon === 0 ? 'Apply Coupon' : `Saved $${saved}`}</Text>
          {coupon !== 0 && <Text style={styles.couponRemove}>Remove</Text>}
        </Pressable>
      </View>

      <View style={[styles.details, { top: detailsTop }]}>
        <ContactRow
          label="Pickup contact"
          value={`${pickContact.name}-${pickContact.mobile}`}
          onPress={() => void onPickContact()}
        />
        <View style={styles.divider} />
        <ContactRow label="Goods Type" value={goods.name} onPress={() => void onGoods()} />
        {pickupWindow ? (
          <>
            <View style={styles.divider} />
            <ContactRow
              label="Pickup time"
              value={
                pickupAt === PICKUP_NOW ? 'Now' : pickupLabel(pickupAt).replace('Pickup at ', '')
              }
              onPress={() => void onPickupTime()}
            />
          </>
        ) : null}
        <View style={styles.proceed}>
          <CustomButton
            width={unit * 35}
            height={unit * 4}
            label="Proceed"
            color={AppColor.green}
            radius={unit}
            disabled={proceeding}
            onPressed={() => void onProceed()}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * iOS draws the shadow properties and Android the elevation, so both are given. The negative
 * offset casts the shadow upward, onto the map above the panel.
 */
const shadow = {
  shadowColor: AppColor.black,
  shadowOpacity: 0.08,
  shadowRadius: 10,
  shadowOffset: { width: 0, height: -2 },
  elevation: 4,
};

/**
 * Both panels are placed absolutely, with tops computed in the component, so the heights there and
 * the positions here must be changed together. A selected card changes its colours and not its
 * border width, which keeps the row from shifting on a tap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.greybg },
  vehiclePanel: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: AppColor.white,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingTop: 14,
    ...shadow,
  },
  vehicleList: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  empty: { fontSize: 14, color: AppColor.grey1, textAlign: 'center' },
  cards: { paddingHorizontal: 14, gap: 10, alignItems: 'center' },
  card: {
    width: 108,
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 6,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: AppColor.grey,
    backgroundColor: AppColor.white,
  },
  cardSelected: { borderColor: AppColor.green, backgroundColor: Shades.green[50] },
  cardTitle: { fontSize: 13, fontWeight: '700', marginBottom: 6 },
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  cardLine: { fontSize: 12, marginTop: 6 },
  unavailable: { color: AppColor.grey1 },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2, gap: 6 },
  cardPrice: { fontSize: 14, fontWeight: '700' },
  info: { width: 18, height: 18 },
  // Over the gap the price row leaves for it, at the card's bottom right.
  infoButton: { position: 'absolute', right: 14, bottom: 12 },
  coupon: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 22,
    paddingVertical: 12,
    borderTopWidth: 1,
    borderTopColor: AppColor.greybg,
  },
  couponIcon: { width: 25, height: 25, marginRight: 10 },
  couponText: { flex: 1, fontSize: 15, fontWeight: '700', color: AppColor.green },
  couponRemove: { fontSize: 13, color: AppColor.grey1 },
  details: {
    position: 'absolute',
    left: 0,
    right: 0,
    // To the screen's foot: with the pickup time's row the panel holds three rows.
    bottom: 0,
    minHeight: 250,
    backgroundColor: AppColor.white,
    paddingHorizontal: 18,
    paddingTop: 8,
    borderTopWidth: 8,
    borderTopColor: AppColor.greybg,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  rowLabel: { fontSize: 14, fontWeight: '600', color: AppColor.black, marginRight: 12 },
  rowValue: { flex: 1, textAlign: 'right', fontSize: 14, fontWeight: '600', color: AppColor.green },
  chevron: { marginLeft: 8, fontSize: 20, color: AppColor.grey1, lineHeight: 22 },
  divider: { height: 1, backgroundColor: AppColor.grey },
  proceed: { alignItems: 'center', marginTop: 18 },
  pressed: { opacity: 0.75 },
});
