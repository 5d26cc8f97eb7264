/**
 * The drop step of a local shipment: a place search finds the drop, the map may fine-tune the
 * point, and "Continue" asks for the drop's contact, whose sheet then writes the drop into the
 * trip plan and opens the review. The pick is kept with the screen until its contact is saved,
 * so that a reload on the screen or its contact sheet finds it again.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColor } from '../constants/colors';
import { isPointInPolygon } from '../global/global_functions';
import { CurrentPosition, ServiceZone } from '../global/global_variables';
import { parseDouble } from '../global/number_text';
import { TextHolder, useHolderText } from '../global/text_holder';
import { showToast } from '../global/toast';
import { restoreKeptPlace } from '../global/zone_place';
import { goBack } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/route_params';
import {
  MapView,
  type CameraPosition,
  type LatLng,
  type MapViewHandle,
} from '../platform/map_view';
import {
  PlaceSearchField,
  serviceCountries,
  type PlaceDetails,
  type PlacePrediction,
} from '../platform/place_search';
import { Text } from '../widgets/app_text';
import { CustomAppBar } from '../widgets/custom_appbar';
import { CustomButton } from '../widgets/custom_button';
import { DropNameNoSheet } from '../widgets/drop_name_no_sheet';
import {
  AddressBar,
  CentrePin,
  MyLocationButton,
  ZoneWarningBar,
} from '../widgets/map_pick_overlays';

/** The search text, shared by every opening of the drop screen. */
export const _dropcontroller = new TextHolder();

const CLEAR_DELAY_MS = 3000;

/** The clear still to come, and the search text it is for. */
let pendingClear: { timer: ReturnType<typeof setTimeout>; searched: string } | null = null;

/**
 * Runs either from the timer or when the screen unmounts, whichever comes first; the later call
 * finds null and does nothing.
 */
function finishPendingClear(): void {
  if (pendingClear === null) return;
  const { timer, searched } = pendingClear;
  // Matters when the screen closes early, as it stops the timer from firing later. When the timer
  // itself made the call, this has no effect.
  clearTimeout(timer);
  pendingClear = null;
  // Compares with the text held when "Continue" was pressed. If that was "Zilker Park, Austin, TX,
  // USA" and the field now reads "Mueller", the new text stays.
  if (_dropcontroller.text === searched) _dropcontroller.clear();
}

/**
 * Empties the search field 3 seconds from now (while the contact sheet covers it), unless the
 * user has searched again meanwhile: a new search is not wiped out.
 */
export function clearcontroller(): void {
  // Only the latest request counts. With calls at 0 and 2 seconds the field is cleared at 5
  // seconds; without this line the first timer would fire at 3 and clear it too early.
  if (pendingClear !== null) clearTimeout(pendingClear.timer);
  pendingClear = {
    timer: setTimeout(finishPendingClear, CLEAR_DELAY_MS),
    searched: _dropcontroller.text,
  };
}

/**
 * Fixed in points, while the zone warning below it scales with the window. At a height of 781,
 * unit is 10 and unit * 11.5 is 115, which puts the warning exactly at the panel's lower edge.
 */
const PANEL_HEIGHT = 115;

