/**
 * The first step of a local shipment: the user moves the map under a fixed pin. Each point the
 * map comes to rest on is tested against the service zone and turned into an address; inside
 * the zone "Where is your Drop" goes on to the drop screen with the point and its address.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColor } from '../constants/colors';
import { isPointInPolygon } from '../global/global_functions';
import { CurrentPosition, ServiceZone } from '../global/global_variables';
import { addressLine } from '../global/loaddata';
import { useSharedValues } from '../global/shared_state';
import { isNearPoint, type Place } from '../global/saved_places';
import { showToast } from '../global/toast';
import { goBack, push } from '../navigation/navigation';
import { location } from '../platform/location';
import {
  MapView,
  type CameraPosition,
  type LatLng,
  type MapViewHandle,
} from '../platform/map_view';
import { Text } from '../widgets/app_text';
import { CustomAppBar } from '../widgets/custom_appbar';
import {
  AddressBar,
  CentrePin,
  MyLocationButton,
  RoundBackButton,
  ZoneWarningBar,
} from '../widgets/map_pick_overlays';
import type { RootStackParamList } from '../navigation/route_params';
import { SavedPlaceChips } from '../widgets/saved_place_chips';

/**
 * A point reaches the state in two ways: the map comes to rest (onCameraIdle), or a saved place is
 * tapped (pickSaved). Both set the pick, store it in the route parameters and mark it as tested;
 * they differ in where the address comes from.
 */
