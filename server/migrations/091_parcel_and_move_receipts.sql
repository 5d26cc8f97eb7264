-- Parcels and moves end as shipments do: a tracking link works for a while after completion.
CREATE TRIGGER parcel_ends AFTER UPDATE OF order_status ON parcels
  WHEN NEW.order_status IN ('Completed', 'Cancelled') AND OLD.order_status <> NEW.order_status
BEGIN
  INSERT OR IGNORE INTO order_ends (page, order_id, ended_at)
  VALUES ('parcel', NEW.id, CAST((julianday('now') - 2440587.5) * 86400000 AS INTEGER));
END;
CREATE TRIGGER move_ends AFTER UPDATE OF order_status ON moves
  WHEN NEW.order_status IN ('Completed', 'Cancelled') AND OLD.order_status <> NEW.order_status
BEGIN
  INSERT OR IGNORE INTO order_ends (page, order_id, ended_at)
  VALUES ('logistics', NEW.id, CAST((julianday('now') - 2440587.5) * 86400000 AS INTEGER));
END;

-- A parcel's price as it was priced when booked, for its receipt: the distance (km) and its
-- charge, the chargeable weight (kg) and its charge, in dollars to the cent. The customer paid
-- their sum less the cents. Null for parcels booked before the parts were kept.
ALTER TABLE parcels ADD COLUMN distance_km REAL CHECK (distance_km >= 0);
ALTER TABLE parcels ADD COLUMN distance_charge REAL CHECK (distance_charge >= 0);
ALTER TABLE parcels ADD COLUMN chargeable_weight REAL CHECK (chargeable_weight > 0);
ALTER TABLE parcels ADD COLUMN weight_charge REAL CHECK (weight_charge >= 0);
