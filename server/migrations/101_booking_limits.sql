-- Only an account the operator has marked as a business account may book on invoice.
ALTER TABLE users ADD COLUMN is_business INTEGER NOT NULL DEFAULT 0 CHECK (is_business IN (0, 1));

-- A coupon's uses are counted by the phone number ("+15550100") that used it, so deleting the
-- account and registering the number again does not give the uses back.
ALTER TABLE coupon_redemptions ADD COLUMN phone TEXT;
UPDATE coupon_redemptions
   SET phone = (SELECT ccode || mobile FROM users WHERE users.id = coupon_redemptions.user_id);
CREATE INDEX coupon_redemptions_phone ON coupon_redemptions(coupon_id, phone);

-- The texts sent for a customer (tracking links to drop contacts), for the cap per day. Times are
-- milliseconds since the epoch.
CREATE TABLE customer_texts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  phone TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX customer_texts_user ON customer_texts(user_id, sent_at);
