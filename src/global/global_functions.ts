/*
 * Carries the signed-in user's four fields between the preference store and Globals, and passes on
 * the distance and polygon calculations of ./geometry. storeUser writes to the store alone, so
 * Globals shows the new user only once loaduserdetails has run after it.
 */
import { PreferenceKeys, preferences } from '../platform/preferences';
import { greatCircleKm } from './geometry';
import { Globals } from './global_variables';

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
    // A missing preference becomes an empty text, so no field keeps the previous user's value.
    Globals.username = (await preferences.getString(PreferenceKeys.username)) ?? '';
    Globals.usermobile = (await preferences.getString(PreferenceKeys.usermobile)) ?? '';
    Globals.useremail = (await preferences.getString(PreferenceKeys.useremail)) ?? '';
    Globals.userId = (await preferences.getString(PreferenceKeys.userId)) ?? '';
  },

  /** Stores a signed-in user in the order the sign-in flows write them. */
  async storeUser(user: SignedInUser, options: { signIn: boolean }): Promise<void> {
    // Without signIn the stored flag is left as it was, not set to false.
    if (options.signIn) await preferences.setBool(PreferenceKeys.isLoggedIn, true);
    await preferences.setString(PreferenceKeys.username, user.name);
    await preferences.setString(PreferenceKeys.usermobile, user.mobile);
    await preferences.setString(PreferenceKeys.userId, user.id);
    await preferences.setString(PreferenceKeys.useremail, user.email);
  },

  /** Great-circle (haversine) distance in kilometres, unrounded. */
  calculateDistance: greatCircleKm,
};
