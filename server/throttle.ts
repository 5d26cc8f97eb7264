/**
 * Limits on guessing: a phone number may make a few wrong sign-ins, or ask for a few SMS codes,
 * and one network address a few more sign-ins across all numbers, within a sliding window.
 * Attempts live in the database, so the limits hold across requests and restarts.
 */
import type { Db } from './db.js';

export type AttemptKind = 'wrong_password' | 'code_request' | 'sign_in_from_address';

export const ATTEMPT_LIMIT = 5;
/** An address may stand for a household or an office, so it gets more room than one number. */
export const ADDRESS_ATTEMPT_LIMIT = 20;
export const ATTEMPT_WINDOW_MS = 15 * 60 * 1000;

const LIMITS: Record<AttemptKind, number> = {
  wrong_password: ATTEMPT_LIMIT,
  code_request: ATTEMPT_LIMIT,
  sign_in_from_address: ADDRESS_ATTEMPT_LIMIT,
};

/** When the subject (a phone number or an address) may try again, or null while under its limit. */
export function blockedUntil(
  db: Db,
  kind: AttemptKind,
  subject: string,
  now = Date.now(),
): number | null {
  const limit = LIMITS[kind];
  const recent = db
    .prepare(
      'SELECT at FROM sign_in_attempts WHERE kind = ? AND subject = ? AND at > ? ORDER BY at DESC LIMIT ?',
    )
    .pluck()
    .all(kind, subject, now - ATTEMPT_WINDOW_MS, limit) as number[];
  if (recent.length < limit) return null;
  // Once the oldest of the last few leaves the window, the subject is under the limit again.
  return recent[limit - 1] + ATTEMPT_WINDOW_MS;
}

export function recordAttempt(db: Db, kind: AttemptKind, subject: string, now = Date.now()): void {
  db.prepare('DELETE FROM sign_in_attempts WHERE at <= ?').run(now - ATTEMPT_WINDOW_MS);
  db.prepare('INSERT INTO sign_in_attempts (kind, subject, at) VALUES (?, ?, ?)').run(
    kind,
    subject,
    now,
  );
}

/**
 * Counts an attempt unless the subject is over the limit; returns the block's end if it is.
 * Taken before any slow check, so that parallel requests cannot all slip in under the limit.
 */
export function takeAttempt(
  db: Db,
  kind: AttemptKind,
  subject: string,
  now = Date.now(),
): number | null {
  const until = blockedUntil(db, kind, subject, now);
  if (until === null) recordAttempt(db, kind, subject, now);
  return until;
}

/** Takes back one attempt of the subject: it turned out to be a right one. */
export function forgiveAttempt(db: Db, kind: AttemptKind, subject: string): void {
  db.prepare(
    `DELETE FROM sign_in_attempts WHERE id =
       (SELECT id FROM sign_in_attempts WHERE kind = ? AND subject = ? ORDER BY id DESC LIMIT 1)`,
  ).run(kind, subject);
}

export function clearAttempts(db: Db, kind: AttemptKind, subject: string): void {
  db.prepare('DELETE FROM sign_in_attempts WHERE kind = ? AND subject = ?').run(kind, subject);
}

/** "Try again in 12 minutes." for a block that ends at `until`. */
export function retryAfterText(until: number, now = Date.now()): string {
  const minutes = Math.max(1, Math.ceil((until - now) / 60_000));
  return `Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;
}
