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
import { writeStep, type Db, type Tx } from '../db.js';
import { pickupClock, pickups, REMINDER_LEAD_MINUTES } from '../pickup_times.js';
import { repeatStep } from '../repeated_step.js';
import { serviceNow } from '../service_clock.js';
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

/**
 * Ids of a kind's orders waiting for a driver that are due by `dueBy`: those to be picked up as
 * soon as possible, oldest first, then the scheduled ones whose pickup is at or before it,
 * soonest first; at most `limit` of them, all read through the (order_status, pickup_ms, id)
 * index. An order scheduled for later is never handed to a driver before its time is near.
 */
export function dueOrderIds(db: Db, kind: DispatchKind, dueBy: number, limit: number): number[] {
  if (!kind.schedulable) return orderIdsIn(db, kind, ['Pending'], limit);
  const now = db
    .prepare(
      `SELECT id FROM ${table(kind)} WHERE order_status = 'Pending' AND pickup_ms IS NULL
       ORDER BY id LIMIT ?`,
    )
    .pluck()
    .all(limit) as number[];
  const scheduled = db
    .prepare(
      `SELECT id FROM ${table(kind)} WHERE order_status = 'Pending' AND pickup_ms <= ?
       ORDER BY pickup_ms, id LIMIT ?`,
    )
    .pluck()
    .all(dueBy, limit) as number[];
  return [...now, ...scheduled].slice(0, limit);
}

/** The pickup time an order of the kind was booked for, null for one as soon as possible. */
export function scheduledPickupAt(db: Db, kind: DispatchKind, id: number): string | null {
  if (!kind.schedulable) return null;
  return (db
    .prepare(`SELECT pickup_at FROM ${table(kind)} WHERE id = ?`)
    .pluck()
    .get(id) ?? null) as string | null;
}

/**
 * Pushes the reminder of each scheduled pickup of the kind that is within the reminder's lead
 * of `now` and still waiting for its driver, once.
 */
export function remindScheduledPickups(tx: Tx, kind: DispatchKind, now: number): number {
  if (!kind.schedulable) return 0;
  const due = tx
    .prepare(
      `SELECT id, user_id, pickup_at FROM ${table(kind)}
       WHERE order_status = 'Pending' AND pickup_ms <= ? AND pickup_reminded = 0
       ORDER BY pickup_ms, id LIMIT ?`,
    )
    .all(now + REMINDER_LEAD_MINUTES * 60_000, DISPATCH_LOOK_LIMIT) as {
    id: number;
    user_id: number;
    pickup_at: string;
  }[];
  const remembered = tx.prepare(`UPDATE ${table(kind)} SET pickup_reminded = 1 WHERE id = ?`);
  for (const order of due) {
    remembered.run(order.id);
    const { data } = kind.notice({ orderId: order.id, status: 'Processing', riderName: '' });
    sendPush(tx, order.user_id, {
      title: 'Pickup reminder',
      body: `Your pickup is at ${pickupClock(order.pickup_at)}. We will send a driver shortly before.`,
      data,
    });
  }
  return due.length;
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
         RETURNING user_id${kind.schedulable ? ', pickup_at' : ''}`,
      )
      .get(rider.id, id) as { user_id: number; pickup_at?: string | null } | undefined;
    if (!taken) return false;
    const notice = kind.notice({ orderId: id, status: 'Processing', riderName: rider.rider_name });
    if (taken.pickup_at) {
      notice.body = `Your driver for the ${pickupClock(taken.pickup_at)} pickup is on the way.`;
    }
    sendPush(tx, taken.user_id, notice);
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
  /** How long before its time a scheduled pickup is handed to a driver. */
  assignLeadMs?: number;
}

/**
 * How many waiting orders of each kind one look considers, oldest first. A look must stay
 * short whatever the backlog (thousands of unpaid cash orders), and a city has far fewer free
 * drivers than this at once, so the orders past it would find none anyway.
 */
export const DISPATCH_LOOK_LIMIT = 100;

/** Hands waiting orders to free drivers until the returned stop is called. */
export function startDispatch(
  db: Db,
  { waitMs, intervalMs = 1000, assignLeadMs = pickups.assignLeadMinutes * 60_000 }: DispatchTiming,
): () => void {
  // The tick at which each waiting order was first seen: its wait starts there, also for
  // orders that were waiting before a restart.
  const waitingSince = new Map<string, number>();
  let ticks = 0;
  return repeatStep('Dispatch', intervalMs, () => {
    ticks += 1;
    const stillWaiting = new Set<string>();
    writeStep(db, (tx) => {
      const now = serviceNow();
      for (const kind of dispatchKinds) {
        remindScheduledPickups(tx, kind, now);
        for (const id of dueOrderIds(db, kind, now + assignLeadMs, DISPATCH_LOOK_LIMIT)) {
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
  });
}
