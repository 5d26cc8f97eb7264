/** Sign-in sessions: bearer tokens, of which only a hash is kept, and how long they last. */
import { hash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

import { statement, writeStep, type Db, type Tx } from './db.js';

const hashToken = (token: string) => hash('sha256', token, 'hex');

/** What every request without a live session is told; the app returns to the login screen. */
export const SIGN_IN_AGAIN = 'Please sign in again.';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface SessionLifetimes {
  /** A session unused for this long ends. */
  idleMs: number;
  /** A session ends this long after sign-in, however much it is used. */
  maxMs: number;
}

export const DEFAULT_SESSION_LIFETIMES: SessionLifetimes = {
  idleMs: 30 * DAY_MS,
  maxMs: 180 * DAY_MS,
};

// Recording every use would make each read a write; the idle time is counted in days.
const LAST_USE_PRECISION_MS = 60_000;

const lifetimesByDb = new WeakMap<Db, SessionLifetimes>();

interface SessionRow {
  user_id: number;
  started_at: number;
  last_used_at: number;
}

// Every signed-in request reads its session by the token's hash, the table's key.
const SQL = {
  insert:
    'INSERT INTO sessions (token_hash, user_id, started_at, last_used_at) VALUES (?, ?, ?, ?)',
  find: 'SELECT user_id, started_at, last_used_at FROM sessions WHERE token_hash = ?',
  touch: 'UPDATE sessions SET last_used_at = ? WHERE token_hash = ?',
  end: 'DELETE FROM sessions WHERE token_hash = ?',
  endAll: 'DELETE FROM sessions WHERE user_id = ?',
};

/** The lifetimes of the sessions kept in this database (the defaults until set). */
export function setSessionLifetimes(db: Db, lifetimes: SessionLifetimes): void {
  lifetimesByDb.set(db, lifetimes);
}

/** Starts a session for a user; only the token's hash is stored. */
export function createSession(tx: Tx, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  const now = Date.now();
  statement(tx, SQL.insert).run(hashToken(token), userId, now, now);
  return token;
}

export function endAllSessions(tx: Tx, userId: number): void {
  statement(tx, SQL.endAll).run(userId);
}

/** Ends the session the request was made with, in the caller's write step. */
export function endRequestSession(tx: Tx, request: FastifyRequest): void {
  const tokenHash = tokenHashOf(request);
  if (tokenHash !== null) statement(tx, SQL.end).run(tokenHash);
}

function tokenHashOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)$/.exec(header);
  return match ? hashToken(match[1]) : null;
}

function liveSession(db: Db, tokenHash: string, now: number) {
  const row = statement(db, SQL.find).get(tokenHash) as SessionRow | undefined;
  if (!row) return null;
  const { idleMs, maxMs } = lifetimesByDb.get(db) ?? DEFAULT_SESSION_LIFETIMES;
  const live = now - row.last_used_at <= idleMs && now - row.started_at <= maxMs;
  return { row, live };
}

/**
 * The user the request's bearer token belongs to, if any and if its session has not run out;
 * read from the database on every call, so that a session ended anywhere ends at once. Ending
 * a run-out session and recording a use are a write step of their own, or part of the caller's.
 */
export function sessionUser(db: Db, request: FastifyRequest): number | null {
  const tokenHash = tokenHashOf(request);
  if (tokenHash === null) return null;
  return writeStep(db, (tx) => {
    const now = Date.now();
    const session = liveSession(tx, tokenHash, now);
    if (!session) return null;
    if (!session.live) {
      statement(tx, SQL.end).run(tokenHash);
      return null;
    }
    if (now - session.row.last_used_at > LAST_USE_PRECISION_MS) {
      statement(tx, SQL.touch).run(now, tokenHash);
    }
    return session.row.user_id;
  });
}

/** As `sessionUser`, for the part of a request that awaits: reads, and writes nothing. */
export function sessionUserReadOnly(db: Db, request: FastifyRequest): number | null {
  const tokenHash = tokenHashOf(request);
  const session = tokenHash === null ? null : liveSession(db, tokenHash, Date.now());
  return session?.live ? session.row.user_id : null;
}

/**
 * Whether the request has a live session, for a check before its handler runs: a read only,
 * unless the session has run out, which it ends. The handler reads the session again in its
 * own write step (it may end meanwhile) and records its use there.
 */
export function hasLiveSession(db: Db, request: FastifyRequest): boolean {
  return sessionUserReadOnly(db, request) !== null || sessionUser(db, request) !== null;
}

/** When the request's live session began (ms since the epoch); null without one. */
export function sessionStartedAt(db: Db, request: FastifyRequest): number | null {
  const tokenHash = tokenHashOf(request);
  const session = tokenHash === null ? null : liveSession(db, tokenHash, Date.now());
  return session?.live ? session.row.started_at : null;
}
