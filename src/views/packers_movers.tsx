/**
 * The first step of a household move: where it starts and ends (each a place in the service
 * zone, picked by place search), whether each building has a service lift, and the floors.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColor } from '../constants/colors';
import { parseWholeNumber } from '../global/number_text';
import { MAX_FLOOR, moveLimitMessages } from '../global/move_limits';
import { moveFields } from '../global/booking_fields';
import type { TextHolder } from '../global/text_holder';
import { showToast } from '../global/toast';
import { restoreKeptPlace, useZonePlace, type ZonePlacePicking } from '../global/zone_place';
import { PlaceSearchField, serviceCountries } from '../platform/place_search';
import { Text } from '../widgets/app_text';
import { CustomCheckbox } from '../widgets/custom_checkbox';
import { FloorTextField } from '../widgets/custom_textfield';
import { MoveAppBar, MoveContinueBar } from '../widgets/move_app_bar';
import { push } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/route_params';

/**
 * These holders exist outside the component, so their texts outlive the screen and are shared by
 * everything that uses moveFields. Opening this page does not clear them by itself.
 */
export const {
  pickup: _pickupcontroller,
  drop: _dropcontroller,
  pickupFloor: _pickupfloorcontroller,
  dropFloor: _dropfloorcontroller,
} = moveFields;

/** The floor as sent: whole, from 0 to 200; an empty field is the ground floor. */
export function floorNumber(typed: string): string | null {
  // Tested before parsing, so that a blank field, even one with only spaces, counts as 0 and not
  // as an unreadable number.
  if (typed.trim() === '') return '0';
  const floor = parseWholeNumber(typed);
  // Returns the number written anew and not the typed text, so '007' is sent as '7'. Null stands
  // for everything refused: 'third' and '2.5' are not whole numbers, and -1 and 201 are out of
  // range.
  return floor !== undefined && floor >= 0 && floor <= MAX_FLOOR ? String(floor) : null;
}

/**
 * Joins a search field to the state of one place. The holder must be the same one that the picking
 * was created with in PackersMovers, or the text and the picked place would belong to different
 * sides.
 */
function PlaceField({
  holder,
  hint,
  icon,
  picking,
  testID,
}: {
  holder: TextHolder;
  hint: string;
  icon: number;
  picking: ZonePlacePicking;
  testID: string;
}) {
  // The search waits for a pause of 800 ms in the typing. Handling the details is asynchronous and
  // not awaited here; its outcome reaches the page through picking.
  return (
    <PlaceSearchField
      testID={testID}
      controller={holder}
      hint={hint}
      countries={serviceCountries}
      debounceMs={800}
      leading={<Image source={icon} style={styles.placeIcon} />}
      onItemClick={picking.onItemClick}
      onPlaceDetails={(details) => void picking.onPlaceDetails(details)}
      style={styles.placeField}
    />
  );
}

/**
 * Keeps no state of its own: the floor's text lives in the holder, and a tick goes up through
 * onLift. The side only tells the two floor fields apart by testID.
 */
function FloorRow({
  side,
  floor,
  hasLift,
  onLift,
}: {
  side: string;
  floor: TextHolder;
  hasLift: boolean;
  onLift: (checked: boolean) => void;
}) {
  return (
    <View style={styles.floorRow}>
      <View style={styles.lift}>
        <CustomCheckbox label="has service Lift?" initialValue={hasLift} onChanged={onLift} />
      </View>
      <View style={styles.floor}>
        <Text style={styles.grey}>Floor no.</Text>
        <FloorTextField controller={floor} hint="0" testID={`${side}-floor`} />
      </View>
    </View>
  );
}

/**
 * The state lives in three places: texts and floors in the shared holders, picked places in the
 * two useZonePlace hooks, and lifts in the route's params. The places are copied to the params as
 * well, so that a reload can restore them.
 */
