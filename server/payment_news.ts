/**
 * What the server tells the app of a payment whose request it refused, so that the app knows
 * whether to keep offering it for a retry and when it returns to the wallet.
 */
import { statement, type Db } from './db.js';

/** The settling time and step of each database whose payments are being settled. */
export const settlingTimes = new WeakMap<Db, { settleMs: number; stepMs: number }>();

function fromSqlTime(text: string): number {
  return Date.parse(`${text.replace(' ', 'T')}Z`);
}

/**
 * What a refusal tells the app of the payment it carried: "payment_state" ("unused", "used" or
 * "returned") and, while unused, "payment_returns_at" (ISO time by which it returns to the
 * wallet). Nothing for a payment that is not the caller's.
 */
export function paymentNewsFor(db: Db, userId: number, paymentId: string): Record<string, string> {
  const payment = statement(
    db,
    `SELECT p.user_id, p.used_for, p.created_at, t.kind
       FROM payments p LEFT JOIN wallet_topups t ON t.payment_id = p.id
      WHERE p.id = ?`,
  ).get(paymentId) as
    | { user_id: number; used_for: string | null; created_at: string; kind: string | null }
    | undefined;
  if (!payment || payment.user_id !== userId) return {};
  if (payment.kind === 'returned') return { payment_state: 'returned' };
  if (payment.used_for !== null) return { payment_state: 'used' };
  const returnsAt = returnTime(db, payment.created_at);
  return returnsAt === null
    ? { payment_state: 'unused' }
    : { payment_state: 'unused', payment_returns_at: returnsAt };
}

/**
 * When an unused payment made at `createdAt` (as the payments table holds it) returns to the
 * wallet, as an ISO time; null where nothing settles this database's payments.
 */
export function returnTime(db: Db, createdAt: string): string | null {
  const timing = settlingTimes.get(db);
  if (!timing) return null;
  const returnsAt = fromSqlTime(createdAt) + timing.settleMs + timing.stepMs;
  return new Date(Math.max(returnsAt, Date.now())).toISOString();
}
