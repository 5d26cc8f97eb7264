-- Parcel (courier) orders, priced with parcel_rates. Column names are the reply keys
-- of the parcel history and information where one exists. Amounts are whole dollars, weights
-- kilograms, sides centimetres, coordinates degrees.

CREATE TABLE parcels (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- A series of its own, apart from the shipments' "TLV…".
  package_number TEXT GENERATED ALWAYS AS ('PCL' || printf('%06d', id)) VIRTUAL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  order_status TEXT NOT NULL DEFAULT 'Pending'
    CHECK (order_status IN ('Pending', 'Processing', 'On Route', 'Completed', 'Cancelled')),
  pick_address TEXT NOT NULL,
  pick_lat REAL NOT NULL CHECK (pick_lat BETWEEN -90 AND 90),
  pick_lng REAL NOT NULL CHECK (pick_lng BETWEEN -180 AND 180),
  pick_pincode TEXT NOT NULL,
  drop_address TEXT NOT NULL,
  drop_lat REAL NOT NULL CHECK (drop_lat BETWEEN -90 AND 90),
  drop_lng REAL NOT NULL CHECK (drop_lng BETWEEN -180 AND 180),
  drop_pincode TEXT NOT NULL,
  parcel_weight REAL NOT NULL CHECK (parcel_weight > 0),
  parcel_length REAL NOT NULL CHECK (parcel_length > 0),
  parcel_width REAL NOT NULL CHECK (parcel_width > 0),
  parcel_height REAL NOT NULL CHECK (parcel_height > 0),
  -- The server's own price, as the payment sheet charged it.
  total INTEGER NOT NULL CHECK (total >= 0),
  p_method_id INTEGER NOT NULL REFERENCES payment_methods(id),
  -- The checkout payment id ("pay_…") of a parcel paid online, else ''.
  transaction_id TEXT NOT NULL DEFAULT '',
  -- The driver who took the parcel; null while none has.
  rider_id INTEGER REFERENCES riders(id),
  -- "YYYY-MM-DD HH:MM:SS" in UTC, so that text order is time order.
  date_time TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now'))
);
CREATE INDEX parcels_user ON parcels(user_id, date_time);
-- The dispatcher looks for waiting and moving parcels every second.
CREATE INDEX parcels_status ON parcels(order_status);
CREATE UNIQUE INDEX parcels_transaction ON parcels(transaction_id) WHERE transaction_id <> '';