export function PackersMovers({
  route,
}: {
  route: { params?: RootStackParamList['PackersMovers'] };
}) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Sizes the picture by the window: at a height of 781 one unit is 10, and the picture is 16
  // units, or 160, high.
  const unit = height / 78.1;
  // The home screen empties the fields as it opens a new move and a new move's lifts start
  // off; the places and the lifts chosen here are kept with the screen, for a reload.
  const navigation =
    useNavigation<NativeStackNavigationProp<RootStackParamList, 'PackersMovers'>>();
  const kept = route.params;
  // Runs as a state initializer, thus only on the first render. The params change later, when a
  // place is picked or a lift is ticked, and restoring again then would write over what is in the
  // field.
  const [keptPickup] = useState(() => restoreKeptPlace(_pickupcontroller, kept?.pickup));
  const [keptDrop] = useState(() => restoreKeptPlace(_dropcontroller, kept?.drop));
  // Anything but true, a missing param included, counts as no lift. There is no local copy, so the
  // params are the one source for the checkbox and for what is sent.
  const pickHasLift = kept?.pickHasLift === true;
  const dropHasLift = kept?.dropHasLift === true;
  // The place is null until a suggestion has been accepted, and checking is true while one is
  // being examined; onContinue relies on both. Each side has its own hook and its own message for
  // a place outside the zone.
  const pickup = useZonePlace(_pickupcontroller, {
    outsideMessage: "Sorry! We don't allow Pickup in the area you have selected",
    kept: keptPickup,
  });
  const drop = useZonePlace(_dropcontroller, {
    outsideMessage: "Sorry! We don't allow drop in the area you have selected",
    kept: keptDrop,
  });
  // Passes each newly picked or dropped place to the params, with undefined in place of null.
  // setParams merges, so the lift ticks stay. It also renders the page again, but the effect
  // depends on the two places and not on the params, so it does not set itself off.
  useEffect(() => {
    navigation.setParams({ pickup: pickup.place ?? undefined, drop: drop.place ?? undefined });
  }, [navigation, pickup.place, drop.place]);

  // Checks the texts, then the places, then the floors, and stops at the first failure with a
  // single message. Nothing is pushed until all three have passed.
  const onContinue = () => {
    if (_pickupcontroller.text.trim() === '' || _dropcontroller.text.trim() === '') {
      showToast('Check Required fields');
      return;
    }
    // A typed text has no point of its own: the place must be picked from the suggestions.
    if (!pickup.place || !drop.place) {
      // A check still running is mentioned first, since the customer then only has to wait.
      // Otherwise the missing side is named, and it is the pickup when both are missing.
      showToast(
        pickup.checking || drop.checking
          ? 'Please wait: we are checking the place.'
          : `Please pick the ${pickup.place ? 'drop' : 'pickup'} location from the suggestions.`,
      );
      return;
    }
    const pickFloor = floorNumber(_pickupfloorcontroller.text);
    const dropFloor = floorNumber(_dropfloorcontroller.text);
    // An empty floor has already become '0' and passes; only a text that floorNumber refused stops
    // here.
    if (pickFloor === null || dropFloor === null) {
      showToast(moveLimitMessages.floor);
      return;
    }
    // The next screen takes the lifts as 1 or 0 and the floors as texts. The addresses come from
    // the picked places and not from the fields, so they match the coordinates sent with them.
    push('SelectMovers', {
      pickLat: pickup.place.lat,
      pickLng: pickup.place.lng,
      dropLat: drop.place.lat,
      dropLng: drop.place.lng,
      pickHasLift: pickHasLift ? 1 : 0,
      dropHasLift: dropHasLift ? 1 : 0,
      pickFloor,
      dropFloor,
      pickAddress: pickup.place.address,
      dropAddress: drop.place.address,
    });
  };

  // Each checkbox sets only its own param, and the merge leaves the other lift and both places as
  // they were.
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]}>
      <MoveAppBar title="Packers & Movers" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image
          source={require('../../assets/images/ic_packer_mover_bg.png')}
          style={[styles.picture, { height: unit * 16 }]}
          resizeMode="contain"
        />
        <Text style={styles.heading}>Enter Location details</Text>
        <View style={styles.pickupSide}>
          <Text style={styles.grey}>Moving from</Text>
          <PlaceField
            holder={_pickupcontroller}
            hint="Pickup Location"
            icon={require('../../assets/icons/ic_current_long.png')}
            picking={pickup}
            testID="pickup-search"
          />
          <FloorRow
            side="pickup"
            floor={_pickupfloorcontroller}
            hasLift={pickHasLift}
            onLift={(checked) => navigation.setParams({ pickHasLift: checked })}
          />
        </View>
        <View style={styles.dropSide}>
          <Text style={styles.grey}>Moving To</Text>
          <PlaceField
            holder={_dropcontroller}
            hint="Drop Location"
            icon={require('../../assets/icons/ic_destination_long.png')}
            picking={drop}
            testID="drop-search"
          />
          <FloorRow
            side="drop"
            floor={_dropfloorcontroller}
            hasLift={dropHasLift}
            onLift={(checked) => navigation.setParams({ dropHasLift: checked })}
          />
        </View>
      </ScrollView>
      <MoveContinueBar onContinue={onContinue} />
    </View>
  );
}

/**
 * The zIndex of a placeField counts against its neighbours within one side. To get the pickup
 * suggestions over the drop side, pickupSide itself must stay above dropSide, here 2 against 1.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  picture: { width: '100%', marginBottom: 8 },
  heading: { fontSize: 17, fontWeight: '700', color: AppColor.black, marginBottom: 10 },
  grey: { fontSize: 14, color: AppColor.grey1, marginBottom: 6 },
  // The suggestions of the pickup field hang over the drop side below it.
  pickupSide: { zIndex: 2, marginBottom: 14 },
  dropSide: { zIndex: 1 },
  // Above the lift and floor row, which the suggestions cover.
  placeField: {
    zIndex: 1,
    minHeight: 48,
    borderWidth: 1,
    borderColor: AppColor.grey,
    borderRadius: 10,
    paddingHorizontal: 10,
    justifyContent: 'center',
  },
  placeIcon: { width: 22, height: 22, resizeMode: 'contain', marginRight: 8 },
  floorRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 10, gap: 12 },
  lift: { flex: 1, paddingBottom: 12 },
  floor: { width: 110 },
});