export function ShipmentPickup({
  route,
}: {
  route: { params?: RootStackParamList['ShipmentPickup'] };
}) {
  const chosenPoint = route.params?.chosenPoint;
  const navigation =
    useNavigation<NativeStackNavigationProp<RootStackParamList, 'ShipmentPickup'>>();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Sizes scale with the window height: at a height of 781 a unit is 10, so the band is 15 plus
  // the top inset.
  const unit = height / 78.1;
  const bandHeight = insets.top + unit * 1.5;

  // The initialiser runs once, so later changes of the route parameter made by this screen do not
  // reset the pick.
  const [pick, setPick] = useState<LatLng>(
    () =>
      chosenPoint ?? {
        latitude: CurrentPosition.currentLat,
        longitude: CurrentPosition.currentLng,
      },
  );
  // Empty means that no address is known yet, and whereIsYourDrop refuses to go on while it is.
  const [currentlocation, setCurrentlocation] = useState('');
  // The point is tested once the map has rested on it, and again whenever the zone arrives
  // or changes (a reload shows this screen before the home data is back).
  const [pointTested, setPointTested] = useState(false);
  const { zoneList } = useSharedValues(ServiceZone);
  // Worked out on every render instead of stored, so a new zone list takes effect without a map
  // move. Until the first test the point counts as inside, which keeps the warning from showing
  // while the map loads.
  const inZone = !pointTested || isPointInPolygon(pick.latitude, pick.longitude, zoneList);
  const mapController = useRef<MapViewHandle | null>(null);
  // A ref, because the camera reports many positions during a move and none of them needs a
  // render. It stays null until a position is known, and onCameraIdle then does nothing.
  const cameraTarget = useRef<LatLng | null>(null);
  // Only the address of the latest resting point is shown, whatever order the answers come in.
  const restingPoint = useRef(0);
  // Turns false on unmount, so that a late geocoder answer cannot overwrite the shared current
  // address after the screen has gone.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // Only moves the camera; the pick and the address follow when the map comes to rest and
  // onCameraIdle runs.
  const moveToPhone = () => {
    mapController.current?.animateCamera({
      target: { latitude: CurrentPosition.currentLat, longitude: CurrentPosition.currentLng },
    });
  };

  // A saved place is taken as it was saved: its own description, not the geocoder's.
  const chosenPlace = useRef<Place | null>(null);
  const pickSaved = (place: Place) => {
    const target = { latitude: place.lat, longitude: place.lng };
    // Makes any lookup still under way out of date, so its answer cannot replace the saved
    // description.
    restingPoint.current += 1;
    // Must be set before the animation starts, because onCameraIdle compares the resting point
    // with it.
    chosenPlace.current = place;
    setPick(target);
    navigation.setParams({ chosenPoint: target });
    setPointTested(true);
    CurrentPosition.currentAddress = place.description;
    setCurrentlocation(place.description);
    mapController.current?.animateCamera({ target });
  };

  const onCameraIdle = () => {
    const target = cameraTarget.current;
    if (!target) return;
    const chosen = chosenPlace.current;
    // The copy differs from the saved place in its coordinates alone, so the comparison is about
    // position. Near the saved place everything was already set by pickSaved, and going on would
    // swap its description for a geocoded line.
    if (chosen && isNearPoint(chosen, { ...chosen, lat: target.latitude, lng: target.longitude }))
      return;
    // Once the map rests elsewhere the saved place is dropped, so coming back to that point by
    // hand looks up its address like any other.
    chosenPlace.current = null;
    setPick(target);
    navigation.setParams({
      chosenPoint: { latitude: target.latitude, longitude: target.longitude },
    });
    setPointTested(true);
    // Each lookup keeps its own number. If lookup 4 is still waiting when the map rests again as
    // 5, the answer to 4 finds 5 in the ref and is ignored.
    const run = ++restingPoint.current;
    location.placemarksFromCoordinates(target.latitude, target.longitude).then(
      (places) => {
        if (!open.current || run !== restingPoint.current) return;
        if (places.length === 0) {
          console.log('Error: no address for this point');
          return;
        }
        const line = addressLine(places[0]);
        // The address is written twice: to the shared position for code outside this screen, and
        // to the state that redraws the address bar.
        CurrentPosition.currentAddress = line;
        setCurrentlocation(line);
      },
      (error: unknown) => console.log(`Error: ${String(error)}`),
    );
  };

  // The zone is not checked here, because the button that calls this is rendered only while the
  // point is inside it.
  const whereIsYourDrop = () => {
    if (currentlocation === '') {
      showToast('Please select pickup location');
      return;
    }
    push('ShipmentDrops', {
      pickLat: pick.latitude,
      pickLng: pick.longitude,
      pickAddress: currentlocation,
    });
  };

  // Exactly one of the warning bar and the drop button is drawn, as both hang on inZone. The
  // address bar stays in either case.
  return (
    <View style={styles.page}>
      <CustomAppBar height={bandHeight} />
      <View style={styles.mapArea}>
        <MapView
          testID="pickup-map"
          style={StyleSheet.absoluteFill}
          initialCamera={{ target: pick, zoom: 12 }}
          onMapReady={(map) => {
            // The handle has to be stored first, since moveToPhone does nothing without it.
            mapController.current = map;
            if (chosenPoint) {
              // Shown again (a reload): the point chosen before, looked up afresh.
              cameraTarget.current = chosenPoint;
              // The map already starts at this point, so no camera move is requested; the target
              // is filled in by hand above because onCameraIdle returns early without one.
              onCameraIdle();
            } else {
              moveToPhone();
            }
          }}
          onCameraMove={(camera: CameraPosition) => {
            cameraTarget.current = camera.target;
          }}
          onCameraIdle={onCameraIdle}
        />
        <CentrePin icon={require('../../assets/icons/ic_current_long.png')} size={unit * 3} />
      </View>
      {!inZone && (
        <ZoneWarningBar
          message="Sorry! We don't allow Pickup in the area you have selected"
          top={bandHeight}
          height={unit * 5}
          insetLeft={48}
        />
      )}
      <RoundBackButton top={bandHeight + (unit * 5 - 40) / 2} left={12} onPress={goBack} />
      <AddressBar
        address={currentlocation}
        hint="Move the map to set the pickup point"
        top={height / 2.6}
      />
      <MyLocationButton left={width / 1.3} top={height / 2.3 + 12} onPress={moveToPhone} />
      <SavedPlaceChips onPick={pickSaved} top={height / 1.25 - 52} />
      {inZone && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Where is your Drop"
          onPress={whereIsYourDrop}
          style={({ pressed }) => [
            styles.dropButton,
            { top: height / 1.25, width: width - 40 },
            pressed && styles.pressed,
          ]}
        >
          <Image source={require('../../assets/icons/ic_search.png')} style={styles.searchIcon} />
          <Text style={styles.dropText}>Where is your Drop</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The drop button starts 20 from the left and its width is the window's less 40, leaving 20 on the
 * right too: 350 wide in a window of 390. Changing one means changing the other.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  mapArea: { flex: 1 },
  dropButton: {
    position: 'absolute',
    left: 20,
    height: 52,
    borderRadius: 14,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColor.white,
    shadowColor: AppColor.black,
    shadowOpacity: 0.16,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  pressed: { opacity: 0.85 },
  searchIcon: { width: 22, height: 22, marginRight: 12 },
  dropText: { fontSize: 16, fontWeight: '600', color: AppColor.black },
});
