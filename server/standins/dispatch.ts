/**
 * Dispatch: the service's side between a booking and its delivery. A free driver takes a
 * "Pending" order after a short wait; the driver simulator then reports the pickup and the last
 * drop. Each order goes
 *
 *   "Pending" -> "Processing" (driver assigned, driving to the pickup)
 *             -> "On Route"   (goods picked up, driving through the drops in order)
 *             -> "Completed"  (last drop reached)
 *
 * and its customer gets a push at every step. Each step is one conditional UPDATE on the
 * status it leaves, so a cancellation racing an assignment has exactly one winner.
 *
 * A kind of order joins by one `DispatchKind` (dispatch_kind.ts) in its own module and one line
 * in dispatch_kinds.ts. Its table must have `id`, `user_id`, `order_status` (the five statuses
 * above and "Cancelled") and `rider_id` (NULL or '' while no driver has the order).
 */
import { writeStep, type Db } from '../db.js';
import type { DispatchKind } from './dispatch_kind.js';
import { dispatchKinds } from './dispatch_kinds.js';
import { creditReferralOnFirstCompletion } from '../referrals.js';
import { sendPush } from './push.js';

export const UNDER_WAY: readonly string[] = ['Processing', 'On Route'];

export interface DispatchOrder {
  id: number;
  userId: number;
  status: string;
  /** Null while no driver has the order. */
  riderId: number | null;
}

const tableName = /^[a-z_]+$/;

function table(kind: DispatchKind): string {
  if (!tableName.test(kind.table)) throw new Error(`Bad dispatch table name "${kind.table}"`);
  return kind.table;
}

export function dispatchKind(page: string): DispatchKind | undefined {
  return dispatchKinds.find((kind) => kind.page === page);
}

export function loadDispatchOrder(
  db: Db,
  kind: DispatchKind,
  id: number,
): DispatchOrder | undefined {
  const row = db
    .prepare(`SELECT id, user_id, order_status, rider_id FROM ${table(kind)} WHERE id = ?`)
    .get(id) as
    | { id: number; user_id: number; order_status: string; rider_id: number | string | null }
    | undefined;
  if (!row) return undefined;
  const rider = row.rider_id === null || row.rider_id === '' ? null : Number(row.rider_id);
  return { id: row.id, userId: row.user_id, status: row.order_status, riderId: rider };
}

/**
 * Ids of a kind's orders in the given statuses, oldest first, at most `limit` of them: read
 * through the kind's (order_status, id) index, so the orders past the limit cost nothing.
 */
export function orderIdsIn(
  db: Db,
  kind: DispatchKind,
  statuses: readonly string[],
  limit: number,
): number[] {
  return statuses
    .flatMap(
      (status) =>
        db
          .prepare(`SELECT id FROM ${table(kind)} WHERE order_status = ? ORDER BY id LIMIT ?`)
          .pluck()
          .all(status, limit) as number[],
    )
    .sort((a, b) => a - b)
    .slice(0, limit);
}

/** The statuses after which an order's driver is free again; any other with a driver is busy. */
const ENDED = "('Completed', 'Cancelled')";

/** An active driver with no order, of any kind, from its assignment until it ended. */
function freeRider(db: Db): { id: number; rider_name: string } | undefined {
  const busy = dispatchKinds
    .map(
      (kind) =>
        `SELECT CAST(rider_id AS INTEGER) FROM ${table(kind)}
         WHERE order_status NOT IN ${ENDED} AND rider_id IS NOT NULL AND rider_id <> ''`,
    )
    .join(' UNION ');
  return db
    .prepare(
      `SELECT id, rider_name FROM riders WHERE status = 'active' AND id NOT IN (${busy}) ORDER BY id LIMIT 1`,
    )
    .get() as { id: number; rider_name: string } | undefined;
}

/** Whether the customer has an order under way, of any kind, with this driver. */
export function hasOrderWithRider(db: Db, userId: number, riderId: string): boolean {
  const withRider = dispatchKinds
    .map(
      (kind) =>
        `SELECT 1 FROM ${table(kind)}
          WHERE user_id = @userId AND CAST(rider_id AS TEXT) = @riderId
            AND order_status IN ('Processing', 'On Route')`,
    )
    .join(' UNION ALL ');
  return db.prepare(`SELECT EXISTS (${withRider})`).pluck().get({ userId, riderId }) === 1;
}

