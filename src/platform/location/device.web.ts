/**
 * The web: the browser's geolocation, and addresses from the Geocoding web service, since a
 * browser has no geocoder of its own.
 */
import { geocodeUrl, placemarkFromResult } from './geocoding_web_service';
import type { LocationService, PermissionAnswer, Position } from './types';

const PERMISSION_DENIED = 1;

function readPosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('Geolocation is not available'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (fix) => resolve({ latitude: fix.coords.latitude, longitude: fix.coords.longitude }),
      (error) => reject(error),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
  });
}

async function permissionStatus(): Promise<PermissionAnswer> {
  try {
    const { state } = await navigator.permissions.query({ name: 'geolocation' });
    return state === 'granted' || state === 'denied' ? state : 'undetermined';
  } catch {
    return 'undetermined';
  }
}

/** A browser asks for the permission when a position is first wanted. */
async function requestPermission(): Promise<PermissionAnswer> {
  try {
    await readPosition();
    return 'granted';
  } catch (error) {
    if ((error as GeolocationPositionError | null)?.code === PERMISSION_DENIED) return 'denied';
    return permissionStatus();
  }
}

export const deviceLocation: LocationService = {
  // A browser's prompt has no words of the app's own: it comes when the home page first wants
  // the position, where the customer sees why, not over the splash screen.
  async requestStartupPermissions() {
    return [await permissionStatus()];
  },
  permissionStatus,
  requestPermission,
  currentPosition: readPosition,
  async placemarksFromCoordinates(latitude, longitude) {
    // Plain fetch: the booking server's session token has no business at the maps host.
    const response = await fetch(geocodeUrl(latitude, longitude));
    if (response.status !== 200) throw new Error(`Geocoding failed: ${response.status}`);
    const { results } = JSON.parse(await response.text()) as { results?: unknown };
    return Array.isArray(results) ? results.map(placemarkFromResult) : [];
  },
};
