/** How the vehicle screen prices a local shipment; the server prices it the same way. */
import { PaymentAndVehicleontroller } from '../controllers/payment_and_vehicle_controller';
import { appliedDiscount, fareBreakdown, type FareBreakdown } from '../global/fare_lines';
import { GlobalFunctions } from '../global/global_functions';
import { Globals, TripPlan } from '../global/global_variables';
import type { MapPoint } from '../global/map_point';
import { parseWholeNumber } from '../global/number_text';
import type { Vehicle } from '../models/payment_and_vehicle_model';

/**
 * Whole kilometres of the trip: each drop is measured from the pickup in a straight line, and
 * each leg is truncated on its own before the legs are added.
 */
export function tripDistance(pickLat: number, pickLng: number, drops: readonly MapPoint[]): number {
  return drops.reduce(
    (km, drop) =>
      km +
      Math.trunc(
        GlobalFunctions.calculateDistance(pickLat, pickLng, drop.latitude, drop.longitude),
      ),
    0,
  );
}

/**
 * The fare of a vehicle type over a whole number of kilometres: the start price covers the start
 * distance, each kilometre beyond it costs the after price. Undefined when a rate is not a whole
 * number, so the type cannot be priced.
 */
export function vehicleFare(vehicle: Vehicle, km: number): number | undefined {
  return vehicleFareBreakdown(vehicle, km)?.fare;
}

/** The fare's lines (base fare and distance charge); undefined as for `vehicleFare`. */
export function vehicleFareBreakdown(vehicle: Vehicle, km: number): FareBreakdown | undefined {
  const startDistance = parseWholeNumber(vehicle.startDistance);
  const startPrice = parseWholeNumber(vehicle.startPrice);
  const afterPrice = parseWholeNumber(vehicle.afterPrice);
  if (startDistance === undefined || startPrice === undefined || afterPrice === undefined) {
    return undefined;
  }
  return fareBreakdown({ startDistance, startPrice, afterPrice }, km);
}

/** What the payment sheet is asked to charge: the fare less the coupon, never below 0. */
export function totalAfterCoupon(fare: number, couponAmount: number): number {
  return fare - appliedDiscount(fare, couponAmount);
}

export interface VehicleSelection {
  selectedVehicleId: string | undefined;
  totalDistance: number;
  fare: number;
}

/** Drops the applied coupon: the fare it was chosen for may no longer hold. */
export function removeCoupon(): void {
  TripPlan.couponAmount = 0;
}

/**
 * A tap on a vehicle card. Any tap drops the applied coupon; an available type that can be
 * priced sets the fare and toggles its selection, any other type changes neither.
 */
export function tapVehicle(
  selection: VehicleSelection,
  vehicle: Vehicle,
  distance: number,
): VehicleSelection {
  removeCoupon();
  const next = { ...selection, totalDistance: distance };
  if (vehicle.isAvailable !== '1') return next;
  const fare = vehicleFare(vehicle, distance);
  if (fare === undefined) return next;
  return {
    totalDistance: distance,
    fare,
    selectedVehicleId: selection.selectedVehicleId === vehicle.id ? undefined : vehicle.id,
  };
}

/**
 * The trip's total at the vehicle list's current rates, with the coupon amount it was given; null
 * when the list cannot be read or no longer prices the vehicle.
 */
export async function currentTripTotal(
  vehicleId: string,
  pickLat: number,
  pickLng: number,
  drops: readonly MapPoint[],
  couponAmount: number,
): Promise<number | null> {
  try {
    const { vehiclelist } = await PaymentAndVehicleontroller.fetchData(
      Globals.userId,
      pickLat,
      pickLng,
    );
    const vehicle = vehiclelist.find((listed) => listed.id === vehicleId);
    if (!vehicle || vehicle.isAvailable !== '1') return null;
    const fare = vehicleFare(vehicle, tripDistance(pickLat, pickLng, drops));
    return fare === undefined ? null : totalAfterCoupon(fare, couponAmount);
  } catch (error) {
    console.log(`Vehicle list not loaded: ${String(error)}`);
    return null;
  }
}
