/**
 * Limits on guessing per phone number: a number may make a few wrong sign-ins, or ask for a few
 * SMS codes, within a sliding window. Attempts live in the database, so the limit holds across
 * requests and restarts.
 */
import type { Db } from './db.js';

export type AttemptKind = 'wrong_password' | 'code_request';

export const ATTEMPT_LIMIT = 5;
export const ATTEMPT_WINDOW_MS = 15 * 60 * 1000;

/** When the number may try again, or null while it is under the limit. */
export function blockedUntil(
  db: Db,
  kind: AttemptKind,
  phone: string,
  now = Date.now(),
): number | null {
  const recent = db
    .prepare(
      'SELECT at FROM sign_in_attempts WHERE kind = ? AND phone = ? AND at > ? ORDER BY at DESC LIMIT ?',
    )
    .pluck()
    .all(kind, phone, now - ATTEMPT_WINDOW_MS, ATTEMPT_LIMIT) as number[];
  if (recent.length < ATTEMPT_LIMIT) return null;
  // Once the oldest of the last few leaves the window, the number is under the limit again.
  return recent[ATTEMPT_LIMIT - 1] + ATTEMPT_WINDOW_MS;
}

export function recordAttempt(db: Db, kind: AttemptKind, phone: string, now = Date.now()): void {
  db.prepare('DELETE FROM sign_in_attempts WHERE at <= ?').run(now - ATTEMPT_WINDOW_MS);
  db.prepare('INSERT INTO sign_in_attempts (kind, phone, at) VALUES (?, ?, ?)').run(
    kind,
    phone,
    now,
  );
}

/** Counts an attempt unless the number is over the limit; returns the block's end if it is. */
export function takeAttempt(
  db: Db,
  kind: AttemptKind,
  phone: string,
  now = Date.now(),
): number | null {
  const until = blockedUntil(db, kind, phone, now);
  if (until === null) recordAttempt(db, kind, phone, now);
  return until;
}

export function clearAttempts(db: Db, kind: AttemptKind, phone: string): void {
  db.prepare('DELETE FROM sign_in_attempts WHERE kind = ? AND phone = ?').run(kind, phone);
}

/** "Try again in 12 minutes." for a block that ends at `until`. */
export function retryAfterText(until: number, now = Date.now()): string {
  const minutes = Math.max(1, Math.ceil((until - now) / 60_000));
  return `Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;
}
