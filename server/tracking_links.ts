/**
 * Tracking links: one per order, for whoever the customer gives it to. The token is an HMAC of
 * the order and a random salt under the server's secret, so the server can hand the same link
 * out again while the database keeps only the token's hash; it carries no order or user id.
 */
import { createHmac, createSecretKey, hash, randomFillSync } from 'node:crypto';

import { tokenSecret, trackingSettings } from './config.js';
import type { Db } from './db.js';
import type { OrderPage } from './standins/dispatch_kind.js';

export interface TrackedRef {
  page: OrderPage;
  orderId: number;
}

const hashOf = (token: string) => hash('sha256', token, 'hex');

const SALT_BYTES = 16;
// Every booking makes a link; random bytes drawn a page at a time cost a fraction of a draw each.
const saltPool = Buffer.alloc(SALT_BYTES * 256);
let saltPoolUsed = saltPool.length;

function freshSalt(): string {
  if (saltPoolUsed === saltPool.length) {
    randomFillSync(saltPool);
    saltPoolUsed = 0;
  }
  saltPoolUsed += SALT_BYTES;
  return saltPool.toString('base64url', saltPoolUsed - SALT_BYTES, saltPoolUsed);
}
const tokenPattern = /^[A-Za-z0-9_-]{43}$/;

export interface TrackingLinks {
  /** The order's token, made on first use. */
  tokenFor(ref: TrackedRef): string;
  /**
   * The order a token follows while its link works: not after the order was cancelled, nor
   * longer than the configured time after it was completed. Null for any other token, whether
   * it never existed or has expired: the page must not tell those apart.
   */
  find(token: string, now?: number): TrackedRef | null;
}

export function trackingLinks(db: Db, linkHours = trackingSettings().linkHours): TrackingLinks {
  const secret = createSecretKey(Buffer.from(tokenSecret()));
  const kept = db.prepare(
    'SELECT token_hash, salt FROM tracking_links WHERE page = ? AND order_id = ?',
  );
  const remake = db.prepare(
    'UPDATE tracking_links SET token_hash = ?, salt = ? WHERE page = ? AND order_id = ?',
  );
  const insert = db.prepare(
    `INSERT INTO tracking_links (token_hash, page, order_id, salt) VALUES (?, ?, ?, ?)
     ON CONFLICT (page, order_id) DO NOTHING`,
  );
  const byHash = db.prepare(
    `SELECT l.page, l.order_id, e.ended_at
       FROM tracking_links l
       LEFT JOIN order_ends e ON e.page = l.page AND e.order_id = l.order_id
      WHERE l.token_hash = ?`,
  );
  const derive = (ref: TrackedRef, salt: string) =>
    createHmac('sha256', secret)
      .update(`tracking:${ref.page}:${ref.orderId}:${salt}`)
      .digest('base64url');

  const tokenFor = (ref: TrackedRef): string => {
    // Most links are made as their order is booked, so the new link is tried first.
    const salt = freshSalt();
    const token = derive(ref, salt);
    const tokenHash = hashOf(token);
    if (insert.run(tokenHash, ref.page, ref.orderId, salt).changes === 1) return token;
    // The order has its link already: its salt is the one kept.
    const link = kept.get(ref.page, ref.orderId) as { token_hash: string; salt: string };
    const keptToken = derive(ref, link.salt);
    if (hashOf(keptToken) === link.token_hash) return keptToken;
    // Made under an earlier secret, it cannot be handed out again: the order gets a new link.
    remake.run(tokenHash, salt, ref.page, ref.orderId);
    return token;
  };

  return {
    tokenFor,
    find(token, now = Date.now()) {
      if (!tokenPattern.test(token)) return null;
      const row = byHash.get(hashOf(token)) as
        { page: OrderPage; order_id: number; ended_at: number | null } | undefined;
      if (!row) return null;
      if (row.ended_at !== null && now > row.ended_at + linkHours * 3_600_000) return null;
      return { page: row.page, orderId: row.order_id };
    },
  };
}
