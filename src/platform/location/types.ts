export type PermissionAnswer = 'granted' | 'denied' | 'undetermined';

/** Run-time permissions, the device position and the reverse geocoder. */
export interface LocationService {
  /** Asks for the location and storage permissions together. */
  requestStartupPermissions(): Promise<PermissionAnswer[]>;
}
