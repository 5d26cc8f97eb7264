/**
 * Phones' map views move by regions (spans in degrees), the app thinks in web-map zoom
 * levels: at zoom z the world is 256 × 2^z pixels wide.
 */
import type { CameraPosition, LatLng } from './types';

export interface Region {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface ViewSize {
  width: number;
  height: number;
}

export function regionFor(target: LatLng, zoom: number, size: ViewSize): Region {
  const longitudeDelta = (360 * size.width) / (256 * 2 ** zoom);
  const shrink = Math.cos((target.latitude * Math.PI) / 180);
  return {
    latitude: target.latitude,
    longitude: target.longitude,
    longitudeDelta,
    latitudeDelta: longitudeDelta * (size.height / size.width) * shrink,
  };
}

export function cameraOf(region: Region, size: ViewSize): CameraPosition {
  return {
    target: { latitude: region.latitude, longitude: region.longitude },
    zoom: Math.log2((360 * size.width) / (256 * region.longitudeDelta)),
  };
}
