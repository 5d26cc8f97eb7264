/**
 * The referral programme's money: a new user who joins with a friend's code gets the sign-up
 * credit at once; the friend whose code it was gets the referral credit when that new user's
 * first trip is completed. Each credit is paid once per phone number, ever.
 */
import type { Db, Tx } from './db.js';
import { walletLedger } from './wallet_ledger.js';

type CreditKind = 'signup' | 'referral';

interface Credits {
  signupcredit: number;
  refercredit: number;
}

function programme(db: Db) {
  const amounts = db.prepare('SELECT signupcredit, refercredit FROM app_info WHERE id = 1');
  const claim = db.prepare(
    'INSERT INTO credited_numbers (phone, kind) VALUES (?, ?) ON CONFLICT DO NOTHING',
  );
  return {
    amounts: () => (amounts.get() as Credits | undefined) ?? { signupcredit: 0, refercredit: 0 },
    /** True the first time a number earns the credit; false ever after. */
    claim: (phone: string, kind: CreditKind) => claim.run(phone, kind).changes === 1,
  };
}

/** Credits a user who just registered with a referral code; run inside the registration's transaction. */
export function creditReferredSignup(db: Tx, userId: number, phone: string): void {
  const credits = programme(db);
  if (!credits.claim(phone, 'signup')) return;
  walletLedger(db).credit(
    userId,
    credits.amounts().signupcredit,
    'Sign-up credit for joining with a referral code',
  );
}

/**
 * Pays the referrer of the user once the user has a completed order: call it when an order
 * becomes "Completed". Later completions, a number that paid its referrer before (under an
 * earlier account) and a referrer whose account is gone pay nothing. True when it paid.
 */
export function creditReferralOnFirstCompletion(db: Tx, userId: number): boolean {
  const friend = db
    .prepare(
      `SELECT u.ccode || u.mobile AS phone, u.referred_by AS referrerId
         FROM users u JOIN users r ON r.id = u.referred_by
        WHERE u.id = ? AND u.status = 'active' AND r.status = 'active'
          AND EXISTS (SELECT 1 FROM orders WHERE user_id = u.id AND order_status = 'Completed')`,
    )
    .get(userId) as { phone: string; referrerId: number } | undefined;
  if (!friend) return false;
  const credits = programme(db);
  if (!credits.claim(friend.phone, 'referral')) return false;
  walletLedger(db).credit(
    friend.referrerId,
    credits.amounts().refercredit,
    'Referral credit: a friend completed their first trip',
  );
  return true;
}
