-- A drop contact's link follows their own drop: its position in the trip, from 0. Null for a
-- link to the whole order (the one the customer shares, and those of parcels and moves).
ALTER TABLE tracking_links ADD COLUMN drop_position INTEGER CHECK (drop_position >= 0);

-- The distance a shipment's base fare covered when it was booked, for its fare lines. Null for
-- orders booked before it was kept: their vehicle's start distance stands in.
ALTER TABLE orders ADD COLUMN base_km INTEGER CHECK (base_km >= 0);
