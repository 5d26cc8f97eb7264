/**
 * The customer's local shipments: the whole history, and one order's information. Both answer
 * only the session's own orders; the app decodes every value as text.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireUser, sessionUser, SIGN_IN_AGAIN } from '../auth.js';
import type { Db } from '../db.js';
import { ApiError, defineEndpoint, envelope, failure } from '../endpoint.js';
import { text } from '../schemas.js';
import { orderSummaries } from '../order_summaries.js';

const historyBody = z.object({ uid: text });
const informationBody = z.object({
  oid: z
    .string()
    .trim()
    .regex(/^\d{1,9}$/, 'must be an order id')
    .transform(Number),
});

export function registerOrders(app: FastifyInstance, db: Db): void {
  defineEndpoint(app, db, {
    file: 'order_history.php',
    method: 'POST',
    session: true,
    body: historyBody,
    handler: ({ body, request }) => {
      const userId = requireUser(db, request, body.uid);
      return envelope('200', 'Order History Founded!', true, {
        Historyinfo: orderSummaries(db, userId),
      });
    },
  });

  defineEndpoint(app, db, {
    file: 'order_information.php',
    method: 'POST',
    session: true,
    body: informationBody,
    handler: ({ body, request }) => {
      // The request names only the order, so the session says whose it must be.
      const userId = sessionUser(db, request);
      if (userId === null) throw new ApiError(401, SIGN_IN_AGAIN);
      const found = orderSummaries(db, userId, { orderId: body.oid, withFareParts: true });
      // Another customer's order is answered as a missing one.
      if (!found.length) return failure('Order not found.', '404', { Historyinfo: [] });
      return envelope('200', 'Order Information Founded!', true, { Historyinfo: found });
    },
  });
}
