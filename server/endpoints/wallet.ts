import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireUser } from '../auth.js';
import type { Db } from '../db.js';
import { defineEndpoint, envelope, nonEmpty, text } from '../endpoint.js';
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
  const ledger = walletLedger(db);
  const history = db.prepare(
    'SELECT message, status, amount, created_at FROM wallet_history WHERE user_id = ? ORDER BY id DESC',
  );
  const unused = db.prepare(
    `SELECT id, amount, created_at FROM payments
      WHERE user_id = ? AND used_for IS NULL AND status = 'captured'
      ORDER BY created_at, id`,
  );
  return (userId: number) => ({
    unused_payments: (
      unused.all(userId) as { id: string; amount: number; created_at: string }[]
    ).map((payment) => ({
      payment_id: payment.id,
      amount: String(payment.amount),
      returns_at: returnTime(db, payment.created_at) ?? '',
    })),
    // A text of digits: the payment sheet parses it as a whole number.
    wallet: String(ledger.balance(userId)),
    Walletitem: (history.all(userId) as HistoryRow[]).map((row) => ({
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
    handler: ({ body, request }) => {
      const userId = requireUser(db, request, body.uid);
      return envelope('200', 'Wallet Report Get Successfully!', true, report(userId));
    },
  });
}

/**
 * The top-up credits a checkout payment, never the amount the app names: the payment must be the
 * caller's and pay for nothing else, and its own amount is what the wallet receives.
 */
export function registerWalletTopUp(app: FastifyInstance, db: Db): void {
  const report = walletReport(db);
  const ledger = walletLedger(db);
  const payments = paymentClaims(db);
  const insertTopUp = db.prepare(
    'INSERT INTO wallet_topups (user_id, payment_id, amount) VALUES (?, ?, ?)',
  );

  /** True when the payment was credited now, false when an earlier request credited it. */
  const creditPayment = db.transaction((userId: number, paymentId: string): boolean => {
    const payment = payments.own(userId, paymentId);
    // A retry after a lost reply: the wallet already holds this payment.
    if (payment.used_for === 'topup') return false;
    const topUpId = Number(insertTopUp.run(userId, paymentId, payment.amount).lastInsertRowid);
    // Refuses a payment that paid for an order, undoing the row above.
    payments.claim(paymentId, 'topup', topUpId);
    ledger.credit(userId, payment.amount, 'Money added to wallet');
    return true;
  });

  defineEndpoint(app, db, {
    file: 'wallet_up.php',
    method: 'POST',
    session: true,
    // "wallet" is the amount the app asked the checkout for; only the payment's amount counts.
    body: z.object({ uid: text, wallet: text, transaction_id: nonEmpty.max(100) }),
    paidWith: (body) => body.transaction_id,
    handler: ({ body, request }) => {
      const userId = requireUser(db, request, body.uid);
      const credited = creditPayment.immediate(userId, body.transaction_id);
      const message = credited
        ? 'Wallet Update successfully!'
        : 'This payment is already in your wallet.';
      return envelope('200', message, true, report(userId));
    },
  });
}
