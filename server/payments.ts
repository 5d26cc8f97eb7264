/**
 * Checkout payments as the means of paying for one thing. Every endpoint that takes a payment id
 * goes through here, so one payment can never pay for two things, whatever they are. Claiming
 * runs inside the transaction that stores the thing paid for: a refused booking leaves the
 * payment free for a retry.
 */
import { statement, type Tx } from './db.js';
import { refuse } from './refusal.js';

export type PaymentUse = 'shipment' | 'parcel' | 'move' | 'topup';

export interface Payment {
  id: string;
  user_id: number;
  amount: number;
  used_for: PaymentUse | null;
  used_id: number | null;
}

export interface PaymentClaims {
  /** The caller's payment, which may already have been used (or refunded); refuses any other. */
  own(userId: number, paymentId: string): Payment;
  /** The caller's captured payment that has paid for nothing yet; refuses any other. */
  unused(userId: number, paymentId: string): Payment;
  /** Marks the payment as paying for `use` number `usedId`; refuses if it already pays for something. */
  claim(paymentId: string, use: PaymentUse, usedId: number): void;
}

export function paymentClaims(db: Tx): PaymentClaims {
  const byId = statement(
    db,
    'SELECT id, user_id, amount, used_for, used_id FROM payments WHERE id = ?',
  );
  const markUsed = statement(
    db,
    `UPDATE payments
        SET used_for = @use, used_id = @usedId,
            order_id = CASE WHEN @use = 'shipment' THEN @usedId ELSE order_id END
      WHERE id = @paymentId AND used_for IS NULL AND status = 'captured'`,
  );
  const own = (userId: number, paymentId: string) => {
    const payment = byId.get(paymentId) as Payment | undefined;
    // Another customer's payment is answered as if it did not exist.
    if (!payment || payment.user_id !== userId)
      refuse('This payment was not found. Please pay again.');
    return payment;
  };
  return {
    own,
    unused(userId, paymentId) {
      const payment = own(userId, paymentId);
      if (payment.used_for !== null) refuse(alreadyUsed(payment.used_for));
      return payment;
    },
    claim(paymentId, use, usedId) {
      if (markUsed.run({ use, usedId, paymentId }).changes !== 1) {
        const payment = byId.get(paymentId) as Payment | undefined;
        refuse(alreadyUsed(payment?.used_for ?? use));
      }
    },
  };
}

function alreadyUsed(use: PaymentUse): string {
  return use === 'topup'
    ? 'This payment has already been added to a wallet.'
    : 'This payment has already paid for another order.';
}
