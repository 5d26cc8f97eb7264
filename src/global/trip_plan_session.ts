/**
 * Keeps the trip plan of the shipment being booked for the browser tab's session, so that a
 * reload in the middle of a booking finds its drops, its kind and its coupon again. It reads
 * and writes the plan only through the plan's own operations.
 */
import { TripPlan, type DropContact } from './global_variables';
import { clearTabSession, readTabSession, writeTabSession } from './tab_session';

const tripPlanKey = 'tolvane.tripPlan';

interface SavedTripPlan {
  isMultipleShipment: boolean;
  couponAmount: number;
  drops: DropContact[];
}

// Checked by hand: the start-up code reads it, and the schema library comes with the screens.
function isDrop(value: unknown): value is DropContact {
  const drop = value as Partial<Record<keyof DropContact, unknown>> | null;
  return (
    typeof drop === 'object' &&
    drop !== null &&
    typeof drop.name === 'string' &&
    typeof drop.mobile === 'string' &&
    Number.isFinite(drop.endlat) &&
    Number.isFinite(drop.enelng) &&
    typeof drop.endlocation === 'string'
  );
}

function isSavedTripPlan(value: unknown): value is SavedTripPlan {
  const plan = value as Partial<Record<keyof SavedTripPlan, unknown>> | null;
  return (
    typeof plan === 'object' &&
    plan !== null &&
    typeof plan.isMultipleShipment === 'boolean' &&
    Number.isInteger(plan.couponAmount) &&
    Array.isArray(plan.drops) &&
    plan.drops.every(isDrop)
  );
}

export function saveTripPlan(): void {
  writeTabSession(tripPlanKey, {
    isMultipleShipment: TripPlan.isMultipleShipment,
    couponAmount: TripPlan.couponAmount,
    drops: TripPlan.contactList,
  });
}

/** Signed out: the next person in this tab finds none of it. */
export function forgetTripPlan(): void {
  clearTabSession(tripPlanKey);
}

/**
 * Puts the kept plan back. False when the tab kept none or what it kept no longer reads; the
 * plan is then left as the app started it.
 */
export function restoreTripPlan(): boolean {
  const saved = readTabSession(tripPlanKey);
  if (!isSavedTripPlan(saved)) return false;
  const { isMultipleShipment, couponAmount, drops } = saved;
  TripPlan.cleardrops();
  // Every kept drop goes back, in its order; the kind of shipment is set once they are in.
  TripPlan.isMultipleShipment = true;
  for (const drop of drops) TripPlan.putDrop(drop);
  TripPlan.isMultipleShipment = isMultipleShipment;
  TripPlan.couponAmount = couponAmount;
  return true;
}
