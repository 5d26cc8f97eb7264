/**
 * Finding a booking whose reply was lost, with the history requests alone (order, parcel or move
 * history), so it works against any server of the protocol. The sheet reads the history's ids
 * when it opens; after a lost reply, a booking with a new id and the sent route and total (and,
 * for a move, its day) is the one sent.
 */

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

/** The history's ids when the sheet opened, and the way to read it again. */
export interface BookingHistoryWatch {
  /** Reads the ids now, once per sheet, again only after a failure; false when unreadable. */
  ready(): Promise<boolean>;
  /** The sent booking once it appears in the history; null when not; 'unknown' when unreadable. */
  find(sent: SentBooking): Promise<HistoryBooking | null | 'unknown'>;
}

export function watchBookingHistory(
  read: () => Promise<readonly HistoryBooking[]>,
): BookingHistoryWatch {
  let known: Promise<ReadonlySet<string> | null> | null = null;
  const readIds = () =>
    read().then(
      (bookings) => new Set(bookings.map((booking) => booking.id)),
      (error: unknown) => {
        console.log(`History not read: ${String(error)}`);
        return null;
      },
    );
  const ids = async () => {
    known ??= readIds();
    const got = await known;
    if (got === null) known = null;
    return got;
  };
  return {
    ready: async () => (await ids()) !== null,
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
