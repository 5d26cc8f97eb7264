/**
 * The first step of a parcel delivery: the two places (each in the service zone, with its postal
 * code), the weight, the three sides and, where the server takes them, a pickup time for later.
 * "Continue" prices the parcel with the quote's rates and opens its payment screen.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColor, Shades } from '../constants/colors';
import { GetQuoteController } from '../controllers/getquote_controller';
import { GlobalFunctions } from '../global/global_functions';
import { LoadData } from '../global/loaddata';
import { parseDouble } from '../global/number_text';
import { useOneAtATime } from '../global/one_at_a_time';
import {
  dimensionText,
  parcelDistanceProblem,
  parcelPrice,
  parcelSizeProblem,
} from '../global/parcel_price';
import { usePickupTime, type PickupWindow } from '../global/pickup_time';
import { parcelFields } from '../global/booking_fields';
import type { TextHolder } from '../global/text_holder';
import { showToast } from '../global/toast';
import { restoreKeptPlace, useZonePlace, type ZonePlacePicking } from '../global/zone_place';
import { PlaceSearchField, serviceCountries } from '../platform/place_search';
import { Text, TextInput } from '../widgets/app_text';
import { CustomAppBar2 } from '../widgets/custom_appbar';
import { CustomButton } from '../widgets/custom_button';
import { FloorTextField } from '../widgets/custom_textfield';
import { PickupTimeChooser } from '../widgets/pickup_time_chooser';
import type { ParcelQuoteModel } from '../models/quote_model';
import { push } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/route_params';

/**
 * One set of text holders serves the whole app, so what was typed outlives the screen. They are
 * taken out of parcelFields once, when the module loads: starting a new parcel must empty these
 * same objects, as a replaced holder would not be seen here.
 */
export const {
  pickup: _pickupcontroller,
  drop: _dropcontroller,
  weight: _weightcontroller,
  length: _lengthcontroller,
  width: _widthcontroller,
  height: _heightcontroller,
} = parcelFields;

const requiredMessage = 'Check Required fields';
const quoteMissing = 'The parcel prices could not be loaded. Please try again.';

/** The parcel's rates, or null when they could not be loaded (pricing then waits for another). */
function requestQuote(): Promise<ParcelQuoteModel | null> {
  // The failure becomes null here because the promise is awaited in two places that have no catch
  // of their own. Both check for null instead.
  return GetQuoteController.fetchData().catch((error: unknown) => {
    console.log(`Quote not loaded: ${String(error)}`);
    return null;
  });
}

/**
 * A search field over a read-only postal code. The code comes from the picked place and not from
 * typing, so it empties by itself when the place is refused.
 */
function PlaceBox({
  controller,
  hint,
  picking,
  testID,
  raised,
}: {
  controller: TextHolder;
  hint: string;
  picking: ZonePlacePicking;
  testID: string;
  /** Its suggestions hang over the box below it. */
  raised?: boolean;
}) {
  return (
    <View style={[styles.placeBox, raised && styles.raised]}>
      <PlaceSearchField
        testID={testID}
        controller={controller}
        hint={hint}
        countries={serviceCountries}
        debounceMs={800}
        onItemClick={picking.onItemClick}
        onPlaceDetails={(details) => void picking.onPlaceDetails(details)}
        style={styles.search}
      />
      <View style={styles.divider} />
      <TextInput
        accessibilityLabel={`${hint} postal code`}
        value={picking.place?.postalCode ?? ''}
        editable={false}
        placeholder="pin/Postal"
        placeholderTextColor={AppColor.grey1}
        style={styles.pin}
      />
    </View>
  );
}

/**
 * Two kinds of state meet here. The places and the pickup time are copied into the route params
 * and come back after a reload; the weight and the sides live only in the shared text holders.
 */
