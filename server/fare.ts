/** How a local shipment is priced; the app prices it the same way before it books. */
import { fareBreakdown, type FareBreakdown } from '../src/global/fare_lines.js';
import { greatCircleKm, type Point } from './geometry.js';

export interface VehicleRates {
  start_distance: number;
  start_price: number;
  after_price: number;
}

export interface CouponTerms {
  c_value: number;
  min_amt: number;
}

/**
 * Whole kilometres of a trip: every leg runs from the pickup to one drop in a straight line and
 * is truncated on its own before the legs are added.
 */
export function tripDistanceKm(pickup: Point, drops: readonly Point[]): number {
  return drops.reduce((km, drop) => km + Math.trunc(greatCircleKm(pickup, drop)), 0);
}

/** The start price covers the start distance; each whole kilometre beyond it costs after_price. */
export function vehicleFare(rates: VehicleRates, km: number): FareBreakdown {
  return fareBreakdown(
    {
      startDistance: rates.start_distance,
      startPrice: rates.start_price,
      afterPrice: rates.after_price,
    },
    km,
  );
}

/** A coupon applies to a fare strictly above its minimum. */
export function couponApplies(coupon: CouponTerms, fare: number): boolean {
  return fare > coupon.min_amt;
}

/** The fare less the discount; a discount larger than the fare makes the trip free, not negative. */
export function totalAfterDiscount(fare: number, discount: number): number {
  return Math.max(fare - discount, 0);
}
