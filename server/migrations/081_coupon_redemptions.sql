-- How often a coupon may be used: per account and in all (null = no limit), and each use, stored
-- with the order it discounted in that order's transaction. A cancelled order gives its use back.
ALTER TABLE coupons ADD COLUMN per_user_limit INTEGER CHECK (per_user_limit IS NULL OR per_user_limit > 0);
ALTER TABLE coupons ADD COLUMN total_limit INTEGER CHECK (total_limit IS NULL OR total_limit > 0);
-- The welcome coupon says "One use per account".
UPDATE coupons SET per_user_limit = 1 WHERE coupon_code = 'WELCOME10';

CREATE TABLE coupon_redemptions (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
  coupon_id INTEGER NOT NULL REFERENCES coupons(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  redeemed_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now'))
);
CREATE INDEX coupon_redemptions_use ON coupon_redemptions(coupon_id, user_id);