export function BookParcel({ route }: { route: { params?: RootStackParamList['BookParcel'] } }) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // A layout unit that scales with the window: at a height of 781 it is 10, which makes the
  // "Continue" button 45 high.
  const unit = height / 78.1;
  // The places and the time chosen here are kept with the screen, for a reload.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'BookParcel'>>();
  const kept = route.params;
  // Restoring runs once, in the first render, and before useZonePlace, which starts from its
  // result. The params change later because this screen writes them, and those changes must not be
  // restored over what the user is typing.
  const [keptPickup] = useState(() => restoreKeptPlace(_pickupcontroller, kept?.pickup));
  const [keptDrop] = useState(() => restoreKeptPlace(_dropcontroller, kept?.drop));
  const pickup = useZonePlace(_pickupcontroller, {
    outsideMessage: "Sorry! We don't allow Pickup in the area you have selected",
    postalCodeOf: LoadData.getPincode,
    kept: keptPickup,
  });
  const drop = useZonePlace(_dropcontroller, {
    outsideMessage: "Sorry! We don't allow drop in the area you have selected",
    postalCodeOf: LoadData.getPincode,
    kept: keptDrop,
  });
  // Runs when either place changes, also when one is cleared: null is turned into undefined, so a
  // refused place leaves the params too. setParams merges, so the pickup time is untouched.
  useEffect(() => {
    navigation.setParams({ pickup: pickup.place ?? undefined, drop: drop.place ?? undefined });
  }, [navigation, pickup.place, drop.place]);
  // The state holds the promise, not the rates. Loading starts with the first render, while the
  // form is being filled in, and "Continue" waits only for what is left of it.
  const [quote, setQuote] = useState(requestQuote);
  const { busy, run } = useOneAtATime();
  const [pickupWindow, setPickupWindow] = useState<PickupWindow>();
  // The time is checked against the window, which is undefined until the quote arrives; the kept
  // time is handed in from the start. Changes are written to the route for a reload.
  const [pickupAt, setPickupAt] = usePickupTime(pickupWindow, kept?.pickupAt, (at) =>
    navigation.setParams({ pickupAt: at }),
  );

  // A server whose quote has no pickup window takes no pickups for later: "Schedule" stays hidden.
  useEffect(() => {
    // Guards against a late reply: once the quote has been replaced or the screen has gone, the
    // cleanup sets this to false and the old answer is dropped.
    let live = true;
    void quote.then((reply) => {
      // A failed quote (null) leaves the window as it was, while a good quote without a window
      // clears it and hides the chooser.
      if (live && reply) setPickupWindow(reply.pickupWindow);
    });
    return () => {
      live = false;
    };
  }, [quote]);

  // The checks run from cheap to costly: missing fields, then sizes, then the rates, then the
  // distance. Each one that fails shows its toast and returns, so nothing is priced or opened.
  const onContinue = () =>
    run(async () => {
      const from = pickup.place;
      const to = drop.place;
      // The texts are copied before the await below. The holders can still be edited while the
      // quote loads, and the price must belong to what was there at the press.
      const texts = [_weightcontroller, _lengthcontroller, _widthcontroller, _heightcontroller].map(
        (field) => field.text.trim(),
      );
      // A place whose postal code was not found counts as missing, just like one that was never
      // picked.
      if (!from?.postalCode || !to?.postalCode || texts.some((text) => text === '')) {
        showToast(requiredMessage);
        return;
      }
      // Text that is no number becomes NaN, so that the size check refuses it with its usual
      // message: "abc" as the weight gets the same toast as "0".
      const [weight, length, width, height] = texts.map((text) => parseDouble(text) ?? Number.NaN);
      const size = { weight, length, width, height };
      const problem = parcelSizeProblem(size);
      if (problem) {
        showToast(problem);
        return;
      }
      const rates = await quote;
      if (!rates) {
        // The failed promise would give null for ever, so it is replaced. This press ends here;
        // the next one waits for the new request.
        setQuote(requestQuote());
        showToast(quoteMissing);
        return;
      }
      const km = GlobalFunctions.calculateDistance(from.lat, from.lng, to.lat, to.lng);
      // Downtown and a point about 60 m away give roughly 0.06 km, which is refused; the price is
      // not worked out in that case.
      const tooClose = parcelDistanceProblem(km);
      if (tooClose) {
        showToast(tooClose);
        return;
      }
      const total = parcelPrice(rates, km, size);
      console.log(`totalCharge: ${total}`);
      // Fresh rates for the next price.
      setQuote(requestQuote());
      // Weight and dimensions are sent from the parsed numbers, so a typed "3.0" goes on as "3".
      // The pickup time is an empty string when none was chosen.
      push('ParcelPayment', {
        pickPincode: from.postalCode,
        dropPincode: to.postalCode,
        pickAddress: from.address,
        dropAddress: to.address,
        weight: String(weight),
        dimension: dimensionText(size),
        pickLat: from.lat,
        pickLng: from.lng,
        dropLat: to.lat,
        dropLng: to.lng,
        total,
        pickupAt,
      });
    });

  // keyboardShouldPersistTaps lets a tap on a suggestion count while the keyboard is open;
  // otherwise the first tap would just close the keyboard. Only the pickup box is raised, since
  // its list has the drop box beneath it.
  return (
    <View style={styles.page}>
      <CustomAppBar2 height={40} title="Courier Service" showBack />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.card}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.heading}>Get Quotes on your shipment</Text>
        <PlaceBox
          controller={_pickupcontroller}
          hint="Pickup Location"
          picking={pickup}
          testID="parcel-pickup"
          raised
        />
        <PlaceBox
          controller={_dropcontroller}
          hint="Drop Location"
          picking={drop}
          testID="parcel-drop"
        />
        <View style={styles.gap}>
          <FloorTextField controller={_weightcontroller} hint="Enter Weight" suffix="Kg" />
        </View>
        <Text style={styles.sizeTitle}>Parcel dimentions in cm</Text>
        <Text style={styles.sizeHint}>Enter rhe volumetric dimention to get accurate</Text>
        <View style={styles.sides}>
          <View style={styles.side}>
            <FloorTextField controller={_lengthcontroller} hint="length" />
          </View>
          <Text style={styles.times}>X</Text>
          <View style={styles.side}>
            <FloorTextField controller={_widthcontroller} hint="width" />
          </View>
          <Text style={styles.times}>X</Text>
          <View style={styles.side}>
            <FloorTextField controller={_heightcontroller} hint="height" />
          </View>
        </View>
        {pickupWindow ? (
          <View style={styles.pickup}>
            <Text style={styles.sizeTitle}>Pickup time</Text>
            <PickupTimeChooser window={pickupWindow} value={pickupAt} onChange={setPickupAt} />
          </View>
        ) : null}
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + unit }]}>
        <CustomButton
          width="100%"
          height={unit * 4.5}
          label="Continue"
          color={AppColor.green}
          radius={10}
          disabled={busy}
          onPressed={() => void onContinue()}
        />
      </View>
    </View>
  );
}

