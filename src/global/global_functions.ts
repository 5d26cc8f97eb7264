import { settings } from '../config/settings';
import { PreferenceKeys, preferences } from '../platform/preferences';
import { Globals } from './global_variables';
import { doubleToText } from './number_text';

export interface SignedInUser {
  name: string;
  mobile: string;
  id: string;
  email: string;
}

/** One vertex of a polygon, in degrees. */
export interface PolygonVertex {
  lat: number;
  lng: number;
}

const earthRadiusKm = 6371;

function radians(degrees: number): number {
  return (degrees * 3.141592653589793) / 180;
}

export const GlobalFunctions = {
  /** Copies the stored user into the signed-in globals. */
  async loaduserdetails(): Promise<void> {
    Globals.username = (await preferences.getString(PreferenceKeys.username)) ?? '';
    Globals.usermobile = (await preferences.getString(PreferenceKeys.usermobile)) ?? '';
    Globals.useremail = (await preferences.getString(PreferenceKeys.useremail)) ?? '';
    Globals.userId = (await preferences.getString(PreferenceKeys.userId)) ?? '';
  },

  /** Stores a signed-in user in the order the sign-in flows write them. */
  async storeUser(user: SignedInUser, options: { signIn: boolean }): Promise<void> {
    if (options.signIn) await preferences.setBool(PreferenceKeys.isLoggedIn, true);
    await preferences.setString(PreferenceKeys.username, user.name);
    await preferences.setString(PreferenceKeys.usermobile, user.mobile);
    await preferences.setString(PreferenceKeys.userId, user.id);
    await preferences.setString(PreferenceKeys.useremail, user.email);
  },

  /** Great-circle (haversine) distance in kilometres, unrounded. */
  calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
    const phi1 = radians(lat1);
    const phi2 = radians(lat2);
    const dPhi = radians(lat2) - radians(lat1);
    const dLambda = radians(lon2) - radians(lon1);
    const a =
      Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
    const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
    return earthRadiusKm * c;
  },

  /**
   * Road distance in kilometres from the Directions web service. Never fails: 0.0 stands for
   * every failure, a missing route included.
   */
  async getDirections(
    originLat: number,
    originLng: number,
    destinationLat: number,
    destinationLng: number,
  ): Promise<number> {
    const url =
      `${settings.googleHost}maps/api/directions/json?origin=` +
      `${doubleToText(originLat)},${doubleToText(originLng)}` +
      `&destination=${doubleToText(destinationLat)},${doubleToText(destinationLng)}` +
      `&mode=driving&key=${encodeURIComponent(settings.googleWebKey)}`;
    try {
      // Plain fetch: the booking server's session token has no business at the maps host.
      const response = await fetch(url);
      if (response.status !== 200) return 0.0;
      const json = JSON.parse(await response.text()) as { routes?: unknown };
      if (!Array.isArray(json.routes) || json.routes.length === 0) return 0.0;
      const metres: unknown = json.routes[0].legs[0].distance.value;
      if (typeof metres !== 'number') return 0.0;
      const kilometres = metres / 1000.0;
      console.log(`Distance: ${kilometres}`);
      return kilometres;
    } catch {
      return 0.0;
    }
  },
};

/**
 * Even-odd test with a ray from the point towards the north. An edge counts only when its ends
 * lie on different sides of the point's meridian under a strict "greater than", so a vertex on
 * the meridian belongs to the western side: a point on an eastern edge is outside, on a western
 * edge inside. A NaN anywhere makes every comparison false. An empty polygon contains nothing.
 */
export function isPointInPolygon(
  lat: number,
  lng: number,
  polygon: readonly PolygonVertex[],
): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i, i += 1) {
    const vi = polygon[i];
    const vj = polygon[j];
    if (vi.lng > lng !== vj.lng > lng) {
      const latCross = ((vj.lat - vi.lat) * (lng - vi.lng)) / (vj.lng - vi.lng) + vi.lat;
      if (lat < latCross) inside = !inside;
    }
  }
  return inside;
}
