/**
 * Sending a booking from a payment sheet and acting on how it ended: booked, refused (with what
 * becomes of a payment it carried), or lost, when the history decides whether it went through
 * before anything is sent again.
 */
import {
  lostReplyMessages,
  paidRefusalMessage,
  paymentGone,
  type BookingOutcome,
} from './booking_outcome';
import type { BookingHistoryWatch, HistoryBooking, SentBooking } from './booking_recovery';
import type { PaidOutcome, UnbookedPayment } from './paid_booking';
import { showToast } from './toast';

/** How the booking went through: its reply, or (the reply lost) its line in the history. */
export type Booked<Reply> = { reply: Reply } | { found: HistoryBooking };

export interface BookingSend<Reply> {
  history: BookingHistoryWatch;
  /** Sends the booking with the transaction id ("" without an online payment). */
  book: (transactionId: string) => Promise<BookingOutcome<Reply>>;
  /** The booking as its history would show it. */
  sent: SentBooking;
  /** Leaves the sheet for what follows a booking; the message is already shown. */
  onBooked: (booked: Booked<Reply>) => void;
}

/**
 * Sends the booking once, paid with `payment` when there is one. A paid booking that was refused
 * or lost keeps its payment ('kept') unless the server says the payment is spent or returned.
 */
export async function sendBooking<Reply>(
  send: BookingSend<Reply>,
  payment: UnbookedPayment | null,
): Promise<PaidOutcome> {
  const { history } = send;
  // A booking sent before whose reply was lost may have gone through: never send it twice.
  if (history.unresolved) {
    const earlier = await history.find(history.unresolved);
    if (earlier === 'unknown') {
      showToast(lostReplyMessages.unknown);
      return 'kept';
    }
    history.unresolved = null;
    if (earlier !== null) return foundBooked(send, earlier);
  }
  // The history's ids from before the booking, so that a lost reply can be looked up.
  await history.beforeSend();
  const outcome = await send.book(payment?.paymentId ?? '');
  if (outcome.kind === 'booked') {
    if (outcome.message) showToast(outcome.message);
    send.onBooked({ reply: outcome.booked });
    return 'booked';
  }
  if (outcome.kind === 'refused') {
    showToast(
      payment
        ? paidRefusalMessage(outcome.message, payment.amount, outcome.payment)
        : outcome.message,
    );
    return paymentGone(outcome.payment) ? 'gone' : 'kept';
  }
  const found = await history.find(send.sent);
  if (found === 'unknown') {
    history.unresolved = send.sent;
    showToast(lostReplyMessages.unknown);
    return 'kept';
  }
  if (found !== null) return foundBooked(send, found);
  showToast(lostReplyMessages.absent);
  return 'kept';
}

function foundBooked<Reply>(send: BookingSend<Reply>, found: HistoryBooking): PaidOutcome {
  showToast(lostReplyMessages.found);
  send.onBooked({ found });
  return 'booked';
}
