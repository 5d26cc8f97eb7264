/**
 * Tracking links: one per order, for whoever the customer gives it to. The token is made under
 * the server's secret from the order and a random salt, so the server can hand the same link out
 * again while the database keeps only a hash of it; it shows no order or user id.
 *
 * A token is 32 bytes: first the order it follows, sealed in one AES block that nobody without
 * the secret can read or make, then an HMAC of the order and the salt. The row's key is the
 * order's number followed by the token's hash, so each booking adds its link at the end of the
 * key's index instead of on a random page of it: under a crowd of bookings those random pages
 * cost a fifth of each one. Links made before tokens carried their order are found by their
 * hash alone, as they always were.
 */
import {
  createCipheriv,
  createDecipheriv,
  createHmac,
  createSecretKey,
  hash,
  randomFillSync,
  type KeyObject,
} from 'node:crypto';

import { tokenSecret, trackingSettings } from './config.js';
import type { Db } from './db.js';
import type { OrderPage } from './standins/dispatch_kind.js';

export interface TrackedRef {
  page: OrderPage;
  orderId: number;
}

const hashOf = (token: string) => hash('sha256', token, 'hex');

const PAGES: OrderPage[] = ['order', 'parcel', 'logistics'];
const pageNumber = (page: OrderPage) => PAGES.indexOf(page) + 1;
const BLOCK_BYTES = 16;
// The page's number, then the order's in 8 bytes; the block's last 7 bytes are zero, so a block
// sealed under another key (or none) is told from a real one but for a chance of one in 2^56.
const PADDING_FROM = 9;
// Order numbers stay below 2^53, so 16 digits.
const ORDER_DIGITS = 16;

/** Seals and opens the block naming a link's order. */
function orderSeal(secret: KeyObject) {
  const key = createHmac('sha256', secret).update('tracking link order').digest();
  // One whole block at a time without padding: each update stands alone, so both are reused.
  const cipher = createCipheriv('aes-256-ecb', key, null).setAutoPadding(false);
  const decipher = createDecipheriv('aes-256-ecb', key, null).setAutoPadding(false);
  return {
    seal(ref: TrackedRef): Buffer {
      const block = Buffer.alloc(BLOCK_BYTES);
      block[0] = pageNumber(ref.page);
      block.writeBigUInt64BE(BigInt(ref.orderId), 1);
      return cipher.update(block);
    },
    open(sealed: Buffer): TrackedRef | null {
      const block = decipher.update(sealed);
      const page = PAGES[block[0] - 1];
      if (!page || block.subarray(PADDING_FROM).some((byte) => byte !== 0)) return null;
      return { page, orderId: Number(block.readBigUInt64BE(1)) };
    },
  };
}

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
  const byKey = db.prepare(
    `SELECT l.page, l.order_id, e.ended_at
       FROM tracking_links l
       LEFT JOIN order_ends e ON e.page = l.page AND e.order_id = l.order_id
      WHERE l.token_hash = ?`,
  );
  const sealed = orderSeal(secret);
  const tag = (ref: TrackedRef, salt: string) =>
    createHmac('sha256', secret).update(`tracking:${ref.page}:${ref.orderId}:${salt}`).digest();
  const tokenOf = (ref: TrackedRef, saltTag: Buffer) =>
    Buffer.concat([sealed.seal(ref), saltTag.subarray(0, BLOCK_BYTES)]).toString('base64url');
  const orderKey = (ref: TrackedRef, token: string) => {
    const order = `${pageNumber(ref.page)}${String(ref.orderId).padStart(ORDER_DIGITS, '0')}`;
    return order + hashOf(token).slice(order.length);
  };
  /** The row's key for a token: by its order where it names one, else by its hash alone. */
  const keyOf = (token: string) => {
    const ref = sealed.open(Buffer.from(token, 'base64url').subarray(0, BLOCK_BYTES));
    return ref ? orderKey(ref, token) : hashOf(token);
  };

  const tokenFor = (ref: TrackedRef): string => {
    // Most links are made as their order is booked, so the new link is tried first.
    const salt = freshSalt();
    const token = tokenOf(ref, tag(ref, salt));
    const key = orderKey(ref, token);
    if (insert.run(key, ref.page, ref.orderId, salt).changes === 1) return token;
    // The order has its link already: its salt is the one kept.
    const link = kept.get(ref.page, ref.orderId) as { token_hash: string; salt: string };
    const keptTag = tag(ref, link.salt);
    const keptToken = tokenOf(ref, keptTag);
    if (orderKey(ref, keptToken) === link.token_hash) return keptToken;
    // A link made before tokens carried their order: the whole HMAC, keyed by its hash.
    const earlierToken = keptTag.toString('base64url');
    if (hashOf(earlierToken) === link.token_hash) return earlierToken;
    // Made under an earlier secret, it cannot be handed out again: the order gets a new link.
    remake.run(key, salt, ref.page, ref.orderId);
    return token;
  };

  return {
    tokenFor,
    find(token, now = Date.now()) {
      if (!tokenPattern.test(token)) return null;
      const row = byKey.get(keyOf(token)) as
        { page: OrderPage; order_id: number; ended_at: number | null } | undefined;
      if (!row) return null;
      if (row.ended_at !== null && now > row.ended_at + linkHours * 3_600_000) return null;
      return { page: row.page, orderId: row.order_id };
    },
  };
}
