/**
 * Plays the drivers' side of the service locally: a driver whose order is under way moves along
 * the order's road route (pickup, then each drop in turn, leg by leg as the trip map draws it),
 * a fixed distance per step, and reports each position to the position store.
 */
import type { Db } from '../db.js';
import type { Point } from '../geometry.js';
import { writeRiderPosition } from './rider_positions.js';
import { lineLengthM, pointAlong, roadRoute } from './road_route.js';

/** The statuses under which the app follows the driver. */
export const TRACKED_STATUSES: readonly string[] = ['Processing', 'On Route'];

/** One step every 3 seconds, the trip map's own rhythm, at about 50 km/h. */
export const STEP_INTERVAL_MS = 3000;
export const STEP_M = 42;

export interface TrackedOrder {
  id: number;
  status: string;
  riderId: number | null;
  pickup: Point;
  drops: Point[];
}

export interface SimulatedStep {
  riderId: string;
  position: Point;
  travelledM: number;
  routeM: number;
  arrived: boolean;
}

/** The whole trip as one line; a leg without a road leaves a straight gap, as on the map. */
export function tripLine(order: Pick<TrackedOrder, 'pickup' | 'drops'>): Point[] {
  const line: Point[] = [];
  let from = order.pickup;
  for (const drop of order.drops) {
    line.push(...(roadRoute(from, drop)?.points ?? [from, drop]));
    from = drop;
  }
  return line.length ? line : [order.pickup];
}

/**
 * Where the order's driver is after one more step, given how far along the trip they were (null
 * before the first step, which puts them at the pickup); null when the order is not under way or
 * has no driver. At the last drop the driver stays.
 */
export function nextStep(
  order: TrackedOrder,
  travelledM: number | null,
  stepM = STEP_M,
): SimulatedStep | null {
  if (!TRACKED_STATUSES.includes(order.status) || order.riderId === null) return null;
  const line = tripLine(order);
  const routeM = lineLengthM(line);
  const travelled = travelledM === null ? 0 : Math.min(routeM, travelledM + stepM);
  return {
    riderId: String(order.riderId),
    position: pointAlong(line, travelled),
    travelledM: travelled,
    routeM,
    arrived: travelled >= routeM,
  };
}

export function loadOrder(db: Db, orderId: number): TrackedOrder | undefined {
  const order = db
    .prepare('SELECT id, order_status, rider_id, pick_lat, pick_lng FROM orders WHERE id = ?')
    .get(orderId) as
    | {
        id: number;
        order_status: string;
        rider_id: number | null;
        pick_lat: number;
        pick_lng: number;
      }
    | undefined;
  if (!order) return undefined;
  const drops = db
    .prepare(
      'SELECT drop_point_lat AS lat, drop_point_lng AS lng FROM order_drop_points WHERE order_id = ? ORDER BY position',
    )
    .all(orderId) as Point[];
  return {
    id: order.id,
    status: order.order_status,
    riderId: order.rider_id,
    pickup: { lat: order.pick_lat, lng: order.pick_lng },
    drops,
  };
}

/** Moves the order's driver one step and records where they are; null when the order does not move. */
export function stepOrder(db: Db, order: TrackedOrder): SimulatedStep | null {
  const travelled = db
    .prepare('SELECT travelled_m FROM simulated_trips WHERE order_id = ?')
    .pluck()
    .get(order.id) as number | undefined;
  const step = nextStep(order, travelled ?? null);
  if (!step) return null;
  db.transaction(() => {
    db.prepare(
      `INSERT INTO simulated_trips (order_id, travelled_m) VALUES (?, ?)
       ON CONFLICT (order_id) DO UPDATE SET travelled_m = excluded.travelled_m`,
    ).run(order.id, step.travelledM);
    writeRiderPosition(db, step.riderId, {
      latitude: step.position.lat,
      longitude: step.position.lng,
    });
  })();
  return step;
}

/** One step for every order under way. */
export function stepAllOrders(db: Db): void {
  const placeholders = TRACKED_STATUSES.map(() => '?').join(', ');
  const ids = db
    .prepare(
      `SELECT id FROM orders WHERE rider_id IS NOT NULL AND order_status IN (${placeholders})`,
    )
    .pluck()
    .all(...TRACKED_STATUSES) as number[];
  for (const id of ids) {
    const order = loadOrder(db, id);
    if (order) stepOrder(db, order);
  }
}

/** Steps every order under way at the trip map's rhythm until the returned stop is called. */
export function startDriverSimulator(db: Db, intervalMs = STEP_INTERVAL_MS): () => void {
  let failed = false;
  const timer = setInterval(() => {
    try {
      stepAllOrders(db);
      failed = false;
    } catch (error) {
      // Said once per run of failures, not every few seconds.
      if (!failed) console.error('Driver simulator step failed:', error);
      failed = true;
    }
  }, intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}
