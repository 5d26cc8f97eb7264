/** Parcels as a kind of order the dispatcher hands to drivers. */
import { statement, type Db } from '../db.js';
import type { Point } from '../geometry.js';
import type { DispatchKind, StatusChange } from '../standins/dispatch_kind.js';

/**
 * The record's type demands an entry for each status a change can carry, so a new status does not
 * compile until it has its texts. Each entry returns the title first, then the body.
 */
const headlines: Record<StatusChange['status'], (change: StatusChange) => [string, string]> = {
  Processing: ({ orderId, riderName }) => [
    'Driver assigned',
    `${riderName} is on the way to pick up parcel ${orderId}.`,
  ],
  'On Route': ({ orderId, riderName }) => [
    'Parcel picked up',
    `${riderName} has parcel ${orderId} and is driving it to its drop point.`,
  ],
  Completed: ({ orderId }) => ['Parcel delivered', `Parcel ${orderId} was delivered. Thank you!`],
};

/**
 * The table named here has to be the one trip() reads, since both are used with the same ids.
 */
export const parcelDispatch: DispatchKind = {
  page: 'parcel',
  schedulable: true,
  table: 'parcels',
  // Gives undefined for an id without a row. A parcel has a single drop point, wrapped in a list
  // because a trip may have several.
  trip(db: Db, id: number) {
    const row = statement(
      db,
      'SELECT pick_lat, pick_lng, drop_lat, drop_lng FROM parcels WHERE id = ?',
    ).get(id) as
      { pick_lat: number; pick_lng: number; drop_lat: number; drop_lng: number } | undefined;
    if (!row) return undefined;
    const pickup: Point = { lat: row.pick_lat, lng: row.pick_lng };
    return { pickup, drops: [{ lat: row.drop_lat, lng: row.drop_lng }] };
  },
  // The id is sent as text, like the other values in data.
  notice(change) {
    const [title, body] = headlines[change.status](change);
    return { title, body, data: { page: 'parcel', order_id: String(change.orderId), rid: '' } };
  },
};
