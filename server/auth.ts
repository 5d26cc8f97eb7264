import type { FastifyRequest } from 'fastify';

import type { Db } from './db.js';
import { ApiError } from './endpoint.js';
import { sessionUser, sessionUserReadOnly, SIGN_IN_AGAIN } from './sessions.js';

export {
  createSession,
  DEFAULT_SESSION_LIFETIMES,
  endAllSessions,
  endRequestSession,
  sessionUser,
  setSessionLifetimes,
  SIGN_IN_AGAIN,
  type SessionLifetimes,
} from './sessions.js';

/**
 * Refuses a request that acts for a "uid" other than its session's user: a uid alone proves
 * nothing, since anyone can send it.
 */
export function requireUser(db: Db, request: FastifyRequest, uid: string): number {
  return sameUser(sessionUser(db, request), uid);
}

/** As `requireUser`, for the part of a request that awaits: reads the session, writes nothing. */
export function requireUserReadOnly(db: Db, request: FastifyRequest, uid: string): number {
  return sameUser(sessionUserReadOnly(db, request), uid);
}

function sameUser(userId: number | null, uid: string): number {
  if (userId === null || String(userId) !== uid.trim()) {
    throw new ApiError(401, SIGN_IN_AGAIN);
  }
  return userId;
}
