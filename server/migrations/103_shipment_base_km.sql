-- The distance a shipment's base fare covered when it was booked, for its fare lines. Null for
-- orders booked before it was kept: their vehicle's start distance stands in.
ALTER TABLE orders ADD COLUMN base_km INTEGER CHECK (base_km >= 0);
