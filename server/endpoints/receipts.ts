/** Receipts of completed orders, as PDF files for their owners. */
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireUserReadOnly } from '../auth.js';
import { serviceIdentity } from '../config.js';
import type { Db } from '../db.js';
import { defineEndpoint } from '../endpoint.js';
import { orderPage, text, wholeNumber } from '../schemas.js';
import { receiptOf, receiptPdf } from '../receipts.js';

/**
 * Resolves once the scope with the route is registered, so the caller has to await it. The
 * service's identity is read once here and printed on each receipt until a restart.
 */
export async function registerReceipts(app: FastifyInstance, db: Db): Promise<void> {
  const service = serviceIdentity();
  // The scope confines the rate limit to this endpoint; registered on app itself, it would reach
  // other routes too.
  await app.register(async (scope) => {
    // Awaited before the endpoint is defined, because the plugin attaches itself to routes as they
    // are added and would miss an earlier one.
    await scope.register(rateLimit, { max: 20, timeWindow: '1 minute' });
    defineEndpoint(scope, db, {
      file: 'receipt.php',
      method: 'POST',
      session: true,
      body: z.object({ uid: text, page: orderPage, order_id: wholeNumber }),
      // Drawing the PDF awaits; a receipt writes nothing, so the write step only sends it.
      prepare: async ({ body, request }) => {
        // The user is settled first, and the receipt is then looked up with that id.
        const userId = requireUserReadOnly(db, request, body.uid);
        const receipt = receiptOf(db, userId, body.page, body.order_id);
        return { receipt, pdf: await receiptPdf(receipt, service) };
      },
      // The no-store header keeps browsers and proxies from holding a copy of a personal document.
      handler: ({ reply, prepared: { receipt, pdf } }) =>
        reply
          .type('application/pdf')
          .header('Cache-Control', 'private, no-store')
          .header(
            'Content-Disposition',
            `attachment; filename="tolvane-receipt-${receipt.number}.pdf"`,
          )
          .send(pdf),
    });
  });
}
