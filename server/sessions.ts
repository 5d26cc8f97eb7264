/** Sign-in sessions: bearer tokens, of which only a hash is kept, and how long they last. */
import { hash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

import { statement, type Db } from './db.js';
import { inWriteTurnIfFree } from './write_turns.js';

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

// Every signed-in request reads its session.
const SQL = {
  insert:
    'INSERT INTO sessions (token_hash, user_id, started_at, last_used_at) VALUES (?, ?, ?, ?)',
  find: 'SELECT user_id, started_at, last_used_at FROM sessions WHERE token_hash = ?',
  touch: 'UPDATE sessions SET last_used_at = ? WHERE token_hash = ?',
  end: 'DELETE FROM sessions WHERE token_hash = ?',
  endAll: 'DELETE FROM sessions WHERE user_id = ?',
};

// Both a route's session check and its handler ask for the request's user, so a request looks
// its session up once, and again only if some session changed meanwhile, as one can while a
// handler awaits.
let sessionChanges = 0;
const looked = new WeakMap<FastifyRequest, { changes: number; userId: number | null }>();

// The sessions in use, as stored. Every change to a session is made here, so the copies stay
// true; reading the table on each request costs more than it looks, as every commit of the
// order writer's connection makes this one read its pages afresh.
const KEPT_SESSIONS = 10_000;
const keptByDb = new WeakMap<Db, Map<string, SessionRow>>();

function keptSessions(db: Db): Map<string, SessionRow> {
  let kept = keptByDb.get(db);
  if (!kept) {
    kept = new Map();
    keptByDb.set(db, kept);
  }
  return kept;
}

/** The lifetimes of the sessions kept in this database (the defaults until set). */
export function setSessionLifetimes(db: Db, lifetimes: SessionLifetimes): void {
  lifetimesByDb.set(db, lifetimes);
}

/** Starts a session for a user; only the token's hash is stored. */
export function createSession(db: Db, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  const now = Date.now();
  statement(db, SQL.insert).run(hashToken(token), userId, now, now);
  sessionChanges += 1;
  return token;
}

export function endAllSessions(db: Db, userId: number): void {
  statement(db, SQL.endAll).run(userId);
  const kept = keptSessions(db);
  for (const [tokenHash, row] of kept) if (row.user_id === userId) kept.delete(tokenHash);
  sessionChanges += 1;
}

const bearerToken = (request: FastifyRequest): string | null =>
  /^Bearer\s+(\S+)$/.exec(request.headers.authorization ?? '')?.[1] ?? null;

/** Ends the session the request was made with. */
export function endRequestSession(db: Db, request: FastifyRequest): void {
  const token = bearerToken(request);
  if (token === null) return;
  const tokenHash = hashToken(token);
  statement(db, SQL.end).run(tokenHash);
  keptSessions(db).delete(tokenHash);
  sessionChanges += 1;
}

/** The user the request's bearer token belongs to, if any and if its session has not run out. */
export function sessionUser(db: Db, request: FastifyRequest): number | null {
  const seen = looked.get(request);
  if (seen && seen.changes === sessionChanges) return seen.userId;
  const userId = lookUpSession(db, request);
  looked.set(request, { changes: sessionChanges, userId });
  return userId;
}

function lookUpSession(db: Db, request: FastifyRequest): number | null {
  const token = bearerToken(request);
  if (token === null) return null;
  const tokenHash = hashToken(token);
  const kept = keptSessions(db);
  let row = kept.get(tokenHash);
  if (!row) {
    row = statement(db, SQL.find).get(tokenHash) as SessionRow | undefined;
    if (!row) return null;
    // The longest kept make way first.
    if (kept.size >= KEPT_SESSIONS) kept.delete(kept.keys().next().value!);
    kept.set(tokenHash, row);
  }
  const { idleMs, maxMs } = lifetimesByDb.get(db) ?? DEFAULT_SESSION_LIFETIMES;
  const now = Date.now();
  // These two writes never hold the request up waiting for the order writer to commit: while
  // it writes, the session ends all the same (its row is deleted on a later try), and its last
  // use is recorded by one of the session's next requests.
  if (now - row.last_used_at > idleMs || now - row.started_at > maxMs) {
    kept.delete(tokenHash);
    inWriteTurnIfFree(db, () => statement(db, SQL.end).run(tokenHash));
    sessionChanges += 1;
    return null;
  }
  if (
    now - row.last_used_at > LAST_USE_PRECISION_MS &&
    inWriteTurnIfFree(db, () => statement(db, SQL.touch).run(now, tokenHash))
  ) {
    row.last_used_at = now;
  }
  return row.user_id;
}
