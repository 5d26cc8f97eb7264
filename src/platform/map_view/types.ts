/**
 * The app's one map: every map screen (pickup, drop, trip map) draws through these props and
 * moves the camera through the handle, so phones and the web behave alike.
 */
import type { ForwardRefExoticComponent, RefAttributes } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

/** Degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Where the camera looks: its target is the centre of the map; zoom as on web maps (0 = whole world, 12 = a city). */
export interface CameraPosition {
  target: LatLng;
  zoom: number;
}

/** A camera move; without a zoom the current zoom is kept. */
export interface CameraUpdate {
  target: LatLng;
  zoom?: number;
}

/** A pin. Its icon is anchored at its bottom centre on the position. */
export interface MapMarker {
  id: string;
  position: LatLng;
  /** A bundled image (`require(...)`) or `{ uri }`. */
  icon: ImageSourcePropType;
  /** Drawn width in pixels, the height in proportion; without it the image's own size. */
  iconWidth?: number;
}

export interface MapPolyline {
  id: string;
  points: LatLng[];
  color: string;
  width: number;
}

export interface MapViewHandle {
  /**
   * Animated move; reports camera moves while it runs and a camera idle when it ends, also
   * for a move to where the camera already is.
   */
  animateCamera(update: CameraUpdate): void;
  /** Where the camera is now. */
  getCamera(): CameraPosition;
}

export interface MapViewProps {
  /** The first camera position; later changes are ignored (move the camera with the handle). */
  initialCamera: CameraPosition;
  markers?: MapMarker[];
  polylines?: MapPolyline[];
  /** The map can take camera moves now; the handle is the same one the ref receives. */
  onMapReady?: (map: MapViewHandle) => void;
  /** The camera is moving (gesture or animation), with its current position. */
  onCameraMove?: (camera: CameraPosition) => void;
  /** The camera has come to rest. */
  onCameraIdle?: (camera: CameraPosition) => void;
  /** A tap on the map (not on a marker), with the point tapped. */
  onPress?: (point: LatLng) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type MapViewComponent = ForwardRefExoticComponent<
  MapViewProps & RefAttributes<MapViewHandle>
>;