/**
 * The zIndex in "raised" matters because a later sibling is painted over an earlier one: without
 * it the drop box, with its white background, would cover the pickup suggestions.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.greybg },
  scroll: { flex: 1 },
  card: {
    margin: 16,
    padding: 16,
    borderRadius: 16,
    backgroundColor: AppColor.white,
  },
  heading: { fontSize: 17, fontWeight: '700', color: AppColor.black, marginBottom: 14 },
  placeBox: {
    borderWidth: 1,
    borderColor: AppColor.grey,
    borderRadius: 12,
    paddingHorizontal: 14,
    marginBottom: 14,
    backgroundColor: AppColor.white,
  },
  raised: { zIndex: 2 },
  search: { height: 48, justifyContent: 'center' },
  divider: { height: 1, backgroundColor: Shades.grey[200] },
  pin: { height: 44, fontSize: 15, color: AppColor.black, borderWidth: 0 },
  gap: { marginBottom: 16 },
  sizeTitle: { fontSize: 15, fontWeight: '600', color: AppColor.black },
  sizeHint: { fontSize: 13, color: AppColor.grey1, marginBottom: 10 },
  sides: { flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1 },
  times: { marginHorizontal: 8, fontSize: 15, color: AppColor.black },
  pickup: { marginTop: 16, gap: 8 },
  bottom: { paddingHorizontal: 16, paddingTop: 8, backgroundColor: AppColor.white },
});
