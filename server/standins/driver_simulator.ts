/**
 * Plays the drivers' side of the service locally: a driver who has an order drives to its
 * pickup, then along the order's road route (each drop in turn, leg by leg as the trip map draws
 * it), a fixed distance per step, and reports each position to the position store. Reaching the
 * pickup and the last drop are reported to dispatch, which moves the order's status on.
 */
import { writeStep, type Db } from '../db.js';
import { greatCircleKm, type Point } from '../geometry.js';
import { repeatStep } from '../repeated_step.js';
import {
  advanceStatus,
  dispatchKind,
  loadDispatchOrder,
  DISPATCH_LOOK_LIMIT,
  orderIdsIn,
  UNDER_WAY,
} from './dispatch.js';
import type { DispatchKind } from './dispatch_kind.js';
import { dispatchKinds } from './dispatch_kinds.js';
import { readRiderPosition, writeRiderPosition } from './rider_positions.js';
import { lineAhead, lineLengthM, pointAlong, roadRoute } from './road_route.js';

/** The statuses under which the app follows the driver. */
export const TRACKED_STATUSES = UNDER_WAY;

/** One step every 3 seconds, the trip map's own rhythm, at about 50 km/h. */
export const STEP_INTERVAL_MS = 3000;
export const STEP_M = 42;

/** A driver with no recent position nearby sets off this far south-west of the pickup. */
const APPROACH_DEGREES = 0.008;
const NEARBY_KM = 5;

export interface TrackedOrder {
  id: number;
  status: string;
  riderId: number | null;
  pickup: Point;
  drops: Point[];
  /** Where the driver set off towards the pickup; the pickup itself when left out. */
  start?: Point;
}

export interface SimulatedStep {
  riderId: string;
  position: Point;
  travelledM: number;
  /** How far along the line the pickup is. */
  pickupM: number;
  routeM: number;
  /** At or past the pickup. */
  pickedUp: boolean;
  arrived: boolean;
}

const samePoint = (a: Point, b: Point) => a.lat === b.lat && a.lng === b.lng;

/** The road from one point to another; a pair without a road is a straight gap, as on the map. */
const leg = (from: Point, to: Point) => roadRoute(from, to)?.points ?? [from, to];

/** The drive to the pickup, and the whole line from the start through every drop. */
function linesOf(order: Pick<TrackedOrder, 'pickup' | 'drops' | 'start'>) {
  const approach =
    order.start && !samePoint(order.start, order.pickup)
      ? leg(order.start, order.pickup)
      : [order.pickup];
  return { approach, line: [...approach, ...tripLine(order)] };
}

/** The whole trip as one line; a leg without a road leaves a straight gap, as on the map. */
export function tripLine(order: Pick<TrackedOrder, 'pickup' | 'drops'>): Point[] {
  const line: Point[] = [];
  let from = order.pickup;
  for (const drop of order.drops) {
    line.push(...leg(from, drop));
    from = drop;
  }
  return line.length ? line : [order.pickup];
}

/**
 * Where the order's driver is after one more step, given how far along the trip they were (null
 * before the first step, which puts them at the start); null when the order is not under way or
 * has no driver. At the last drop the driver stays.
 */
export function nextStep(
  order: TrackedOrder,
  travelledM: number | null,
  stepM = STEP_M,
): SimulatedStep | null {
  if (!TRACKED_STATUSES.includes(order.status) || order.riderId === null) return null;
  const { approach, line } = linesOf(order);
  const pickupM = lineLengthM(approach);
  const routeM = lineLengthM(line);
  const travelled = travelledM === null ? 0 : Math.min(routeM, travelledM + stepM);
  return {
    riderId: String(order.riderId),
    position: pointAlong(line, travelled),
    travelledM: travelled,
    pickupM,
    routeM,
    pickedUp: travelled >= pickupM,
    arrived: travelled >= routeM,
  };
}

const shipments = () => dispatchKind('order') as DispatchKind;

export function loadOrder(
  db: Db,
  orderId: number,
  kind: DispatchKind = shipments(),
): TrackedOrder | undefined {
  const order = loadDispatchOrder(db, kind, orderId);
  const trip = order && kind.trip(db, orderId);
  if (!order || !trip) return undefined;
  return { id: order.id, status: order.status, riderId: order.riderId, ...trip };
}

interface TripRow {
  travelled_m: number;
  start_lat: number;
  start_lng: number;
}

/** The driver sets off from where they last were, when that is near, else from close by. */
function startOf(db: Db, order: TrackedOrder): Point {
  // An order already past its pickup when first seen starts there.
  if (order.status !== 'Processing' || order.riderId === null) return order.pickup;
  const last = readRiderPosition(db, String(order.riderId));
  if (last.exists && last.data.latitude !== undefined && last.data.longitude !== undefined) {
    const at = { lat: last.data.latitude, lng: last.data.longitude };
    if (greatCircleKm(at, order.pickup) <= NEARBY_KM) return at;
  }
  return {
    lat: order.pickup.lat - APPROACH_DEGREES,
    lng: order.pickup.lng - APPROACH_DEGREES,
  };
}

