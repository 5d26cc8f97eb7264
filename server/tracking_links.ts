/**
 * Tracking links, for whoever the customer gives one to. A token is 32 random bytes; the
 * database keeps only their SHA-256, so a copy of it opens no link, and a token shows no order
 * or user id. Each link asked for is a new one; the earlier ones keep working.
 */
import { hash, randomBytes } from 'node:crypto';

import { trackingSettings } from './config.js';
import { statement, type Db, type Tx } from './db.js';
import { smsSender } from './sms.js';
import type { OrderPage } from './standins/dispatch_kind.js';

export interface TrackedRef {
  page: OrderPage;
  orderId: number;
  /** The drop the link is for, by its place in the order's list; the last one when absent. */
  drop?: number;
}

const hashOf = (token: string) => hash('sha256', token, 'hex');
const TOKEN_BYTES = 32;
const tokenPattern = /^[A-Za-z0-9_-]{43}$/;

/** A new link's token for the order. */
export function newTrackingToken(tx: Tx, ref: TrackedRef): string {
  const token = randomBytes(TOKEN_BYTES).toString('base64url');
  statement(
    tx,
    `INSERT INTO tracking_links (token_hash, page, order_id, drop_position, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(hashOf(token), ref.page, ref.orderId, ref.drop ?? null, Date.now());
  return token;
}

/**
 * The order a token follows while its link works: not after the order was cancelled, nor
 * longer than the configured time after it was completed. Null for any other token, whether it
 * never existed or has expired: the page must not tell those apart.
 */
export function findTrackedOrder(
  db: Db,
  token: string,
  now = Date.now(),
  linkHours = trackingSettings().linkHours,
): TrackedRef | null {
  if (!tokenPattern.test(token)) return null;
  const row = statement(
    db,
    `SELECT l.page, l.order_id, l.drop_position, e.ended_at
       FROM tracking_links l
       LEFT JOIN order_ends e ON e.page = l.page AND e.order_id = l.order_id
      WHERE l.token_hash = ?`,
  ).get(hashOf(token)) as
    | { page: OrderPage; order_id: number; drop_position: number | null; ended_at: number | null }
    | undefined;
  if (!row) return null;
  if (row.ended_at !== null && now > row.ended_at + linkHours * 3_600_000) return null;
  return {
    page: row.page,
    orderId: row.order_id,
    ...(row.drop_position === null ? {} : { drop: row.drop_position }),
  };
}

export const trackingUrl = (origin: string, token: string) => `${origin}/track/${token}`;

/** The text a drop contact gets when the shipment is booked: no driver has it yet. */
export const bookedText = (link: string) =>
  `A Tolvane delivery to you has been booked; we are finding a driver for it. Follow it live: ${link}`;

/** The text a drop contact gets when the customer cancels the shipment. */
export const cancelledText = (orderNumber: string) =>
  `The Tolvane delivery ${orderNumber} to you has been cancelled. Nothing is on its way.`;

/**
 * Sends each drop contact of a new shipment the link to follow their own drop, inside its
 * booking; `mobiles` are in the order of the drops, "" where a drop has no contact.
 */
export function textDropContacts(
  tx: Tx,
  orderId: number,
  mobiles: readonly string[],
  origin: string,
): void {
  const sms = smsSender(tx);
  mobiles.forEach((mobile, drop) => {
    if (!mobile) return;
    const link = trackingUrl(origin, newTrackingToken(tx, { page: 'order', orderId, drop }));
    sms.send(mobile, bookedText(link));
  });
}

/** Tells each drop contact of a cancelled shipment, once per number, inside its cancellation. */
export function textCancellation(tx: Tx, orderNumber: string, mobiles: readonly string[]): void {
  const contacts = new Set(mobiles.map((mobile) => mobile.trim()).filter(Boolean));
  const sms = smsSender(tx);
  for (const phone of contacts) sms.send(phone, cancelledText(orderNumber));
}
