/**
 * How a booking request ended, as a payment sheet acts on it, and the messages it shows. A reply
 * that was lost or could not be read is neither booked nor refused: the booking may have gone
 * through, so the sheet asks the history before it offers another try.
 */
import { format } from 'date-fns';

/**
 * What a refusal says of the payment it carried ("payment_state", "payment_returns_at"): still
 * free and returned to the wallet at a time unless a booking uses it first, already paying for
 * something, or returned already. A server that says nothing leaves it unknown.
 */
export type PaymentNews =
  { state: 'unused'; returnsAt: Date | null } | { state: 'used' } | { state: 'returned' };

export type BookingOutcome<Booked> =
  | { kind: 'booked'; message: string; booked: Booked }
  | { kind: 'refused'; message: string; payment: PaymentNews | null }
  | { kind: 'lost' };

/** Reads the optional payment keys of a refusal; anything else is no news. */
export function paymentNews(json: Record<string, unknown>): PaymentNews | null {
  switch (json.payment_state) {
    case 'used':
      return { state: 'used' };
    case 'returned':
      return { state: 'returned' };
    case 'unused': {
      const at =
        typeof json.payment_returns_at === 'string' ? new Date(json.payment_returns_at) : null;
      return { state: 'unused', returnsAt: at && !Number.isNaN(at.getTime()) ? at : null };
    }
    default:
      return null;
  }
}

/** A payment that a refusal says is spent or returned is offered for no retry. */
export const paymentGone = (news: PaymentNews | null) =>
  news?.state === 'used' || news?.state === 'returned';

/** The refusal of a paid booking, with what becomes of the payment. */
export function paidRefusalMessage(refusal: string, amount: number, news: PaymentNews | null) {
  if (news?.state === 'returned') return `${refusal} Your payment of $${amount} is in your wallet.`;
  if (news?.state === 'used') return refusal;
  if (news?.returnsAt) {
    return (
      `${refusal} Your payment of $${amount} was not used: unless a retry books with it, ` +
      `it returns to your wallet by ${format(news.returnsAt, 'h:mm a')}.`
    );
  }
  return `${refusal} Your payment of $${amount} is kept: a retry will not charge you again.`;
}

export const lostReplyMessages = {
  /** The history shows the booking: it went through. */
  found: 'Your booking went through.',
  /** The history shows nothing new: the booking did not arrive, so it can be sent again. */
  absent: 'Your booking did not reach us. Please try again.',
  /** Neither the reply nor the history could be read. */
  unknown:
    'We could not tell yet whether your booking went through. Tap again in a moment to check: it will not be booked twice.',
};
