/** Local shipments as a kind of order the dispatcher hands to drivers. */
import { statement, type Db } from '../db.js';
import type { Point } from '../geometry.js';
import type { DispatchKind, StatusChange } from '../standins/dispatch_kind.js';

/**
 * Picks the wording by the new status: trip 12 on 'Completed' gives "Delivered" and "Trip 12 is
 * complete. Thank you!".
 */
const headlines: Record<StatusChange['status'], (change: StatusChange) => [string, string]> = {
  Processing: ({ orderId, riderName }) => [
    'Driver assigned',
    `${riderName} is on the way to pick up trip ${orderId}.`,
  ],
  'On Route': ({ orderId, riderName }) => [
    'Goods picked up',
    `${riderName} has your goods and is driving trip ${orderId} to its drop points.`,
  ],
  Completed: ({ orderId }) => ['Delivered', `Trip ${orderId} is complete. Thank you!`],
};

export const shipmentDispatch: DispatchKind = {
  page: 'order',
  schedulable: true,
  table: 'orders',
  // The pickup is read first, so an unknown id ends with undefined before the drops are queried.
  // The columns are renamed to lat and lng, which lets the rows serve as points without copying.
  trip(db: Db, id: number) {
    const pickup = statement(
      db,
      'SELECT pick_lat AS lat, pick_lng AS lng FROM orders WHERE id = ?',
    ).get(id) as Point | undefined;
    if (!pickup) return undefined;
    // Sorted by position, the index each drop had in the booking; SQLite promises no order without
    // it. An order without drop rows gives an empty list, not undefined.
    const drops = statement(
      db,
      'SELECT drop_point_lat AS lat, drop_point_lng AS lng FROM order_drop_points WHERE order_id = ? ORDER BY position',
    ).all(id) as Point[];
    return { pickup, drops };
  },
  // The lookup returns a function, called at once with the change to fill in the names.
  notice(change) {
    const [title, body] = headlines[change.status](change);
    return { title, body, data: { page: 'order', order_id: String(change.orderId), rid: '' } };
  },
};
