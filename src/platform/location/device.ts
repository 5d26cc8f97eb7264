/** Phones: the system's permission, position and geocoder through expo-location. */
import * as Location from 'expo-location';

import type { LocationService, PermissionAnswer, Placemark } from './types';

/**
 * Any status besides the two definite ones counts as 'undetermined'.
 */
const answer = (status: string): PermissionAnswer =>
  status === 'granted' || status === 'denied' ? status : 'undetermined';

export const deviceLocation: LocationService = {
  async requestStartupPermissions() {
    // Storage needs no run-time grant on current systems; location is the one that asks.
    try {
      return [answer((await Location.requestForegroundPermissionsAsync()).status)];
    } catch {
      // A request that fails counts as a refusal, so this call does not reject;
      // `requestPermission` below lets the same failure through.
      return ['denied'];
    }
  },

  async permissionStatus() {
    return answer((await Location.getForegroundPermissionsAsync()).status);
  },

  async requestPermission() {
    return answer((await Location.requestForegroundPermissionsAsync()).status);
  },

  async currentPosition() {
    const fix = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.BestForNavigation,
    });
    // Only the two coordinates are passed on; altitude, accuracy and the rest of the fix are
    // dropped.
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  },

  async placemarksFromCoordinates(latitude, longitude) {
    const places = await Location.reverseGeocodeAsync({ latitude, longitude });
    // The geocoder may leave a component null, and each becomes an empty text as `Placemark`
    // requires. For the street, `filter(Boolean)` drops an absent part before joining: '600' and
    // 'Congress Avenue' give '600 Congress Avenue', while a missing number gives 'Congress Avenue'
    // without a leading space.
    return places.map((place): Placemark => ({
      name: place.name ?? '',
      street: [place.streetNumber, place.street].filter(Boolean).join(' '),
      country: place.country ?? '',
      postalCode: place.postalCode ?? '',
      administrativeArea: place.region ?? '',
      subAdministrativeArea: place.subregion ?? '',
      locality: place.city ?? '',
      subLocality: place.district ?? '',
      thoroughfare: place.street ?? '',
      subThoroughfare: place.streetNumber ?? '',
    }));
  },
};
