import { Image, StyleSheet, View } from 'react-native';

import { AppColor } from '../constants/colors';
import {
  addressComponents,
  componentNamed,
  geocodeUrl,
  location,
  type Placemark,
} from '../platform/location';
import { Text } from '../widgets/app_text';
import { CurrentPosition } from './global_variables';

/** The empty-list view of the order, parcel and logistic lists: the same for each. */
function nodatafound() {
  return (
    <View style={styles.empty}>
      <Image source={require('../../assets/images/ic_notfound.png')} style={styles.picture} />
      <Text style={styles.text}>Order not found</Text>
    </View>
  );
}

/**
 * The one-line address of a place. Every separator stays even when its component is empty, so
 * the line always has the same shape: "name thoroughfare, sub-locality, locality, area postal
 * code, country".
 */
export function addressLine(place: Placemark): string {
  return (
    `${place.name} ${place.thoroughfare}, ${place.subLocality}, ${place.locality}, ` +
    `${place.administrativeArea} ${place.postalCode}, ${place.country}`
  );
}

/**
 * Reads one fix into the position globals and its address line into currentAddress. Without
 * the permission it asks once (a grant reads the position then) and gives null either way;
 * the read made after a grant doesn't ask again, whatever the platform reports.
 */
async function readCurrentLocation(mayAsk: boolean): Promise<string | null> {
  const status = await location.permissionStatus().catch(() => 'denied' as const);
  if (status !== 'granted') {
    if (mayAsk) await askForLocation();
    return null;
  }
  try {
    const fix = await location.currentPosition();
    CurrentPosition.currentLat = fix.latitude;
    CurrentPosition.currentLng = fix.longitude;
    const places = await location.placemarksFromCoordinates(fix.latitude, fix.longitude);
    if (places.length === 0) return null;
    CurrentPosition.currentAddress = addressLine(places[0]);
    return CurrentPosition.currentAddress;
  } catch (error) {
    console.log(`Location not read: ${String(error)}`);
    return null;
  }
}

async function askForLocation(): Promise<void> {
  const answer = await location.requestPermission().catch(() => 'denied' as const);
  if (answer === 'granted') await readCurrentLocation(false);
}

/** The address line of the device's position, or null when none was obtained. Never fails. */
function getCurrentLocation(): Promise<string | null> {
  return readCurrentLocation(true);
}

/** Asks for the location permission; a grant reads the position. */
function requestLocationPermission(): Promise<void> {
  return askForLocation();
}

/**
 * The postal code of a point from the Geocoding web service: the long name of the first
 * postal-code component of the first result, or null. A transport failure or a body that is
 * not JSON fails the returned promise.
 */
async function getPincode(lat: number, lng: number): Promise<string | null> {
  // Plain fetch: the booking server's session token has no business at the maps host.
  const response = await fetch(geocodeUrl(lat, lng));
  if (response.status !== 200) return null;
  const { results } = JSON.parse(await response.text()) as { results?: unknown };
  if (!Array.isArray(results) || results.length === 0) return null;
  return componentNamed(addressComponents(results[0]), 'postal_code') || null;
}

/** Device position, postal code lookup and the empty-list view. */
export const LoadData = {
  nodatafound,
  getCurrentLocation,
  requestLocationPermission,
  getPincode,
};

const styles = StyleSheet.create({
  empty: { width: '100%', alignItems: 'center', paddingTop: 150 },
  picture: { width: 260, height: 260, marginBottom: 20 },
  text: { fontSize: 16, color: AppColor.grey1 },
});