function riderName(db: Db, riderId: number | null): string {
  if (riderId === null) return '';
  return (db.prepare('SELECT rider_name FROM riders WHERE id = ?').pluck().get(riderId) ??
    '') as string;
}

/**
 * A free driver takes the order if it is still "Pending"; false when it is not (cancelled,
 * taken) or every driver is busy.
 */
export function assignDriver(db: Db, kind: DispatchKind, id: number): boolean {
  return writeStep(db, (tx) => {
    const rider = freeRider(tx);
    if (!rider) return false;
    const taken = tx
      .prepare(
        `UPDATE ${table(kind)} SET order_status = 'Processing', rider_id = ?
         WHERE id = ? AND order_status = 'Pending' AND (rider_id IS NULL OR rider_id = '')
         RETURNING user_id`,
      )
      .get(rider.id, id) as { user_id: number } | undefined;
    if (!taken) return false;
    sendPush(
      tx,
      taken.user_id,
      kind.notice({ orderId: id, status: 'Processing', riderName: rider.rider_name }),
    );
    return true;
  });
}

/** Moves an order from one status on to the next; false when it was no longer in `from`. */
export function advanceStatus(
  db: Db,
  kind: DispatchKind,
  id: number,
  from: 'Processing' | 'On Route',
  to: 'On Route' | 'Completed',
): boolean {
  return writeStep(db, (tx) => {
    const moved = tx
      .prepare(
        `UPDATE ${table(kind)} SET order_status = ? WHERE id = ? AND order_status = ?
         RETURNING user_id, rider_id`,
      )
      .get(to, id, from) as { user_id: number; rider_id: number | string | null } | undefined;
    if (!moved) return false;
    const rider = moved.rider_id === null || moved.rider_id === '' ? null : Number(moved.rider_id);
    sendPush(
      tx,
      moved.user_id,
      kind.notice({ orderId: id, status: to, riderName: riderName(tx, rider) }),
    );
    // A referred customer's first completed trip pays the friend who referred them.
    if (to === 'Completed') creditReferralOnFirstCompletion(tx, moved.user_id);
    return true;
  });
}

export interface DispatchTiming {
  /** How long an order waits for a driver before one takes it. */
  waitMs: number;
  /** How often the dispatcher looks. */
  intervalMs?: number;
}

/**
 * How many waiting orders of each kind one look considers, oldest first. A look must stay
 * short whatever the backlog (thousands of unpaid cash orders), and a city has far fewer free
 * drivers than this at once, so the orders past it would find none anyway.
 */
export const DISPATCH_LOOK_LIMIT = 100;

/** Hands waiting orders to free drivers until the returned stop is called. */
export function startDispatch(db: Db, { waitMs, intervalMs = 1000 }: DispatchTiming): () => void {
  // The tick at which each waiting order was first seen: its wait starts there, also for
  // orders that were waiting before a restart.
  const waitingSince = new Map<string, number>();
  let ticks = 0;
  let failed = false;
  const timer = setInterval(() => {
    try {
      ticks += 1;
      const stillWaiting = new Set<string>();
      writeStep(db, () => {
        for (const kind of dispatchKinds) {
          for (const id of orderIdsIn(db, kind, ['Pending'], DISPATCH_LOOK_LIMIT)) {
            const key = `${kind.page}:${id}`;
            stillWaiting.add(key);
            const since = waitingSince.get(key) ?? ticks;
            waitingSince.set(key, since);
            const waited = (ticks - since) * intervalMs;
            if (waited >= waitMs && assignDriver(db, kind, id)) stillWaiting.delete(key);
          }
        }
      });
      for (const key of waitingSince.keys()) if (!stillWaiting.has(key)) waitingSince.delete(key);
      failed = false;
    } catch (error) {
      // Said once per run of failures, not every second.
      if (!failed) console.error('Dispatch step failed:', error);
      failed = true;
    }
  }, intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}
