/** The history list parcels and moves share: the server names both like moves. */
import type { FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';
import { z } from 'zod';

import { requireUser } from './auth.js';
import type { Db } from './db.js';
import { defineEndpoint, envelope } from './endpoint.js';
import { text } from './schemas.js';
import { asTexts } from './texts.js';

/**
 * The most records a history reply lists, newest first. The app shows no paging, and a list of
 * this length is far more than anyone scrolls through; it keeps one customer's years of orders
 * from making every visit to the list read and send them all.
 */
export const HISTORY_LIMIT = 300;

/**
 * Answers `file` with the signed-in customer's rows of `rows` (its parameters the customer's
 * id and the `HISTORY_LIMIT`) as texts under "LogisticHistory".
 */
export function defineLogisticHistory(
  app: FastifyInstance,
  db: Db,
  { file, message, rows }: { file: string; message: string; rows: Database.Statement },
): void {
  defineEndpoint(app, db, {
    file,
    method: 'POST',
    session: true,
    body: z.object({ uid: text }),
    handler: ({ body, request }) => {
      const userId = requireUser(db, request, body.uid);
      return envelope('200', message, true, {
        LogisticHistory: (rows.all(userId, HISTORY_LIMIT) as object[]).map(asTexts),
      });
    },
  });
}