export function ShipmentDrops({
  route,
}: {
  route: { params: RootStackParamList['ShipmentDrops'] };
}) {
  const { pickLat, pickLng, pickAddress } = route.params;
  const navigation =
    useNavigation<NativeStackNavigationProp<RootStackParamList, 'ShipmentDrops'>>();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const unit = height / 78.1;
  const bandHeight = insets.top + unit * 1.5;

  // A pick kept from before a reload comes back with its text, unless another was typed since.
  const [keptPick] = useState(() => restoreKeptPlace(_dropcontroller, route.params.pickedDrop));
  const [drop, setDrop] = useState<LatLng>(() =>
    keptPick
      ? { latitude: keptPick.lat, longitude: keptPick.lng }
      : { latitude: CurrentPosition.currentLat, longitude: CurrentPosition.currentLng },
  );
  const [dropAddress, setDropAddress] = useState(keptPick?.address ?? '');
  const [inZone, setInZone] = useState(true);
  const mapController = useRef<MapViewHandle | null>(null);
  const cameraTarget = useRef<LatLng | null>(null);
  const picked = useRef(keptPick?.address ?? '');
  const searchText = useHolderText(_dropcontroller);
  const keepPick = (point: LatLng, address: string) =>
    navigation.setParams({
      pickedDrop: { address, lat: point.latitude, lng: point.longitude, postalCode: null },
    });
  // Leaving the screen does the clear at once rather than from a timer nobody waits for.
  useEffect(() => finishPendingClear, []);

  const onPlaceDetails = (details: PlaceDetails) => {
    const latitude = parseDouble(details.lat);
    const longitude = parseDouble(details.lng);
    if (latitude === undefined || longitude === undefined) return;
    const target = { latitude, longitude };
    setDrop(target);
    setDropAddress(picked.current);
    keepPick(target, picked.current);
    mapController.current?.animateCamera({ target });
  };

  const onCameraIdle = () => {
    const target = cameraTarget.current;
    if (!target) return;
    setDrop(target);
    setInZone(isPointInPolygon(target.latitude, target.longitude, ServiceZone.zoneList));
    if (dropAddress !== '') keepPick(target, dropAddress);
  };

  const onContinue = () => {
    if (_dropcontroller.text === '' || dropAddress === '') {
      showToast('Please enter drop location');
      return;
    }
    DropNameNoSheet.dropnamenosheet(
      pickLat,
      pickLng,
      pickAddress,
      drop.latitude,
      drop.longitude,
      dropAddress,
      () => navigation.setParams({ pickedDrop: undefined }),
    );
    setDropAddress('');
    clearcontroller();
  };

  return (
    <View style={styles.page}>
      <CustomAppBar height={bandHeight} />
      {/* The search panel comes first, so that the keyboard reaches the search before the
          map and "Continue"; it is drawn above them. */}
      <View style={[styles.panel, { top: bandHeight, height: PANEL_HEIGHT }]}>
        <View style={styles.titleRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={10}
            onPress={goBack}
            style={styles.back}
          >
            <Image source={require('../../assets/icons/ic_back.png')} style={styles.backIcon} />
          </Pressable>
          <Text style={styles.title}>Where is your Drop?</Text>
        </View>
        <PlaceSearchField
          testID="drop-search"
          controller={_dropcontroller}
          hint="Search locality"
          countries={serviceCountries}
          debounceMs={600}
          showClear
          onItemClick={(prediction: PlacePrediction) => {
            picked.current = prediction.description;
          }}
          onPlaceDetails={onPlaceDetails}
          style={[styles.searchBox, { height: Math.max(unit * 4, 42) }]}
        />
      </View>
      <View style={styles.mapArea}>
        <MapView
          testID="drop-map"
          style={StyleSheet.absoluteFill}
          initialCamera={{ target: drop, zoom: 12 }}
          onMapReady={(map) => {
            mapController.current = map;
          }}
          onCameraMove={(camera: CameraPosition) => {
            cameraTarget.current = camera.target;
          }}
          onCameraIdle={onCameraIdle}
        />
        <CentrePin icon={require('../../assets/icons/ic_destination_long.png')} size={unit * 3} />
      </View>
      {!inZone && (
        <ZoneWarningBar
          message="Sorry ! We don't allow drop in the area you have selected  "
          top={bandHeight + unit * 11.5}
          height={unit * 5}
        />
      )}
      <AddressBar address={searchText} hint="Search the drop place above" top={height / 2.6} />
      <MyLocationButton
        left={width / 1.3}
        top={height / 2.3 + 12}
        onPress={() =>
          mapController.current?.animateCamera({
            target: { latitude: CurrentPosition.currentLat, longitude: CurrentPosition.currentLng },
          })
        }
      />
      {inZone && (
        <View style={[styles.continue, { top: height / 1.25 }]}>
          <CustomButton
            width={unit * 30}
            height={unit * 4}
            label="Continue"
            textSize={16}
            color={AppColor.green}
            radius={10}
            onPressed={onContinue}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  mapArea: { flex: 1 },
  panel: {
    position: 'absolute',
    zIndex: 2,
    left: 0,
    right: 0,
    paddingHorizontal: 16,
    paddingTop: 10,
    backgroundColor: AppColor.white,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    shadowColor: AppColor.black,
    shadowOpacity: 0.1,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  back: { padding: 4, marginRight: 10 },
  backIcon: { width: 24, height: 24 },
  title: { fontSize: 18, fontWeight: '700', color: AppColor.black },
  searchBox: {
    backgroundColor: '#F1F3F2',
    borderWidth: 1,
    borderColor: AppColor.fieldBorder,
    borderRadius: 12,
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  continue: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
