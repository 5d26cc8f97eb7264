/**
 * Who may call a stand-in. Each check runs as the route's onRequest hook, before the body is
 * even read, so that a caller without the right credential learns nothing of what the body
 * should hold and a body that cannot be parsed is still answered 401.
 *
 * Two credentials: a customer's session (for what the app itself asks), and the stand-in key
 * (`standinKey()`, in the "X-Standin-Key" header) for what only the operator's tools and the
 * tests do, such as pushing to any customer or moving any driver.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { hash, timingSafeEqual } from 'node:crypto';

import { standinKey } from '../secrets.js';
import { hasLiveSession } from '../sessions.js';
import type { Db } from '../db.js';
import { refuse } from './replies.js';

export const STANDIN_KEY_HEADER = 'x-standin-key';

const digest = (value: string) => hash('sha256', value, 'buffer');

/** Whether the request carries the stand-in key. */
export function hasStandinKey(request: FastifyRequest): boolean {
  const given = request.headers[STANDIN_KEY_HEADER];
  if (typeof given !== 'string' || given === '') return false;
  return timingSafeEqual(digest(given), digest(standinKey()));
}

type Hook = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

/** Only requests with the stand-in key. */
export const standinKeyOnly: Hook = async (request, reply) => {
  if (!hasStandinKey(request)) {
    return refuse(reply, 401, 'unauthenticated', 'This needs the stand-in key.');
  }
};

/** Only requests with a signed-in customer's session. */
export const signedInOnly =
  (db: Db): Hook =>
  async (request, reply) => {
    if (!hasLiveSession(db, request)) {
      return refuse(reply, 401, 'unauthenticated', 'Please sign in again.');
    }
  };

/** A customer's session or the stand-in key; the handler decides what the customer may see. */
export const signedInOrStandinKey =
  (db: Db): Hook =>
  async (request, reply) => {
    if (!hasStandinKey(request) && !hasLiveSession(db, request)) {
      return refuse(reply, 401, 'unauthenticated', 'Please sign in again.');
    }
  };
