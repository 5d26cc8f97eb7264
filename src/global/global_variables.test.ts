/*
 * Checks that the trip plan's three lists stay aligned through adding, replacing, deleting and
 * clearing drops, and that MapPoint brings coordinates into range. TripPlan is a single object
 * shared by the whole module, so each plan test starts from a single-shipment plan with no drops.
 * Most plan tests then make changes through the drop operations and compare all three lists, or
 * just the names, with what was entered.
 */
import { TripPlan, type DropContact } from './global_variables';
import { MapPoint } from './map_point';
import { stateOf } from './shared_store';

/**
 * The address is built from the name, so an address and a name that end up at different indexes
 * show in the comparison. The mobile ends in the name's length: "Congress" gives 5550108.
 */
const drop = (name: string, endlat: number, enelng: number): DropContact => ({
  name,
  mobile: '555010' + name.length,
  endlat,
  enelng,
  endlocation: `${name} St, Austin`,
});

const plan = () => ({
  addresses: [...TripPlan.droplocations],
  names: TripPlan.contactList.map((contact) => contact.name),
  points: TripPlan.coordinatesList1.map((point) => [point.latitude, point.longitude]),
});

describe('the trip plan', () => {
  // Neither statement touches couponAmount, which carries over from one test to the next; a test
  // that relies on it has to set it.
  beforeEach(() => {
    TripPlan.isMultipleShipment = false;
    TripPlan.cleardrops();
  });

  it('keeps every drop of a multiple shipment, in the order entered, in all three lists', () => {
    TripPlan.isMultipleShipment = true;
    // The result is the new drop's index, which equals the number of drops kept before it: 0, then
    // 1, then 2.
    expect(TripPlan.putDrop(drop('Congress', 30.27, -97.74))).toBe(0);
    expect(TripPlan.putDrop(drop('Lamar', 30.28, -97.76))).toBe(1);
    expect(TripPlan.putDrop(drop('Guadalupe', 30.29, -97.74))).toBe(2);
    expect(plan()).toEqual({
      addresses: ['Congress St, Austin', 'Lamar St, Austin', 'Guadalupe St, Austin'],
      names: ['Congress', 'Lamar', 'Guadalupe'],
      points: [
        [30.27, -97.74],
        [30.28, -97.76],
        [30.29, -97.74],
      ],
    });
  });

  it('keeps only the newest drop of a single shipment', () => {
    TripPlan.putDrop(drop('Congress', 30.27, -97.74));
    TripPlan.putDrop(drop('Lamar', 30.28, -97.76));
    expect(plan()).toEqual({
      addresses: ['Lamar St, Austin'],
      names: ['Lamar'],
      points: [[30.28, -97.76]],
    });
  });

  it('starts a single shipment afresh after an abandoned multiple one of three drops', () => {
    TripPlan.isMultipleShipment = true;
    // The index goes into the latitude (30, 31, 32), so the drops can be told apart by position as
    // well as by name.
    ['Congress', 'Lamar', 'Guadalupe'].forEach((name, i) =>
      TripPlan.putDrop(drop(name, 30 + i, -97)),
    );
    TripPlan.cleardrops();
    TripPlan.isMultipleShipment = false;
    TripPlan.putDrop(drop('Riverside', 30.24, -97.73));
    expect(plan().names).toEqual(['Riverside']);
    expect(plan().points).toEqual([[30.24, -97.73]]);
  });

  it('replaces a drop saved a second time instead of adding one', () => {
    TripPlan.isMultipleShipment = true;
    TripPlan.putDrop(drop('Congress', 30.27, -97.74));
    const second = TripPlan.putDrop(drop('Lamar', 30.28, -97.76));
    // Passing the index returned earlier, here 1, overwrites that entry even in a multiple
    // shipment, and the same index comes back.
    expect(TripPlan.putDrop(drop('Burnet', 30.33, -97.73), second)).toBe(second);
    expect(plan()).toEqual({
      addresses: ['Congress St, Austin', 'Burnet St, Austin'],
      names: ['Congress', 'Burnet'],
      points: [
        [30.27, -97.74],
        [30.33, -97.73],
      ],
    });
  });

  it('appends when the index given names no drop (the plan was cleared meanwhile)', () => {
    TripPlan.isMultipleShipment = true;
    TripPlan.putDrop(drop('Congress', 30.27, -97.74));
    // Index 5 isn't below the list length of 1, so the call falls through to the append and
    // returns 1.
    expect(TripPlan.putDrop(drop('Lamar', 30.28, -97.76), 5)).toBe(1);
    expect(plan().names).toEqual(['Congress', 'Lamar']);
  });

  it('deletes the second of three drops from all three lists, leaving the others in order', () => {
    TripPlan.isMultipleShipment = true;
    ['Congress', 'Lamar', 'Guadalupe'].forEach((name, i) =>
      TripPlan.putDrop(drop(name, 30 + i, -97)),
    );
    TripPlan.deleteDrop(1);
    expect(plan()).toEqual({
      addresses: ['Congress St, Austin', 'Guadalupe St, Austin'],
      names: ['Congress', 'Guadalupe'],
      points: [
        [30, -97],
        [32, -97],
      ],
    });
  });

  // -1 and 3 lie just outside the valid indexes 0 to 2. 1.5 and NaN need the integer check:
  // neither is below 0 or at least 3, so the range comparisons alone would let them through.
  it.each([-1, 3, 1.5, NaN])('ignores a delete of drop %p', (index) => {
    TripPlan.isMultipleShipment = true;
    ['Congress', 'Lamar', 'Guadalupe'].forEach((name, i) =>
      TripPlan.putDrop(drop(name, 30 + i, -97)),
    );
    TripPlan.deleteDrop(index);
    expect(plan().names).toEqual(['Congress', 'Lamar', 'Guadalupe']);
  });

  it('moves its three lists in one step each time, and leaves a list already handed out as it was', () => {
    TripPlan.isMultipleShipment = true;
    // Taken while the plan is empty; it must still be empty at the end, which holds because each
    // change builds new lists and leaves the old ones alone.
    const held = TripPlan.contactList;
    const tripPlanState = stateOf(TripPlan);
    const seen: number[][] = [];
    const stop = tripPlanState.subscribe(() => {
      const { droplocations, contactList, coordinatesList1 } = tripPlanState.current;
      // Records the three lengths at every notification. Lists written one after another would add
      // a mixed entry such as [1, 0, 0].
      seen.push([droplocations.length, contactList.length, coordinatesList1.length]);
    });
    TripPlan.putDrop(drop('Congress', 30.27, -97.74));
    TripPlan.putDrop(drop('Lamar', 30.3, -97.75));
    TripPlan.deleteDrop(0);
    // Setting a plain value notifies too, which accounts for the second [1, 1, 1] among the
    // expected entries.
    TripPlan.couponAmount = 50;
    TripPlan.cleardrops();
    stop();
    expect(seen).toEqual([
      [1, 1, 1],
      [2, 2, 2],
      [1, 1, 1],
      [1, 1, 1],
      [0, 0, 0],
    ]);
    expect(held).toEqual([]);
    // cleardrops writes only the three lists, so the coupon set before it survives.
    expect(tripPlanState.current.couponAmount).toBe(50);
  });

  it('keeps its own copy of a saved contact', () => {
    const contact = drop('Congress', 30.27, -97.74);
    TripPlan.putDrop(contact);
    // putDrop spreads the contact into a new object, so this write reaches only the caller's one.
    contact.name = 'changed later';
    expect(TripPlan.contactList[0].name).toBe('Congress');
  });
});

describe('MapPoint', () => {
  // Longitude 180 becomes -180 because the range excludes its upper end. For -190 the wrap gives
  // -10 % 360 = -10, then 350 after adding 360, and 350 - 180 = 170; without that addition the
  // result would be -190 again.
  it.each([
    [30.27, -97.74, 30.27, -97.74],
    [95, 10, 90, 10],
    [-91, 10, -90, 10],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
  ])('(%p, %p) becomes (%p, %p)', (lat, lng, expectedLat, expectedLng) => {
    const point = new MapPoint(lat, lng);
    expect(point.latitude).toBe(expectedLat);
    expect(point.longitude).toBeCloseTo(expectedLng, 10);
  });
});
