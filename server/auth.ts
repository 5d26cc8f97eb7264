import type { FastifyRequest } from 'fastify';

import type { Db } from './db.js';
import { ApiError } from './endpoint.js';
import { sessionUser, SIGN_IN_AGAIN } from './sessions.js';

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
  const userId = sessionUser(db, request);
  if (userId === null || String(userId) !== uid.trim()) {
    throw new ApiError(401, SIGN_IN_AGAIN);
  }
  return userId;
}
