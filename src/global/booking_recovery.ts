/**
 * Finding a booking whose reply was lost, with the history requests alone (order, parcel or move
 * history), so it works against any server of the protocol. The sheet reads the history's ids
 * when it opens, before it sends anything; after a lost reply, a booking with a new id and the
 * sent route and total (and, for a move, its day) is the one sent.
 */
import { useEffect, useState } from 'react';

/** One booking of a history, as the matching reads it. */
export interface HistoryBooking {
  id: string;
  pickAddress: string;
  dropAddresses: readonly string[];
  /** The history's total text. */
  total: string;
  /** A move's day ("yyyy-MM-dd"); null where the history's date is the booking's own time. */
  day: string | null;
}

/** What was sent: the route, the total and a move's day. */
export interface SentBooking {
  pickAddress: string;
  dropAddresses: readonly string[];
  total: number;
  day: string | null;
}

const sameText = (a: string, b: string) => a.trim() === b.trim();

export function isSentBooking(booking: HistoryBooking, sent: SentBooking): boolean {
  return (
    sameText(booking.pickAddress, sent.pickAddress) &&
    booking.dropAddresses.length === sent.dropAddresses.length &&
    booking.dropAddresses.every((address, index) => sameText(address, sent.dropAddresses[index])) &&
    Number(booking.total) === sent.total &&
    (sent.day === null || booking.day === sent.day)
  );
}

/** The history's ids from before the sheet's first booking, and the way to read it again. */
export interface BookingHistoryWatch {
  /** Reads the ids, once per sheet (again after a failure); false when unreadable. */
  ready(): Promise<boolean>;
  /**
   * Called before each booking is sent: the ids are kept from then on. Without them a lost
   * reply can never be told apart from an earlier booking, so `find` then always answers
   * 'unknown' and the booking is never sent twice.
   */
  beforeSend(): Promise<void>;
  /** The sent booking once it appears in the history; null when not; 'unknown' when unreadable. */
  find(sent: SentBooking): Promise<HistoryBooking | null | 'unknown'>;
  /**
   * A booking whose reply was lost and whose fate the history could not tell yet: before anything
   * is sent again the history is asked once more. Null when there is none.
   */
  unresolved: SentBooking | null;
}

export function watchBookingHistory(
  read: () => Promise<readonly HistoryBooking[]>,
): BookingHistoryWatch {
  let known: Promise<ReadonlySet<string> | null> | null = null;
  let kept = false;
  const readIds = () =>
    read().then(
      (bookings) => new Set(bookings.map((booking) => booking.id)),
      (error: unknown) => {
        console.log(`History not read: ${String(error)}`);
        return null;
      },
    );
  const ids = async () => {
    if (known === null) {
      if (kept) return null;
      known = readIds();
    }
    const got = await known;
    if (got === null && !kept) known = null;
    return got;
  };
  return {
    unresolved: null,
    ready: async () => (await ids()) !== null,
    async beforeSend() {
      await ids();
      kept = true;
    },
    async find(sent) {
      const before = await ids();
      if (before === null) return 'unknown';
      let now: readonly HistoryBooking[];
      try {
        now = await read();
      } catch (error) {
        console.log(`History not read: ${String(error)}`);
        return 'unknown';
      }
      return now.find((booking) => !before.has(booking.id) && isSentBooking(booking, sent)) ?? null;
    },
  };
}

/** A payment sheet's watch on its history, whose ids it reads as the sheet opens. */
export function useBookingHistory(
  read: () => Promise<readonly HistoryBooking[]>,
): BookingHistoryWatch {
  const [watch] = useState(() => watchBookingHistory(read));
  useEffect(() => {
    void watch.ready();
  }, [watch]);
  return watch;
}
