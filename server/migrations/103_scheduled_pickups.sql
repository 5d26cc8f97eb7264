-- A shipment or parcel may be booked for a later pickup: the chosen time as the customer chose
-- it (the service zone's wall clock, "YYYY-MM-DD HH:mm") and the same moment in epoch
-- milliseconds, which dispatch compares; both NULL for a pickup as soon as possible.
-- pickup_reminded is 1 once the reminder push went out (or was not due: booked within the hour).
ALTER TABLE orders ADD COLUMN pickup_at TEXT;
ALTER TABLE orders ADD COLUMN pickup_ms INTEGER;
ALTER TABLE orders ADD COLUMN pickup_reminded INTEGER NOT NULL DEFAULT 0;
ALTER TABLE parcels ADD COLUMN pickup_at TEXT;
ALTER TABLE parcels ADD COLUMN pickup_ms INTEGER;
ALTER TABLE parcels ADD COLUMN pickup_reminded INTEGER NOT NULL DEFAULT 0;

-- Dispatch reads the waiting orders due now (pickup_ms NULL, oldest first) and the scheduled
-- ones whose time is near (by pickup_ms) through these, never the rest.
CREATE INDEX orders_pickups ON orders(order_status, pickup_ms, id);
CREATE INDEX parcels_pickups ON parcels(order_status, pickup_ms, id);
