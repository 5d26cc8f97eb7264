import { randomInt } from 'node:crypto';

import type { Db } from './db.js';

/** The user record of the sign-in replies ("UserLogin"): every value a text. */
export interface UserLoginRecord {
  id: string;
  name: string;
  mobile: string;
  /** Always empty: the stored password is a hash and never leaves the server. */
  password: string;
  rdate: string;
  status: string;
  is_deleted: string;
  ccode: string;
  /** The user's own referral code. */
  code: string;
  /** The code of the user who referred this one, or "". */
  refercode: string;
  wallet: string;
  email: string;
}

interface UserRow {
  id: number;
  name: string;
  email: string;
  ccode: string;
  mobile: string;
  wallet: number;
  refer_code: string;
  referrer_code: string | null;
  status: string;
  created_at: string;
}

export function userLoginRecord(db: Db, userId: number): UserLoginRecord | undefined {
  const row = db
    .prepare(
      `SELECT u.id, u.name, u.email, u.ccode, u.mobile, u.wallet, u.refer_code, u.status, u.created_at,
              r.refer_code AS referrer_code
         FROM users u LEFT JOIN users r ON r.id = u.referred_by
        WHERE u.id = ?`,
    )
    .get(userId) as UserRow | undefined;
  if (!row) return undefined;
  const deleted = row.status === 'deleted';
  return {
    id: String(row.id),
    name: row.name,
    mobile: row.mobile,
    password: '',
    rdate: row.created_at,
    // The app treats "is_deleted" "1" with "status" "1" as an account to sign out of.
    status: '1',
    is_deleted: deleted ? '1' : '0',
    ccode: row.ccode,
    code: row.refer_code,
    refercode: row.referrer_code ?? '',
    wallet: String(row.wallet),
    email: row.email,
  };
}

export interface ActiveUser {
  id: number;
  password_hash: string;
}

/** The active account registered under the number, if any. */
export function findActiveUser(db: Db, ccode: string, mobile: string): ActiveUser | undefined {
  return db
    .prepare(
      "SELECT id, password_hash FROM users WHERE ccode = ? AND mobile = ? AND status = 'active'",
    )
    .get(ccode, mobile) as ActiveUser | undefined;
}

// No 0/O or 1/I, so a code read aloud or retyped from a screenshot survives.
const REFERRAL_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const REFERRAL_LENGTH = 8;

/** A referral code that no account has yet. */
export function newReferralCode(db: Db): string {
  const taken = db.prepare('SELECT 1 FROM users WHERE refer_code = ?').pluck();
  for (;;) {
    let code = '';
    for (let i = 0; i < REFERRAL_LENGTH; i += 1) {
      code += REFERRAL_ALPHABET[randomInt(REFERRAL_ALPHABET.length)];
    }
    if (!taken.get(code)) return code;
  }
}
