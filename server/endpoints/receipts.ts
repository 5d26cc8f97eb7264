/** Receipts of completed orders, as PDF files for their owners. */
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireUser } from '../auth.js';
import { serviceIdentity } from '../config.js';
import type { Db } from '../db.js';
import { defineEndpoint } from '../endpoint.js';
import { text } from '../schemas.js';
import { receiptOf, receiptPdf } from '../receipts.js';
import { orderIdText, orderPage } from './tracking.js';

export async function registerReceipts(app: FastifyInstance, db: Db): Promise<void> {
  const service = serviceIdentity();
  await app.register(async (scope) => {
    await scope.register(rateLimit, { max: 20, timeWindow: '1 minute' });
    defineEndpoint(scope, db, {
      file: 'receipt.php',
      method: 'POST',
      session: true,
      body: z.object({ uid: text, page: orderPage, order_id: orderIdText }),
      handler: async ({ body, request, reply }) => {
        const userId = requireUser(db, request, body.uid);
        const receipt = receiptOf(db, userId, body.page, body.order_id);
        const pdf = await receiptPdf(receipt, service);
        return reply
          .type('application/pdf')
          .header('Cache-Control', 'private, no-store')
          .header(
            'Content-Disposition',
            `attachment; filename="tolvane-receipt-${receipt.number}.pdf"`,
          )
          .send(pdf);
      },
    });
  });
}
