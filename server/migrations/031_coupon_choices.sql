-- The coupon a user last applied on the coupon page. An order request carries only its total,
-- so this is how the server knows which discount that total may include; placing an order
-- uses the choice up.
CREATE TABLE coupon_choices (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  coupon_id INTEGER NOT NULL REFERENCES coupons(id) ON DELETE CASCADE,
  chosen_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now'))
);
