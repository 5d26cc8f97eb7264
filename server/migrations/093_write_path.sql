-- Dispatch reads the orders of one status oldest first, a few at a time: by these indexes it
-- never reads the rest.
DROP INDEX orders_status;
DROP INDEX parcels_status;
CREATE INDEX orders_status ON orders(order_status, id);
CREATE INDEX parcels_status ON parcels(order_status, id);
CREATE INDEX moves_status ON moves(order_status, id);

-- A tracking link is 32 random bytes; only their SHA-256 is kept, and an order may have several
-- (each one asked for, each drop contact's). Links made before this no longer open.
DROP TABLE tracking_links;
CREATE TABLE tracking_links (
  token_hash TEXT PRIMARY KEY CHECK (length(token_hash) = 64),
  page TEXT NOT NULL CHECK (page IN ('order', 'parcel', 'logistics')),
  order_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX tracking_links_order ON tracking_links(page, order_id);
