/**
 * The stand-in's control for tests and demos: moves one of the caller's own orders one status
 * step on, as dispatch and its driver would.
 *
 *   POST /standin/dispatch/advance  {"page": "order", "order_id"}  (Bearer session of its owner)
 *     -> {"order_id", "order_status", "rider_id"} | {"code", "message"}
 *
 * "Pending" gets a free driver, "Processing" puts the driver at the pickup ("On Route"), and
 * "On Route" at the last drop ("Completed").
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { sessionUser } from '../auth.js';
import { writeStep, type Db } from '../db.js';
import { describeIssues } from '../endpoint.js';
import { advanceStatus, assignDriver, dispatchKind, loadDispatchOrder } from './dispatch.js';
import type { DispatchKind } from './dispatch_kind.js';
import { loadOrder, placeDriver } from './driver_simulator.js';
import { signedInOnly } from './guards.js';
import { refuse } from './replies.js';

const advanceBody = z.object({
  page: z.string(),
  order_id: z.union([
    z.number().int().positive(),
    z
      .string()
      .trim()
      .regex(/^\d{1,9}$/, 'must be a whole number'),
  ]),
});

/**
 * One status step, the driver's move with it; false when the order could not take it (it moved
 * on meanwhile, or no driver is free).
 */
function advanceOnce(db: Db, kind: DispatchKind, id: number, status: string): boolean {
  if (status === 'Pending') return assignDriver(db, kind, id);
  const order = loadOrder(db, id, kind);
  if (!order || (status !== 'Processing' && status !== 'On Route')) return false;
  return writeStep(db, () => {
    const moved =
      status === 'Processing'
        ? advanceStatus(db, kind, id, 'Processing', 'On Route')
        : advanceStatus(db, kind, id, 'On Route', 'Completed');
    if (moved) placeDriver(db, kind, order, status === 'Processing' ? 'pickup' : 'last drop');
    return moved;
  });
}

export function registerDispatchStandin(app: FastifyInstance, db: Db): void {
  app.post('/standin/dispatch/advance', { onRequest: signedInOnly(db) }, async (request, reply) => {
    const userId = sessionUser(db, request)!;
    const parsed = advanceBody.safeParse(request.body ?? {});
    if (!parsed.success)
      return refuse(reply, 400, 'invalid-argument', describeIssues(parsed.error));
    const kind = dispatchKind(parsed.data.page);
    if (!kind) return refuse(reply, 400, 'invalid-argument', '"page": not a kind of order.');
    const id = Number(parsed.data.order_id);
    const order = loadDispatchOrder(db, kind, id);
    // Someone else's order is answered as if it did not exist.
    if (!order || order.userId !== userId)
      return refuse(reply, 404, 'not-found', `Order ${id} does not exist.`);
    if (!advanceOnce(db, kind, id, order.status)) {
      const why =
        order.status === 'Pending' ? 'is waiting: every driver is busy' : `is "${order.status}"`;
      return refuse(reply, 409, 'failed-precondition', `Order ${id} ${why}.`);
    }
    const now = loadDispatchOrder(db, kind, id);
    return {
      order_id: String(id),
      order_status: now?.status ?? '',
      rider_id: now && now.riderId !== null ? String(now.riderId) : '',
    };
  });
}
