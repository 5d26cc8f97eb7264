-- The phone numbers ("+15550100") that have earned a referral programme credit: the sign-up
-- credit of joining with a code, and the referrer's credit for that number's first trip. Each
-- is earned once per number, so deleting the account and registering again earns nothing.
CREATE TABLE credited_numbers (
  phone TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('signup', 'referral')),
  credited_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now')),
  PRIMARY KEY (phone, kind)
);

-- Until now both credits were paid at sign-up.
INSERT OR IGNORE INTO credited_numbers (phone, kind)
  SELECT ccode || mobile, kind FROM users, (SELECT 'signup' AS kind UNION ALL SELECT 'referral')
   WHERE referred_by IS NOT NULL AND status = 'active';
