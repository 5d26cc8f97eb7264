-- Household moves and the goods each carries. Column names are the reply keys of the logistic
-- history and information where one exists. Amounts are whole dollars, priced by the server;
-- coordinates are degrees; floors are as the customer gave them, an empty floor being 0.

CREATE TABLE moves (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  package_number TEXT GENERATED ALWAYS AS ('TLM' || printf('%06d', id)) VIRTUAL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  order_status TEXT NOT NULL DEFAULT 'Pending'
    CHECK (order_status IN ('Pending', 'Processing', 'On Route', 'Completed', 'Cancelled')),
  pick_address TEXT NOT NULL,
  pick_lat REAL NOT NULL CHECK (pick_lat BETWEEN -90 AND 90),
  pick_lng REAL NOT NULL CHECK (pick_lng BETWEEN -180 AND 180),
  pick_has_lift INTEGER NOT NULL CHECK (pick_has_lift IN (0, 1)),
  pick_floor_no INTEGER NOT NULL CHECK (pick_floor_no BETWEEN 0 AND 200),
  drop_address TEXT NOT NULL,
  drop_lat REAL NOT NULL CHECK (drop_lat BETWEEN -90 AND 90),
  drop_long REAL NOT NULL CHECK (drop_long BETWEEN -180 AND 180),
  drop_has_lift INTEGER NOT NULL CHECK (drop_has_lift IN (0, 1)),
  drop_floor_no INTEGER NOT NULL CHECK (drop_floor_no BETWEEN 0 AND 200),
  -- The moving day, "YYYY-MM-DD" in the service's time zone.
  logistic_date TEXT NOT NULL CHECK (logistic_date GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  -- The server's road distance, and total = goods_total + distance_charge.
  distance_km REAL NOT NULL CHECK (distance_km >= 0),
  goods_total INTEGER NOT NULL CHECK (goods_total >= 0),
  distance_charge INTEGER NOT NULL CHECK (distance_charge >= 0),
  total INTEGER NOT NULL CHECK (total = goods_total + distance_charge),
  p_method_id INTEGER NOT NULL REFERENCES payment_methods(id),
  -- The checkout payment id ("pay_…") of a move paid online, else ''.
  transaction_id TEXT NOT NULL DEFAULT '',
  rider_id INTEGER,
  -- "YYYY-MM-DD HH:MM:SS" in UTC.
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now'))
);
CREATE INDEX moves_user ON moves(user_id, logistic_date);
CREATE UNIQUE INDEX moves_transaction ON moves(transaction_id) WHERE transaction_id <> '';

-- One kind of goods of a move, as priced when it was booked.
CREATE TABLE move_goods (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  move_id INTEGER NOT NULL REFERENCES moves(id) ON DELETE CASCADE,
  position INTEGER NOT NULL CHECK (position >= 0),
  product_id INTEGER REFERENCES move_products(product_id) ON DELETE SET NULL,
  product_name TEXT NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  price INTEGER NOT NULL CHECK (price >= 0),
  total INTEGER NOT NULL CHECK (total = quantity * price),
  UNIQUE (move_id, position)
);
