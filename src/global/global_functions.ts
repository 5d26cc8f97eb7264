import { settings } from '../config/settings';
import { PreferenceKeys, preferences } from '../platform/preferences';
import { greatCircleKm } from './geometry';
import { Globals } from './global_variables';
import { doubleToText } from './number_text';

export { isPointInPolygon, type PolygonVertex } from './geometry';

export interface SignedInUser {
  name: string;
  mobile: string;
  id: string;
  email: string;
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
  calculateDistance: greatCircleKm,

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
    return (
      (await GlobalFunctions.roadDistance(originLat, originLng, destinationLat, destinationLng)) ??
      0.0
    );
  },

  /** Road distance in kilometres, or null when no route could be had (the request failed, say). */
  async roadDistance(
    originLat: number,
    originLng: number,
    destinationLat: number,
    destinationLng: number,
  ): Promise<number | null> {
    const url =
      `${settings.googleHost}maps/api/directions/json?origin=` +
      `${doubleToText(originLat)},${doubleToText(originLng)}` +
      `&destination=${doubleToText(destinationLat)},${doubleToText(destinationLng)}` +
      `&mode=driving&key=${encodeURIComponent(settings.googleWebKey)}`;
    try {
      // Plain fetch: the booking server's session token has no business at the maps host.
      const response = await fetch(url);
      if (response.status !== 200) return null;
      const json = JSON.parse(await response.text()) as { routes?: unknown };
      if (!Array.isArray(json.routes) || json.routes.length === 0) return null;
      const metres: unknown = json.routes[0].legs[0].distance.value;
      if (typeof metres !== 'number') return null;
      const kilometres = metres / 1000.0;
      console.log(`Distance: ${kilometres}`);
      return kilometres;
    } catch {
      return null;
    }
  },
};