function tripRow(db: Db, kind: DispatchKind, orderId: number): TripRow | undefined {
  return db
    .prepare(
      'SELECT travelled_m, start_lat, start_lng FROM simulated_trips WHERE kind = ? AND order_id = ?',
    )
    .get(kind.page, orderId) as TripRow | undefined;
}

function saveStep(db: Db, kind: DispatchKind, orderId: number, start: Point, step: SimulatedStep) {
  writeStep(db, () => {
    db.prepare(
      `INSERT INTO simulated_trips (kind, order_id, travelled_m, start_lat, start_lng)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (kind, order_id) DO UPDATE SET travelled_m = excluded.travelled_m`,
    ).run(kind.page, orderId, step.travelledM, start.lat, start.lng);
    writeRiderPosition(db, step.riderId, {
      latitude: step.position.lat,
      longitude: step.position.lng,
    });
  });
}

/** The order with where its driver set off (chosen and kept at its first step). */
function withStart(db: Db, kind: DispatchKind, order: TrackedOrder) {
  const row = tripRow(db, kind, order.id);
  const start = row ? { lat: row.start_lat, lng: row.start_lng } : startOf(db, order);
  return { row, tracked: { ...order, start } };
}

/**
 * Moves the order's driver one step and records where they are; reaching the pickup or the last
 * drop moves the order on. Null when the order does not move.
 */
export function stepOrder(
  db: Db,
  order: TrackedOrder,
  kind: DispatchKind = shipments(),
): SimulatedStep | null {
  const { row, tracked } = withStart(db, kind, order);
  const step = nextStep(tracked, row?.travelled_m ?? null);
  if (!step) return null;
  saveStep(db, kind, order.id, tracked.start, step);
  if (order.status === 'Processing' && step.pickedUp) {
    advanceStatus(db, kind, order.id, 'Processing', 'On Route');
  } else if (order.status === 'On Route' && step.arrived) {
    advanceStatus(db, kind, order.id, 'On Route', 'Completed');
  }
  return step;
}

/**
 * Puts the order's driver at the pickup or at the last drop at once, as if they had driven
 * there; null when the order is not under way.
 */
export function placeDriver(
  db: Db,
  kind: DispatchKind,
  order: TrackedOrder,
  at: 'pickup' | 'last drop',
): SimulatedStep | null {
  const { tracked } = withStart(db, kind, order);
  const whole = nextStep(tracked, null);
  if (!whole) return null;
  const step = nextStep(tracked, 0, at === 'pickup' ? whole.pickupM : whole.routeM);
  if (step) saveStep(db, kind, order.id, tracked.start, step);
  return step;
}

/** One step for every order under way, of every kind. */
export function stepAllOrders(db: Db): void {
  for (const kind of dispatchKinds) {
    for (const id of orderIdsIn(db, kind, TRACKED_STATUSES, DISPATCH_LOOK_LIMIT)) {
      const order = loadOrder(db, id, kind);
      if (order) stepOrder(db, order, kind);
    }
  }
}

/** Steps every order under way at the trip map's rhythm until the returned stop is called. */
export function startDriverSimulator(db: Db, intervalMs = STEP_INTERVAL_MS): () => void {
  return repeatStep('Driver simulator', intervalMs, () => writeStep(db, () => stepAllOrders(db)));
}

export interface RouteToDrop {
  /**
   * The road from the driver to the drop, once the drop is the driver's next stop; empty while
   * the pickup or another drop comes first, since the road there would show where they are.
   */
  points: Point[];
  /** Still to drive before the drop, stops on the way included. */
  metres: number;
  /** At the simulated speed. */
  minutes: number;
}

/**
 * How far the order's driver still is from one of its drops (by its place in the order's
 * list); null when the order is not under way.
 */
export function routeToDrop(
  db: Db,
  kind: DispatchKind,
  order: TrackedOrder,
  dropIndex: number,
): RouteToDrop | null {
  if (!TRACKED_STATUSES.includes(order.status) || order.riderId === null) return null;
  if (dropIndex < 0 || dropIndex >= order.drops.length) return null;
  const { row, tracked } = withStart(db, kind, order);
  const { approach } = linesOf(tracked);
  const travelled = row?.travelled_m ?? 0;
  // The line as far as this drop, and where along it the stop before the drop is.
  const untilDrop = [
    ...approach,
    ...tripLine({ ...tracked, drops: tracked.drops.slice(0, dropIndex + 1) }),
  ];
  const untilStopBefore =
    dropIndex === 0
      ? approach
      : [...approach, ...tripLine({ ...tracked, drops: tracked.drops.slice(0, dropIndex) })];
  const ahead = lineAhead(untilDrop, travelled);
  const metres = lineLengthM(ahead);
  const nextStop = travelled >= lineLengthM(untilStopBefore);
  return {
    points: nextStop ? ahead : [],
    metres,
    minutes: Math.ceil((metres / STEP_M) * (STEP_INTERVAL_MS / 60_000)),
  };
}
