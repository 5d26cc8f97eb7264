-- The driver simulator follows every kind of order, so a simulated trip is keyed by the kind
-- (the push "page": "order", "parcel", "logistics") and the order's id in that kind's table.
-- start_lat/start_lng is where the driver set off towards the pickup; a trip that began at
-- the pickup has the pickup there.
CREATE TABLE simulated_trips_by_kind (
  kind TEXT NOT NULL,
  order_id INTEGER NOT NULL,
  travelled_m REAL NOT NULL CHECK (travelled_m >= 0),
  start_lat REAL NOT NULL CHECK (start_lat BETWEEN -90 AND 90),
  start_lng REAL NOT NULL CHECK (start_lng BETWEEN -180 AND 180),
  PRIMARY KEY (kind, order_id)
);
INSERT INTO simulated_trips_by_kind (kind, order_id, travelled_m, start_lat, start_lng)
  SELECT 'order', t.order_id, t.travelled_m, o.pick_lat, o.pick_lng
  FROM simulated_trips t JOIN orders o ON o.id = t.order_id;
DROP TABLE simulated_trips;
ALTER TABLE simulated_trips_by_kind RENAME TO simulated_trips;

-- The dispatcher looks for waiting and moving orders every second.
CREATE INDEX orders_status ON orders(order_status);
