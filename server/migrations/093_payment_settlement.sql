-- A captured payment that paid for nothing within the settling time goes back to its payer's
-- wallet: a top-up of its own kind ('returned'), claimed like any use, so it pays for nothing
-- else afterwards. The partial index keeps the settling step's look-up to unused payments.
ALTER TABLE wallet_topups ADD COLUMN kind TEXT NOT NULL DEFAULT 'topup'
  CHECK (kind IN ('topup', 'returned'));
CREATE INDEX payments_unused ON payments(created_at) WHERE used_for IS NULL;
