import { useEffect, useRef, useState } from 'react';

/**
 * An online payment whose booking did not go through. It is kept until a booking uses it, so a
 * customer who closes the sheet finds the retry again for the same booking and never pays twice.
 */
export interface UnbookedPayment {
  paymentId: string;
  /** What the checkout charged, in whole units. */
  amount: number;
}

/** Kept payments by booking key: the kind of booking and what identifies it (say its total). */
const kept = new Map<string, UnbookedPayment>();

export const unbookedPayments = {
  forBooking: (key: string): UnbookedPayment | null => kept.get(key) ?? null,
  keep(key: string, payment: UnbookedPayment): void {
    kept.set(key, payment);
  },
  /** A booking used the payment: no sheet offers it again. */
  used(paymentId: string): void {
    for (const [key, payment] of kept) if (payment.paymentId === paymentId) kept.delete(key);
  },
};

export interface PaidBooking {
  /** The payment still waiting for its booking, shown with a retry; null when there is none. */
  unbooked: UnbookedPayment | null;
  /**
   * Books with the payment, which is kept until `book` reports that a booking used it. A failed
   * booking leaves the payment on offer for a retry with the same id.
   */
  bookPaid: (
    payment: UnbookedPayment,
    book: (paymentId: string) => Promise<boolean>,
  ) => Promise<void>;
}

/** A payment sheet's kept payment for the booking `key`. */
export function usePaidBooking(key: string): PaidBooking {
  const [unbooked, setUnbooked] = useState(() => unbookedPayments.forBooking(key));
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const bookPaid = async (
    payment: UnbookedPayment,
    book: (paymentId: string) => Promise<boolean>,
  ) => {
    unbookedPayments.keep(key, payment);
    const booked = await book(payment.paymentId);
    if (booked) unbookedPayments.used(payment.paymentId);
    // The sheet may have closed on a successful booking: nothing left to redraw then.
    if (open.current) setUnbooked(booked ? null : payment);
  };

  return { unbooked, bookPaid };
}
