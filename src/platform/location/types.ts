export type PermissionAnswer = 'granted' | 'denied' | 'undetermined';

/** A position fix in degrees. */
export interface Position {
  latitude: number;
  longitude: number;
}

/** One answer of the reverse geocoder; a component it has no value for is an empty text. */
export interface Placemark {
  name: string;
  street: string;
  country: string;
  postalCode: string;
  administrativeArea: string;
  subAdministrativeArea: string;
  locality: string;
  subLocality: string;
  thoroughfare: string;
  subThoroughfare: string;
}

/** Run-time permissions, the device position and the reverse geocoder. */
export interface LocationService {
  /** Asks for the location and storage permissions together, where the platform asks at start. */
  requestStartupPermissions(): Promise<PermissionAnswer[]>;
  /** The location permission as it stands, without asking. */
  permissionStatus(): Promise<PermissionAnswer>;
  /** Asks the user for the location permission. */
  requestPermission(): Promise<PermissionAnswer>;
  /** One fix at the best accuracy the platform has, without a time limit. */
  currentPosition(): Promise<Position>;
  /** The places at a point, best first; empty where the geocoder knows none. */
  placemarksFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}
