/**
 * Payments that pay for nothing go back to their payer. A captured checkout payment that no
 * booking or top-up has claimed within the settling time is credited to the payer's wallet
 * through the ledger, with its history line and a push, and claimed as a returned top-up in the
 * same write step: a booking that claims it first keeps it, and a returned one pays for nothing.
 */
import { statement, writeStep, type Db } from './db.js';
import { settlingTimes } from './payment_news.js';
import { paymentClaims } from './payments.js';
import { repeatStep } from './repeated_step.js';
import { sendPush } from './standins/push.js';
import { walletLedger } from './wallet_ledger.js';

export const RETURNED_PAYMENT_MESSAGE = 'Unused payment returned';

export interface PaymentSettling {
  /** How long a captured payment may wait for what it pays for, in minutes. */
  settleMinutes: number;
}

/** How often the step looks: a quarter of the settling time, from 0.2 s to 30 s. */
function stepMsFor(settleMs: number): number {
  return Math.min(Math.max(settleMs / 4, 200), 30_000);
}

/** The SQLite text of a moment, as the payments' created_at holds it (UTC, to the second). */
function sqlTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

interface DuePayment {
  id: string;
  user_id: number;
  amount: number;
}

/** The write step that returns every payment due by `now`; how many it returned. */
export function settlePayments(db: Db, settleMs: number) {
  return (now: number): number =>
    writeStep(db, (tx) => {
      const payable = statement(
        tx,
        `SELECT id, user_id, amount FROM payments
          WHERE used_for IS NULL AND status = 'captured' AND created_at <= ?
          ORDER BY created_at`,
      ).all(sqlTime(now - settleMs)) as DuePayment[];
      const insertReturn = statement(
        tx,
        "INSERT INTO wallet_topups (user_id, payment_id, amount, kind) VALUES (?, ?, ?, 'returned')",
      );
      const payments = paymentClaims(tx);
      const ledger = walletLedger(tx);
      for (const payment of payable) {
        const returnId = Number(
          insertReturn.run(payment.user_id, payment.id, payment.amount).lastInsertRowid,
        );
        payments.claim(payment.id, 'topup', returnId);
        ledger.credit(
          payment.user_id,
          payment.amount,
          `${RETURNED_PAYMENT_MESSAGE} (${payment.id})`,
        );
        sendPush(tx, payment.user_id, {
          title: RETURNED_PAYMENT_MESSAGE,
          body: `Your payment of $${payment.amount} paid for nothing, so it is back in your wallet.`,
          data: { page: 'wallet' },
        });
      }
      return payable.length;
    });
}

/** Returns due payments, one write step at each tick, until the returned stop. */
export function startPaymentSettlement(db: Db, { settleMinutes }: PaymentSettling): () => void {
  const settleMs = settleMinutes * 60_000;
  const stepMs = stepMsFor(settleMs);
  settlingTimes.set(db, { settleMs, stepMs });
  const settle = settlePayments(db, settleMs);
  const stop = repeatStep('Payment settling', stepMs, () => settle(Date.now()));
  return () => {
    stop();
    settlingTimes.delete(db);
  };
}
