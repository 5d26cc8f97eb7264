/**
 * The proof that a phone number was verified by SMS code: a token the verification stand-in
 * hands to the app, which the app passes on when it registers or resets a password. It is
 * "<claims>.<signature>", both base64url, the signature an HMAC-SHA256 of the claims part.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { z } from 'zod';

import { tokenSecret } from '../config.js';
import type { Db } from '../db.js';

export const PROOF_LIFETIME_MS = 15 * 60 * 1000;

const claimsSchema = z.object({
  phone_number: z.string(),
  /** Expiry, milliseconds since the epoch. */
  exp: z.number(),
  /** The proof's own id, so that it can serve only once. */
  jti: z.string(),
});

/** A key of its own for each use of the server secret. */
export function derivedKey(purpose: string): Buffer {
  return createHmac('sha256', tokenSecret()).update(purpose).digest();
}

const sign = (claimsPart: string) =>
  createHmac('sha256', derivedKey('phone-proof')).update(claimsPart).digest();

export function issueProof(phoneNumber: string, now = Date.now()): string {
  const claims = {
    phone_number: phoneNumber,
    exp: now + PROOF_LIFETIME_MS,
    jti: randomBytes(16).toString('base64url'),
  };
  const claimsPart = Buffer.from(JSON.stringify(claims)).toString('base64url');
  return `${claimsPart}.${sign(claimsPart).toString('base64url')}`;
}

export type ProofCheck =
  | { ok: true; phoneNumber: string; proofId: string; expiresAt: number }
  | { ok: false; reason: 'missing' | 'invalid' | 'expired' | 'spent' };

/** Reads a proof: its signature, its expiry and whether it has served already. */
export function readProof(db: Db, token: string | undefined, now = Date.now()): ProofCheck {
  if (!token) return { ok: false, reason: 'missing' };
  const parts = token.split('.');
  if (parts.length !== 2) return { ok: false, reason: 'invalid' };
  const [claimsPart, signaturePart] = parts;
  const given = Buffer.from(signaturePart, 'base64url');
  const expected = sign(claimsPart);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, reason: 'invalid' };
  }
  let claims: z.infer<typeof claimsSchema>;
  try {
    claims = claimsSchema.parse(JSON.parse(Buffer.from(claimsPart, 'base64url').toString('utf8')));
  } catch {
    return { ok: false, reason: 'invalid' };
  }
  if (now >= claims.exp) return { ok: false, reason: 'expired' };
  const spent = db.prepare('SELECT 1 FROM spent_proofs WHERE proof_id = ?').pluck().get(claims.jti);
  if (spent) return { ok: false, reason: 'spent' };
  return { ok: true, phoneNumber: claims.phone_number, proofId: claims.jti, expiresAt: claims.exp };
}

/**
 * Marks a proof as used, in the transaction of the change it allows; false if it was used
 * meanwhile.
 */
export function spendProof(db: Db, proofId: string, expiresAt: number, now = Date.now()): boolean {
  db.prepare('DELETE FROM spent_proofs WHERE expires_at <= ?').run(now);
  return (
    db
      .prepare('INSERT OR IGNORE INTO spent_proofs (proof_id, expires_at) VALUES (?, ?)')
      .run(proofId, expiresAt).changes === 1
  );
}
