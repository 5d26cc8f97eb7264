import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

import type { Db } from './db.js';
import { ApiError } from './endpoint.js';

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** Starts a session for a user; only the token's hash is stored. */
export function createSession(db: Db, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (token_hash, user_id) VALUES (?, ?)').run(
    hashToken(token),
    userId,
  );
  return token;
}

export function endAllSessions(db: Db, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
}

/** The user the request's bearer token belongs to, if any. */
export function sessionUser(db: Db, request: FastifyRequest): number | null {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)$/.exec(header);
  if (!match) return null;
  const row = db
    .prepare('SELECT user_id FROM sessions WHERE token_hash = ?')
    .get(hashToken(match[1])) as { user_id: number } | undefined;
  return row?.user_id ?? null;
}

/**
 * Refuses a request that acts for a "uid" other than its session's user: a uid alone proves
 * nothing, since anyone can send it.
 */
export function requireUser(db: Db, request: FastifyRequest, uid: string): number {
  const userId = sessionUser(db, request);
  if (userId === null || String(userId) !== uid.trim()) {
    throw new ApiError(401, 'Please sign in again.');
  }
  return userId;
}
