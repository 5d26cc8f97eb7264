/*
 * Pins the arithmetic of the vehicle screen: whole kilometres per trip, fare per vehicle type, the
 * coupon's deduction and what a tap changes. Drops are placed at known distances from one pickup,
 * and vehicles are built from server-style text fields, so parsing is exercised along with
 * pricing. The applied coupon is shared state on TripPlan, which the tap tests set beforehand and
 * inspect afterwards.
 */
import { TripPlan } from '../global/global_variables';
import { MapPoint } from '../global/map_point';
import { Vehicle } from '../models/payment_and_vehicle_model';
import { tapVehicle, totalAfterCoupon, tripDistance, vehicleFare } from './vehicle_fare';

const pickup = { lat: 30.2672, lng: -97.7431 };
/**
 * Length of one degree of latitude on a sphere of radius 6371 km, about 111.19 km. Drops differ
 * from the pickup in latitude only, so this one factor is enough.
 */
const kmPerDegree = (6371 * Math.PI) / 180;
/** A drop this many kilometres north (positive) or south of the pickup, in a straight line. */
const dropAt = (km: number) => new MapPoint(pickup.lat + km / kmPerDegree, pickup.lng);

/**
 * Builds a vehicle through fromJson with valid defaults; a case overrides just the fields it is
 * about.
 */
const vehicle = (rates: Partial<Record<string, string>> = {}) =>
  Vehicle.fromJson({
    id: '3',
    title: 'Pickup',
    img: 'public/vehicles/pickup.png',
    description: '<p>Open bed</p>',
    capcity: 'Up to 1,500 lb',
    size: '6.5 x 5 ft',
    start_distance: '3',
    start_price: '150',
    after_price: '20',
    time_taken: '25',
    is_available: '1',
    ...rates,
  });

describe('trip distance', () => {
  // Adding before truncating would give 10 for 3.7 + 6.6, not 9. For 5.5 north and 5.5 south,
  // measuring from drop to drop would give 5 + 11 = 16, not 10.
  it.each([
    ['one drop 4.9 km away counts 4 km', [4.9], 4],
    ['each leg is truncated before adding: 3.7 + 6.6 gives 3 + 6', [3.7, 6.6], 9],
    ['every leg runs from the pickup, not from the drop before it', [5.5, -5.5], 10],
    ['a drop under a kilometre away adds nothing', [0.8], 0],
    ['no drops make no distance', [], 0],
  ])('%s', (_case, kilometres, expected) => {
    expect(tripDistance(pickup.lat, pickup.lng, kilometres.map(dropAt))).toBe(expected);
  });
});

describe('fare of a vehicle type', () => {
  // With the default rates, 5 km is 2 beyond the start distance of 3: 150 + 2 × 20 = 190.
  it.each([
    ['within the start distance: the start price', { start_distance: '3' }, 3, 150],
    ['each whole kilometre beyond it adds the after price', { start_distance: '3' }, 5, 190],
    ['no distance still costs the start price', {}, 0, 150],
    [
      'a 4 km trip on a 5 km start price',
      { start_distance: '5', start_price: '200', after_price: '25' },
      4,
      200,
    ],
  ])('%s', (_case, rates, km, fare) => {
    expect(vehicleFare(vehicle(rates), km)).toBe(fare);
  });

  // The refusal comes while the vehicle is being built, so no fare is ever computed from such a
  // value.
  it.each([
    ['start_distance', '2.5'],
    ['start_price', 'free'],
    ['after_price', ''],
    ['start_price', '-250'],
    ['after_price', '99999999999999999999999'],
    ['start_distance', '1e+23'],
    ['time_taken', 'NaN'],
  ])('never prices or shows a type whose %s is %j: its reply is refused', (key, value) => {
    expect(() => vehicle({ [key]: value })).toThrow();
  });

  // A coupon larger than the fare takes off only the fare itself: 9 less 40 gives 0, not -31.
  it.each([
    [300, 50, 250],
    [9, 40, 0],
    [120, 0, 120],
  ])('a fare of %i less a coupon of %i hands %i to the payment sheet', (fare, coupon, total) => {
    expect(totalAfterCoupon(fare, coupon)).toBe(total);
  });
});

describe('a vehicle tap', () => {
  const none = { selectedVehicleId: undefined, totalDistance: 0, fare: 0 };
  beforeEach(() => {
    // Starts from a coupon other than 0, so that its removal by a tap can be seen.
    TripPlan.couponAmount = 25;
  });

  it('selects an available type at its fare, and a second tap clears the selection', () => {
    const first = tapVehicle(none, vehicle(), 5);
    expect(first).toEqual({ selectedVehicleId: '3', totalDistance: 5, fare: 190 });
    expect(tapVehicle(first, vehicle(), 5).selectedVehicleId).toBeUndefined();
  });

  it.each([['is not available', { id: '9', is_available: '0' }]])(
    'keeps the selection and its fare when the type tapped %s',
    (_case, rates) => {
      const selected = { selectedVehicleId: '3', totalDistance: 5, fare: 190 };
      // The distance moves to 7 while the fare stays at 190, because the tap returns before
      // pricing an unavailable type.
      expect(tapVehicle(selected, vehicle(rates), 7)).toEqual({ ...selected, totalDistance: 7 });
    },
  );

  it.each([
    ['an available type', {}],
    ['an unavailable type', { is_available: '0' }],
  ])('on %s drops the applied coupon', (_case, rates) => {
    tapVehicle(none, vehicle(rates), 5);
    expect(TripPlan.couponAmount).toBe(0);
  });
});
