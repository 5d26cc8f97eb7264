/**
 * The wallet's money moves: every change of a balance is written with its line in the wallet
 * history. Callers run these inside the transaction of the change they pay for or refund.
 */
import { statement, type Tx } from './db.js';

export interface WalletLedger {
  balance(userId: number): number;
  /** Adds the amount and records it; nothing for an amount of 0. */
  credit(userId: number, amount: number, message: string): void;
  /** Takes the amount and records it; false, changing nothing, when the balance cannot cover it. */
  debit(userId: number, amount: number, message: string): boolean;
}

export function walletLedger(db: Tx): WalletLedger {
  const balance = statement(db, 'SELECT wallet FROM users WHERE id = ?').pluck();
  const add = statement(db, 'UPDATE users SET wallet = wallet + ? WHERE id = ?');
  const take = statement(db, 'UPDATE users SET wallet = wallet - ? WHERE id = ? AND wallet >= ?');
  const entry = statement(
    db,
    'INSERT INTO wallet_history (user_id, message, status, amount) VALUES (?, ?, ?, ?)',
  );
  return {
    balance: (userId) => (balance.get(userId) as number | undefined) ?? 0,
    credit(userId, amount, message) {
      if (amount <= 0) return;
      add.run(amount, userId);
      entry.run(userId, message, 'Credit', amount);
    },
    debit(userId, amount, message) {
      if (amount <= 0) return true;
      if (take.run(amount, userId, amount).changes !== 1) return false;
      entry.run(userId, message, 'Debit', amount);
      return true;
    },
  };
}
