/**
 * Limits on guessing and on what one caller can make the service do, each a count of attempts
 * within a sliding window:
 * - wrong passwords for one number from one address, and (far more) for the number from
 *   anywhere, so that a stranger cannot keep the owner out for long;
 * - failed sign-ins from one address across numbers, and every sign-in from it, right or
 *   wrong, since each one costs a slow password hash;
 * - SMS codes asked for one number, and for any numbers from one address.
 * Attempts live in the database, so the limits hold across requests and restarts.
 */
import type { Db } from './db.js';

export type AttemptKind =
  | 'wrong_password'
  | 'wrong_password_for_number'
  | 'code_request'
  | 'code_request_from_address'
  | 'sign_in_from_address'
  | 'any_sign_in_from_address';

export const ATTEMPT_LIMIT = 5;
/** An address may stand for a household or an office, so it gets more room than one number. */
export const ADDRESS_ATTEMPT_LIMIT = 20;
export const ATTEMPT_WINDOW_MS = 15 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

export const LIMITS: Record<AttemptKind, { attempts: number; windowMs: number }> = {
  wrong_password: { attempts: ATTEMPT_LIMIT, windowMs: ATTEMPT_WINDOW_MS },
  wrong_password_for_number: { attempts: 100, windowMs: ATTEMPT_WINDOW_MS },
  code_request: { attempts: ATTEMPT_LIMIT, windowMs: ATTEMPT_WINDOW_MS },
  code_request_from_address: { attempts: 30, windowMs: DAY_MS },
  sign_in_from_address: { attempts: ADDRESS_ATTEMPT_LIMIT, windowMs: ATTEMPT_WINDOW_MS },
  any_sign_in_from_address: { attempts: 60, windowMs: ATTEMPT_WINDOW_MS },
};

/** The subject of the wrong passwords for one number from one address. */
export const numberFromAddress = (phone: string, address: string) => `${phone} ${address}`;

/** When the subject (a phone number or an address) may try again, or null while under its limit. */
export function blockedUntil(
  db: Db,
  kind: AttemptKind,
  subject: string,
  now = Date.now(),
): number | null {
  const { attempts, windowMs } = LIMITS[kind];
  const recent = db
    .prepare(
      'SELECT at FROM sign_in_attempts WHERE kind = ? AND subject = ? AND at > ? ORDER BY at DESC LIMIT ?',
    )
    .pluck()
    .all(kind, subject, now - windowMs, attempts) as number[];
  if (recent.length < attempts) return null;
  // Once the oldest of the last few leaves the window, the subject is under the limit again.
  return recent[attempts - 1] + windowMs;
}

export function recordAttempt(db: Db, kind: AttemptKind, subject: string, now = Date.now()): void {
  db.prepare('DELETE FROM sign_in_attempts WHERE kind = ? AND at <= ?').run(
    kind,
    now - LIMITS[kind].windowMs,
  );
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

/**
 * Counts one attempt under each limit in turn, stopping at the first the caller is over;
 * returns that block's end, or null when every limit let the attempt through.
 */
export function takeAttempts(
  db: Db,
  limits: readonly [AttemptKind, string][],
  now = Date.now(),
): number | null {
  for (const [kind, subject] of limits) {
    const until = takeAttempt(db, kind, subject, now);
    if (until !== null) return until;
  }
  return null;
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

/** Forgets the wrong passwords for a number, from every address: its password just changed. */
export function clearWrongPasswords(db: Db, phone: string): void {
  db.prepare(
    `DELETE FROM sign_in_attempts
      WHERE (kind = 'wrong_password' AND substr(subject, 1, length(@prefix)) = @prefix)
         OR (kind = 'wrong_password_for_number' AND subject = @phone)`,
  ).run({ prefix: `${phone} `, phone });
}

/** "Try again in 12 minutes." for a block that ends at `until`. */
export function retryAfterText(until: number, now = Date.now()): string {
  const minutes = Math.max(1, Math.ceil((until - now) / 60_000));
  if (minutes > 90) {
    const hours = Math.ceil(minutes / 60);
    return `Try again in ${hours} hours.`;
  }
  return `Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;
}
