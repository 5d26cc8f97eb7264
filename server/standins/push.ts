/**
 * The local stand-in for push notifications: server code queues a notification for a user, and
 * the signed-in app fetches the ones it has not seen yet.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { sessionUser } from '../auth.js';
import { statement, writeStep, type Db, type Tx } from '../db.js';
import { describeIssues } from '../endpoint.js';
import { sessionStartedAt } from '../sessions.js';
import { signedInOnly, standinKeyOnly } from './guards.js';

/** A notification's additional data, texts by key ("page", "order_id", "rid"). */
export type PushData = Record<string, string>;

export interface PushMessage {
  title: string;
  body: string;
  /**
   * Left out, it is queued as an empty object, so a poll can parse the column for such a row too.
   */
  data?: PushData;
}

/** Queues a notification for the user; returns its id. */
export function sendPush(tx: Tx, userId: number, message: PushMessage, now = Date.now()): number {
  const result = statement(
    tx,
    'INSERT INTO push_notifications (user_id, title, body, data, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, message.title, message.body, JSON.stringify(message.data ?? {}), now);
  return Number(result.lastInsertRowid);
}

/** A notification's size as the push services allow it, about a screen's worth of text. */
export const PUSH_LIMITS = { title: 100, body: 1000, dataKeys: 10, dataKey: 64, dataValue: 256 };
// Whole notification, JSON: the fields at their limits with room for the keys and quotes.
const SEND_BODY_BYTES = 16 * 1024;

const sendBody = z.object({
  uid: z.string().regex(/^\d{1,12}$/, 'must be a user id'),
  title: z.string().max(PUSH_LIMITS.title),
  body: z.string().max(PUSH_LIMITS.body),
  data: z
    .record(z.string().max(PUSH_LIMITS.dataKey), z.string().max(PUSH_LIMITS.dataValue))
    .refine((data) => Object.keys(data).length <= PUSH_LIMITS.dataKeys, {
      message: `at most ${PUSH_LIMITS.dataKeys} keys`,
    })
    .default({}),
});

/**
 * Query values arrive as text, hence the coercion: "12" becomes 12, while "-1" and "1.5" are
 * refused. Without "after" the poll starts from 0.
 */
const pollQuery = z.object({
  after: z.coerce.number().int().min(0).default(0),
});

/**
 * The most rows one poll returns. A user with 250 waiting gets 100, 100 and 50 by passing the last
 * id received as the next "after".
 */
const POLL_BATCH = 100;

interface NotificationRow {
  id: number;
  title: string;
  body: string;
  data: string;
}

export function registerPushStandin(app: FastifyInstance, db: Db): void {
  const activeUser = db.prepare("SELECT 1 FROM users WHERE id = ? AND status = 'active'").pluck();

  // Pushing to any customer is the operator's, never a customer's.
  app.post(
    '/standin/push/send',
    { onRequest: standinKeyOnly, bodyLimit: SEND_BODY_BYTES },
    (request, reply) => {
      const body = sendBody.safeParse(request.body ?? {});
      if (!body.success) return reply.code(400).send({ errors: [describeIssues(body.error)] });
      const userId = Number(body.data.uid);
      if (!activeUser.get(userId)) {
        return reply.code(404).send({ errors: [`No active user with uid ${body.data.uid}.`] });
      }
      const { title, body: text, data } = body.data;
      return { id: writeStep(db, (tx) => sendPush(tx, userId, { title, body: text, data })) };
    },
  );

  // A session is sent only what came after its sign-in: a device that signs in does not show
  // the customer's old notifications as new.
  const pending = db.prepare(
    `SELECT id, title, body, data FROM push_notifications
     WHERE user_id = ? AND id > ? AND created_at >= ? ORDER BY id LIMIT ?`,
  );

  app.get('/standin/push/poll', { onRequest: signedInOnly(db) }, (request, reply) => {
    const userId = sessionUser(db, request)!;
    // Its session began when the device signed in; what came before is not sent.
    const signedInAt = sessionStartedAt(db, request) ?? Date.now();
    const query = pollQuery.safeParse(request.query);
    if (!query.success) return reply.code(400).send({ errors: [describeIssues(query.error)] });
    const rows = pending.all(userId, query.data.after, signedInAt, POLL_BATCH) as NotificationRow[];
    reply.header('Cache-Control', 'no-store');
    return {
      notifications: rows.map((row) => ({
        id: row.id,
        title: row.title,
        body: row.body,
        data: JSON.parse(row.data) as PushData,
      })),
    };
  });
}
