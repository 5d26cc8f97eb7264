-- Tracking links: the person receiving the goods follows a delivery without signing in. One
-- link per order; the token itself is derived from the server's secret and the salt, so the
-- database holds only its hash.
CREATE TABLE tracking_links (
  token_hash TEXT PRIMARY KEY CHECK (length(token_hash) = 64),
  page TEXT NOT NULL CHECK (page IN ('order', 'parcel', 'logistics')),
  order_id INTEGER NOT NULL,
  salt TEXT NOT NULL,
  UNIQUE (page, order_id)
);

-- When an order stopped moving (completed or cancelled), in milliseconds since the epoch: a
-- tracking link works for a while after its order is completed.
CREATE TABLE order_ends (
  page TEXT NOT NULL CHECK (page IN ('order', 'parcel', 'logistics')),
  order_id INTEGER NOT NULL,
  ended_at INTEGER NOT NULL,
  PRIMARY KEY (page, order_id)
);
CREATE TRIGGER shipment_ends AFTER UPDATE OF order_status ON orders
  WHEN NEW.order_status IN ('Completed', 'Cancelled') AND OLD.order_status <> NEW.order_status
BEGIN
  INSERT OR IGNORE INTO order_ends (page, order_id, ended_at)
  VALUES ('order', NEW.id, CAST((julianday('now') - 2440587.5) * 86400000 AS INTEGER));
END;

-- Messages other than verification codes (a tracking link for a drop contact); code stays ''.
ALTER TABLE sms_inbox ADD COLUMN text TEXT;

-- A shipment's fare as it was priced when booked, so its receipt shows what was charged even
-- after the rates change. Null for orders booked before the breakdown was kept.
ALTER TABLE orders ADD COLUMN base_fare INTEGER CHECK (base_fare >= 0);
ALTER TABLE orders ADD COLUMN distance_charge INTEGER CHECK (distance_charge >= 0);
ALTER TABLE orders ADD COLUMN distance_km INTEGER CHECK (distance_km >= 0);
