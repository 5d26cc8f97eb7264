import { useEffect, useRef, useState } from 'react';

import { preferences } from '../platform/preferences';

/**
 * An online payment whose booking has not gone through. It is kept in the preference store by
 * the booking it was for, so that a retry after a reload still uses it and never charges again;
 * it goes once a booking uses it or the server says it is used or returned to the wallet.
 */
export interface UnbookedPayment {
  paymentId: string;
  /** What the checkout charged, in whole units. */
  amount: number;
}

const storeKey = 'unbookedPayments';

type KeptPayments = Record<string, UnbookedPayment>;

function isUnbookedPayment(value: unknown): value is UnbookedPayment {
  const payment = value as Partial<UnbookedPayment> | null;
  return (
    typeof payment === 'object' &&
    payment !== null &&
    typeof payment.paymentId === 'string' &&
    typeof payment.amount === 'number'
  );
}

/** The kept payments; an unreadable store holds none rather than failing a payment sheet. */
async function readKept(): Promise<KeptPayments> {
  try {
    const raw = await preferences.getString(storeKey);
    const parsed: unknown = raw === null ? {} : JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter((entry): entry is [string, UnbookedPayment] =>
        isUnbookedPayment(entry[1]),
      ),
    );
  } catch (error) {
    console.log(`Kept payments unreadable: ${String(error)}`);
    return {};
  }
}

// Changes run one after another, each reading what the one before wrote. A store that cannot be
// written loses the notice, never the booking: the server still settles the payment.
let changes: Promise<void> = Promise.resolve();

function change(edit: (kept: KeptPayments) => KeptPayments): Promise<void> {
  changes = changes
    .then(async () => {
      const kept = edit(await readKept());
      await preferences.setString(storeKey, JSON.stringify(kept));
    })
    .catch((error: unknown) => console.log(`Kept payments not saved: ${String(error)}`));
  return changes;
}

/**
 * The key of a booking's kept payment: its kind, the customer, and what identifies the booking
 * (route, items, total), so that another booking with the same total is not offered it.
 */
export function bookingKey(kind: string, userId: string, ...parts: unknown[]): string {
  return JSON.stringify([kind, userId, ...parts]);
}

export const unbookedPayments = {
  async forBooking(key: string): Promise<UnbookedPayment | null> {
    await changes;
    return (await readKept())[key] ?? null;
  },
  keep: (key: string, payment: UnbookedPayment) => change((kept) => ({ ...kept, [key]: payment })),
  /** The payment pays for something, or went back to the wallet: no sheet offers it again. */
  drop: (paymentId: string) =>
    change((kept) =>
      Object.fromEntries(
        Object.entries(kept).filter(([, payment]) => payment.paymentId !== paymentId),
      ),
    ),
};

/** What became of a paid booking: booked, refused with the payment still free, or the payment gone. */
export type PaidOutcome = 'booked' | 'kept' | 'gone';

export interface PaidBooking {
  /** The payment still waiting for its booking, shown with a retry; null when there is none. */
  unbooked: UnbookedPayment | null;
  /**
   * Reads the store again before a checkout opens: true (and the retry shown) when this
   * booking is already paid, perhaps from another sheet a moment ago, so nothing is charged twice.
   */
  alreadyPaid: () => Promise<boolean>;
  /**
   * Books with the payment, kept (on the device) before the booking is sent, until `book`
   * reports it booked or gone. A refused booking leaves the payment on offer for a retry.
   */
  bookPaid: (
    payment: UnbookedPayment,
    book: (paymentId: string) => Promise<PaidOutcome>,
  ) => Promise<PaidOutcome>;
}

/** A payment sheet's kept payment for the booking `key`. */
export function usePaidBooking(key: string): PaidBooking {
  const [unbooked, setUnbooked] = useState<UnbookedPayment | null>(null);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    void unbookedPayments.forBooking(key).then((payment) => {
      if (open.current && payment) setUnbooked(payment);
    });
    return () => {
      open.current = false;
    };
  }, [key]);

  const bookPaid = async (
    payment: UnbookedPayment,
    book: (paymentId: string) => Promise<PaidOutcome>,
  ) => {
    await unbookedPayments.keep(key, payment);
    const outcome = await book(payment.paymentId);
    if (outcome !== 'kept') await unbookedPayments.drop(payment.paymentId);
    // The sheet may have closed on a successful booking: nothing left to redraw then.
    if (open.current) setUnbooked(outcome === 'kept' ? payment : null);
    return outcome;
  };

  const alreadyPaid = async () => {
    const payment = await unbookedPayments.forBooking(key);
    if (payment && open.current) setUnbooked(payment);
    return payment !== null;
  };

  return { unbooked, alreadyPaid, bookPaid };
}
