-- A drop contact's link follows that contact's own drop (its place in the order's list); a link
-- the customer shares, with none, follows the last drop.
ALTER TABLE tracking_links ADD COLUMN drop_position INTEGER CHECK (drop_position IS NULL OR drop_position >= 0);
