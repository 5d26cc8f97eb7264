/**
 * The drivers: the demo riders, and the stand-in for the live-position store the trip map reads
 * ("Riders"/<rider id>). Refusals carry the store's own codes: {"code", "message"}.
 *
 *   GET  /standin/riders/<riderId>  -> {"exists":true,"data":{"latitude","longitude"}} | {"exists":false}
 *                                   for a customer whose order under way that driver has (bearer
 *                                   session), or with the stand-in key
 *   PUT  /standin/riders/<riderId>  {"latitude","longitude"} replaces the record (either may be left
 *                                   out); stand-in key only
 *   POST /standin/riders/simulate   {"order_id"} moves that order's driver one step along its route;
 *                                   only for the order's owner (bearer session)
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { sessionUser } from '../auth.js';
import { writeStep, type Db } from '../db.js';
import { describeIssues } from '../endpoint.js';
import { hasOrderWithRider } from './dispatch.js';
import { loadOrder, stepOrder, TRACKED_STATUSES } from './driver_simulator.js';
import { hasStandinKey, signedInOnly, signedInOrStandinKey, standinKeyOnly } from './guards.js';
import { refuse } from './replies.js';
import { readRiderPosition, writeRiderPosition } from './rider_positions.js';

const demoRiders = [
  {
    rider_name: 'Daniel Reyes',
    rider_mobile: '+15125550201',
    rider_img: 'public/riders/rider1.png',
    vehicle_number: 'LKR-4821',
  },
  {
    rider_name: 'Priya Natarajan',
    rider_mobile: '+15125550202',
    rider_img: 'public/riders/rider2.png',
    vehicle_number: 'MVD-1957',
  },
  {
    rider_name: 'Marcus Hill',
    rider_mobile: '+15125550203',
    rider_img: 'public/riders/rider3.png',
    vehicle_number: 'BNT-6304',
  },
];

/** Adds the demo riders that are missing. */
export function seedRiders(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO riders (rider_name, rider_mobile, rider_img, vehicle_number)
     VALUES (@rider_name, @rider_mobile, @rider_img, @vehicle_number) ON CONFLICT DO NOTHING`,
  );
  for (const rider of demoRiders) insert.run(rider);
}

const riderIdPattern = /^[A-Za-z0-9_-]{1,64}$/;

const positionBody = z.strictObject({
  latitude: z.number().min(-90).max(90).optional(),
  longitude: z.number().min(-180).max(180).optional(),
});

const simulateBody = z.object({
  order_id: z.union([
    z.number().int().positive(),
    z.string().trim().regex(/^\d+$/, 'must be a whole number'),
  ]),
});

export function registerRiders(app: FastifyInstance, db: Db): void {
  const orderOwner = db.prepare('SELECT user_id FROM orders WHERE id = ?').pluck();

  app.get<{ Params: { riderId: string } }>(
    '/standin/riders/:riderId',
    { onRequest: signedInOrStandinKey(db) },
    async (request, reply) => {
      const { riderId } = request.params;
      if (!riderIdPattern.test(riderId))
        return refuse(reply, 400, 'invalid-argument', 'Invalid rider id.');
      // A customer sees only the driver of their own order under way, as the store's rules say.
      if (!hasStandinKey(request) && !hasOrderWithRider(db, sessionUser(db, request)!, riderId)) {
        return refuse(reply, 403, 'permission-denied', 'Missing or insufficient permissions.');
      }
      return readRiderPosition(db, riderId);
    },
  );

  app.put<{ Params: { riderId: string } }>(
    '/standin/riders/:riderId',
    { onRequest: standinKeyOnly },
    async (request, reply) => {
      const { riderId } = request.params;
      if (!riderIdPattern.test(riderId))
        return refuse(reply, 400, 'invalid-argument', 'Invalid rider id.');
      const parsed = positionBody.safeParse(request.body);
      if (!parsed.success)
        return refuse(reply, 400, 'invalid-argument', describeIssues(parsed.error));
      writeStep(db, () => writeRiderPosition(db, riderId, parsed.data));
      return readRiderPosition(db, riderId);
    },
  );

  // An order's status and its driver are its owner's business.
  app.post('/standin/riders/simulate', { onRequest: signedInOnly(db) }, async (request, reply) => {
    const userId = sessionUser(db, request)!;
    const parsed = simulateBody.safeParse(request.body);
    if (!parsed.success)
      return refuse(reply, 400, 'invalid-argument', describeIssues(parsed.error));
    const orderId = Number(parsed.data.order_id);
    // Someone else's order is answered as if it did not exist.
    const order = orderOwner.get(orderId) === userId ? loadOrder(db, orderId) : undefined;
    if (!order) return refuse(reply, 404, 'not-found', `Order ${orderId} does not exist.`);
    const step = stepOrder(db, order);
    if (!step) {
      const why = TRACKED_STATUSES.includes(order.status)
        ? 'has no driver'
        : `is "${order.status}"; drivers move while an order is ${TRACKED_STATUSES.map((s) => `"${s}"`).join(' or ')}`;
      return refuse(reply, 409, 'failed-precondition', `Order ${orderId} ${why}.`);
    }
    return {
      order_id: orderId,
      rider_id: step.riderId,
      latitude: step.position.lat,
      longitude: step.position.lng,
      travelled_m: Math.round(step.travelledM),
      route_m: Math.round(step.routeM),
      arrived: step.arrived,
    };
  });
}
