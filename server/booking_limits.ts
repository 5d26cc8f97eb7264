/**
 * What one customer may book and make the service do, beyond what each booking checks of itself:
 * how many texts go out for them a day, how many orders they hold that are not paid in advance,
 * and who may book on invoice. The figures are settings; the checks run inside the booking's
 * write step, so that parallel bookings cannot all slip in under a limit.
 */
import { z } from 'zod';

import { statement, type Tx } from './db.js';
import { refuse } from './refusal.js';

export interface BookingLimits {
  /** PARCEL_MINIMUM_CHARGE: the least a parcel costs, in whole dollars. */
  parcelMinimumCharge: number;
  /** DROP_TEXTS_PER_DAY: texts to drop contacts one customer may have sent in 24 hours. */
  textsPerDay: number;
  /** OPEN_UNPAID_ORDERS: orders not paid in advance (cash, card on delivery) open at once. */
  openUnpaidOrders: number;
}

export const DEFAULT_BOOKING_LIMITS: BookingLimits = {
  parcelMinimumCharge: 3,
  textsPerDay: 20,
  openUnpaidOrders: 10,
};

const SETTINGS: Record<keyof BookingLimits, string> = {
  parcelMinimumCharge: 'PARCEL_MINIMUM_CHARGE',
  textsPerDay: 'DROP_TEXTS_PER_DAY',
  openUnpaidOrders: 'OPEN_UNPAID_ORDERS',
};

const countSchema = z.coerce.number().int().min(0).max(1_000_000);

export function bookingLimitsSetting(
  env: Record<string, string | undefined> = process.env,
): BookingLimits {
  const limits = { ...DEFAULT_BOOKING_LIMITS };
  for (const key of Object.keys(SETTINGS) as (keyof BookingLimits)[]) {
    const text = env[SETTINGS[key]]?.trim();
    if (!text) continue;
    const value = countSchema.safeParse(text);
    if (!value.success) throw new Error(`${SETTINGS[key]} must be a whole number, not "${text}"`);
    limits[key] = value.data;
  }
  return limits;
}

let configured: BookingLimits | undefined;

/** The limits of this server's settings, read once. */
export function bookingLimits(): BookingLimits {
  configured ??= bookingLimitsSetting();
  return configured;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The orders of every kind, by their tables (names from code, never from a request). */
const ORDER_TABLES = ['orders', 'parcels', 'moves'];

const SQL = {
  textsSince: 'SELECT COUNT(*) FROM customer_texts WHERE user_id = ? AND sent_at > ?',
  recordText: 'INSERT INTO customer_texts (user_id, phone, sent_at) VALUES (?, ?, ?)',
  pruneTexts: 'DELETE FROM customer_texts WHERE sent_at <= ?',
  isBusiness: 'SELECT is_business FROM users WHERE id = ?',
  methodKind: 'SELECT kind FROM payment_methods WHERE id = ?',
  openUnpaid: `SELECT ${ORDER_TABLES.map(
    (table) =>
      `(SELECT COUNT(*) FROM ${table} o JOIN payment_methods m ON m.id = o.p_method_id
         WHERE o.user_id = @userId AND o.order_status NOT IN ('Completed', 'Cancelled')
           AND m.kind IN ('cash', 'card_on_delivery'))`,
  ).join(' + ')}`,
};

/**
 * Refuses a booking that would send more texts than the customer's daily cap; else records
 * them as sent now.
 */
export function takeTexts(
  tx: Tx,
  userId: number,
  phones: readonly string[],
  { limits = bookingLimits(), now = Date.now() } = {},
): void {
  if (phones.length === 0) return;
  statement(tx, SQL.pruneTexts).run(now - DAY_MS);
  const sent = statement(tx, SQL.textsSince)
    .pluck()
    .get(userId, now - DAY_MS) as number;
  if (sent + phones.length > limits.textsPerDay) {
    refuse(
      `We text tracking links to at most ${limits.textsPerDay} drop contacts a day for one ` +
        `customer, and ${sent} have been sent for you. Please leave out some drop contacts' ` +
        'numbers, or book again tomorrow.',
    );
  }
  for (const phone of phones) statement(tx, SQL.recordText).run(userId, phone, now);
}

/**
 * Refuses a way of paying the customer may not use (for now): the invoice without a business
 * account, and one more order paid on delivery when they hold as many open as the limit
 * allows. Run before the new order is stored.
 */
export function checkPaymentMethod(
  tx: Tx,
  userId: number,
  methodId: number | null,
  limits = bookingLimits(),
): void {
  const kind = methodId === null ? undefined : statement(tx, SQL.methodKind).pluck().get(methodId);
  if (kind === 'invoice' && statement(tx, SQL.isBusiness).pluck().get(userId) !== 1) {
    refuse(
      'Business Invoice is only for business accounts. Please choose another payment ' +
        'method, or ask us to open a business account.',
    );
  }
  if (kind !== 'cash' && kind !== 'card_on_delivery') return;
  const open = statement(tx, SQL.openUnpaid).pluck().get({ userId }) as number;
  if (open >= limits.openUnpaidOrders) {
    refuse(
      `You already have ${limits.openUnpaidOrders} open orders to pay on delivery. Please pay ` +
        'this one online or from your wallet, or wait until one of them is delivered.',
    );
  }
}
