/*
 * Saves the app-wide trip plan to a fake tab session, changes the plan as a reload would, and
 * restores it. Unreadable saved data must be refused before the plan is touched. The plan and the
 * fake store are shared by the tests, so both are reset before each one.
 */
import { fakeTabSessionStore } from '../test_support/tab_session_store';
import { TripPlan } from './global_variables';
import { restoreTripPlan, saveTripPlan } from './trip_plan_session';

const kept = fakeTabSessionStore();

const drop = (name: string, endlat: number) => ({
  name,
  mobile: '5550101',
  endlat,
  enelng: -97.74,
  endlocation: `${name} street`,
});

beforeEach(() => {
  kept.clear();
  TripPlan.cleardrops();
  TripPlan.isMultipleShipment = false;
  TripPlan.couponAmount = 0;
});

describe('the trip plan kept for the tab', () => {
  it.each([true, false])(
    'comes back whole after a reload: its drops in order, its kind (multiple %s) and its coupon',
    (multiple) => {
      TripPlan.isMultipleShipment = true;
      TripPlan.putDrop(drop('Ann', 30.1));
      if (multiple) TripPlan.putDrop(drop('Ben', 30.2));
      TripPlan.isMultipleShipment = multiple;
      TripPlan.couponAmount = 10;
      saveTripPlan();

      // Every value is moved away from what was saved, the kind to its opposite, so a restore that
      // forgets one of them fails below.
      TripPlan.cleardrops();
      TripPlan.isMultipleShipment = !multiple;
      TripPlan.couponAmount = 0;
      expect(restoreTripPlan()).toBe(true);

      const names = multiple ? ['Ann', 'Ben'] : ['Ann'];
      expect(TripPlan.contactList.map((contact) => contact.name)).toEqual(names);
      expect(TripPlan.droplocations).toEqual(names.map((name) => `${name} street`));
      expect(TripPlan.coordinatesList1.map((point) => point.latitude)).toEqual(
        multiple ? [30.1, 30.2] : [30.1],
      );
      expect(TripPlan.isMultipleShipment).toBe(multiple);
      expect(TripPlan.couponAmount).toBe(10);
    },
  );

  // The broken JSON fails in parsing; the last two cases parse, but the missing position fails the
  // finite-number check and 2.5 the whole-number check.
  it.each([
    ['nothing kept', undefined],
    ['text that is not JSON', '{"isMultipleShipment":'],
    [
      'a drop without its position',
      JSON.stringify({ isMultipleShipment: true, couponAmount: 0, drops: [{ name: 'Ann' }] }),
    ],
    [
      'a coupon that is not a whole number',
      JSON.stringify({ isMultipleShipment: false, couponAmount: 2.5, drops: [] }),
    ],
  ])('with %s, is not restored and the plan stays as it was', (_case, text) => {
    // This key must match the one used by `saveTripPlan`; with another key these cases would pass
    // merely because nothing was found.
    if (text !== undefined) kept.set('tolvane.tripPlan', text);
    TripPlan.putDrop(drop('Ann', 30.1));
    expect(restoreTripPlan()).toBe(false);
    // Ann is still there because the saved value is checked before `cleardrops` runs.
    expect(TripPlan.contactList.map((contact) => contact.name)).toEqual(['Ann']);
  });
});
