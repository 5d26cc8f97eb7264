/** Household moves as a kind of order the dispatcher hands to drivers. */
import { statement, type Db } from '../db.js';
import type { Point } from '../geometry.js';
import type { DispatchKind, StatusChange } from '../standins/dispatch_kind.js';

/**
 * Keyed by the status type, so a status added to StatusChange will not compile until it has a
 * headline here.
 */
const headlines: Record<StatusChange['status'], (change: StatusChange) => [string, string]> = {
  Processing: ({ orderId, riderName }) => [
    'Movers assigned',
    `${riderName} is on the way to your home for move ${orderId}.`,
  ],
  'On Route': ({ orderId, riderName }) => [
    'Goods loaded',
    `${riderName} has loaded your goods and is driving move ${orderId} to your new home.`,
  ],
  Completed: ({ orderId }) => [
    'Move delivered',
    `Move ${orderId} is complete. Enjoy your new home!`,
  ],
};

export const moveDispatch: DispatchKind = {
  page: 'logistics',
  table: 'moves',
  // Gives undefined for an id that is not in the table, so callers must handle a move without a
  // trip.
  trip(db: Db, id: number) {
    const move = statement(
      db,
      'SELECT pick_lat, pick_lng, drop_lat, drop_long FROM moves WHERE id = ?',
    ).get(id) as
      { pick_lat: number; pick_lng: number; drop_lat: number; drop_long: number } | undefined;
    if (!move) return undefined;
    const pickup: Point = { lat: move.pick_lat, lng: move.pick_lng };
    // A move has exactly one destination, wrapped in a list because a trip takes several drops.
    return { pickup, drops: [{ lat: move.drop_lat, lng: move.drop_long }] };
  },
  // For example, status Completed on order 12 gives the title "Move delivered" and order_id "12";
  // the id is sent as text.
  notice(change) {
    const [title, body] = headlines[change.status](change);
    return { title, body, data: { page: 'logistics', order_id: String(change.orderId), rid: '' } };
  },
};
