-- Local shipment orders, their drop points, and the checkout stand-in's sessions and payments.
-- Column names are the reply keys of the order history and the recent orders where one exists,
-- so readers can select them as they are. Amounts are whole dollars; coordinates are degrees.

CREATE TABLE orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  package_number TEXT GENERATED ALWAYS AS ('TLV' || printf('%06d', id)) VIRTUAL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  order_status TEXT NOT NULL DEFAULT 'Pending'
    CHECK (order_status IN ('Pending', 'Processing', 'On Route', 'Completed', 'Cancelled')),
  pick_address TEXT NOT NULL,
  pick_lat REAL NOT NULL CHECK (pick_lat BETWEEN -90 AND 90),
  pick_lng REAL NOT NULL CHECK (pick_lng BETWEEN -180 AND 180),
  pick_name TEXT NOT NULL DEFAULT '',
  pick_mobile TEXT NOT NULL DEFAULT '',
  vehicle_id INTEGER NOT NULL REFERENCES vehicles(id),
  cat_id INTEGER NOT NULL REFERENCES goods_categories(id),
  -- subtotal is the fare before the coupon; p_total = max(subtotal - cou_amt, 0), of which
  -- wall_amt came from the wallet and the rest was paid by p_method_id.
  subtotal INTEGER NOT NULL CHECK (subtotal >= 0),
  cou_id INTEGER REFERENCES coupons(id),
  cou_amt INTEGER NOT NULL DEFAULT 0 CHECK (cou_amt >= 0),
  wall_amt INTEGER NOT NULL DEFAULT 0 CHECK (wall_amt >= 0),
  p_total INTEGER NOT NULL CHECK (p_total >= 0),
  -- Null when the wallet paid the whole order and no method was chosen.
  p_method_id INTEGER REFERENCES payment_methods(id),
  -- The checkout payment id ("pay_…") of an order paid online, else ''.
  transaction_id TEXT NOT NULL DEFAULT '',
  -- The driver who took the order (riders belong to the tracking side); null while none has.
  rider_id INTEGER,
  -- "YYYY-MM-DD HH:MM:SS" in UTC, so that text order is time order.
  date_time TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now')),
  CHECK (wall_amt <= p_total)
);
CREATE INDEX orders_user ON orders(user_id, date_time);
-- A payment id books one order at most.
CREATE UNIQUE INDEX orders_transaction ON orders(transaction_id) WHERE transaction_id <> '';

CREATE TABLE order_drop_points (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  position INTEGER NOT NULL CHECK (position >= 0),
  drop_point_address TEXT NOT NULL,
  drop_point_lat REAL NOT NULL CHECK (drop_point_lat BETWEEN -90 AND 90),
  drop_point_lng REAL NOT NULL CHECK (drop_point_lng BETWEEN -180 AND 180),
  drop_point_name TEXT NOT NULL,
  drop_point_mobile TEXT NOT NULL,
  UNIQUE (order_id, position)
);

-- A checkout opened by a signed-in user; amount_cents is what the page charges (dollars x 100).
-- It ends once: open -> paid | failed | cancelled.
CREATE TABLE checkout_sessions (
  id TEXT PRIMARY KEY CHECK (id GLOB 'cs_*'),
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  currency TEXT NOT NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'paid', 'failed', 'cancelled')),
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now')),
  completed_at TEXT
);

-- A successful checkout payment. order_id is set, in the same transaction that stores the order,
-- when an order uses it; a payment pays for one order and an order has one payment. "refunded"
-- means its order was cancelled and the amount went back to the wallet.
CREATE TABLE payments (
  id TEXT PRIMARY KEY CHECK (id GLOB 'pay_*'),
  session_id TEXT NOT NULL UNIQUE REFERENCES checkout_sessions(id),
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount INTEGER NOT NULL CHECK (amount > 0),
  status TEXT NOT NULL DEFAULT 'captured' CHECK (status IN ('captured', 'refunded')),
  order_id INTEGER UNIQUE REFERENCES orders(id),
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now')),
  CHECK (status <> 'refunded' OR order_id IS NOT NULL)
);
CREATE INDEX payments_user ON payments(user_id);
