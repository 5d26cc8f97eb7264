import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireUser } from '../auth.js';
import type { Db, Tx } from '../db.js';
import { defineEndpoint, envelope } from '../endpoint.js';
import { nonEmpty, text } from '../schemas.js';
import { HISTORY_LIMIT } from '../logistic_history.js';
import { returnTime } from '../payment_news.js';
import { paymentClaims } from '../payments.js';
import { walletLedger } from '../wallet_ledger.js';

interface HistoryRow {
  message: string;
  status: string;
  amount: number;
  created_at: string;
}

/**
 * The balance and the history as the wallet report answers them, and the customer's payments
 * that pay for nothing yet ("unused_payments"), so that any device can add one to the wallet.
 */
function walletReport(db: Db) {
  const history = db.prepare(
    'SELECT message, status, amount, created_at FROM wallet_history WHERE user_id = ? ORDER BY id DESC LIMIT ?',
  );
  const unused = db.prepare(
    `SELECT id, amount, created_at FROM payments
      WHERE user_id = ? AND used_for IS NULL AND status = 'captured'
      ORDER BY created_at, id`,
  );
  return (tx: Tx, userId: number) => ({
    unused_payments: (
      unused.all(userId) as { id: string; amount: number; created_at: string }[]
    ).map((payment) => ({
      payment_id: payment.id,
      amount: String(payment.amount),
      returns_at: returnTime(db, payment.created_at) ?? '',
    })),
    // A text of digits: the payment sheet parses it as a whole number.
    wallet: String(walletLedger(tx).balance(userId)),
    Walletitem: (history.all(userId, HISTORY_LIMIT) as HistoryRow[]).map((row) => ({
      message: row.message,
      status: row.status,
      amt: String(row.amount),
      tdate: row.created_at,
    })),
  });
}

export function registerWalletReport(app: FastifyInstance, db: Db): void {
  const report = walletReport(db);

  defineEndpoint(app, db, {
    file: 'wallet_report.php',
    method: 'POST',
    session: true,
    body: z.object({ uid: text }),
    handler: ({ body, request, tx }) => {
      const userId = requireUser(tx, request, body.uid);
      return envelope('200', 'Wallet Report Get Successfully!', true, report(tx, userId));
    },
  });
}

/**
 * The top-up credits a checkout payment, never the amount the app names: the payment must be the
 * caller's and pay for nothing else, and its own amount is what the wallet receives.
 */
export function registerWalletTopUp(app: FastifyInstance, db: Db): void {
  const report = walletReport(db);
  const insertTopUp = db.prepare(
    'INSERT INTO wallet_topups (user_id, payment_id, amount) VALUES (?, ?, ?)',
  );

  /** True when the payment was credited now, false when an earlier request credited it. */
  const creditPayment = (tx: Tx, userId: number, paymentId: string): boolean => {
    const payments = paymentClaims(tx);
    const payment = payments.own(userId, paymentId);
    // A retry after a lost reply: the wallet already holds this payment.
    if (payment.used_for === 'topup') return false;
    const topUpId = Number(insertTopUp.run(userId, paymentId, payment.amount).lastInsertRowid);
    // Refuses a payment that paid for an order, undoing the row above.
    payments.claim(paymentId, 'topup', topUpId);
    walletLedger(tx).credit(userId, payment.amount, 'Money added to wallet');
    return true;
  };

  defineEndpoint(app, db, {
    file: 'wallet_up.php',
    method: 'POST',
    session: true,
    // "wallet" is the amount the app asked the checkout for; only the payment's amount counts.
    body: z.object({ uid: text, wallet: text, transaction_id: nonEmpty.max(100) }),
    paidWith: (body) => body.transaction_id,
    handler: ({ body, request, tx }) => {
      const userId = requireUser(tx, request, body.uid);
      const credited = creditPayment(tx, userId, body.transaction_id);
      const message = credited
        ? 'Wallet Update successfully!'
        : 'This payment is already in your wallet.';
      return envelope('200', message, true, report(tx, userId));
    },
  });
}
