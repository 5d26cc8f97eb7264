-- A captured payment pays for exactly one thing: a shipment, a parcel, a move or a wallet
-- top-up. used_for and used_id name it; they are set, in the transaction that stores that
-- thing, only while both are null. order_id stays the shipment's link for refunds.
ALTER TABLE payments ADD COLUMN used_for TEXT
  CHECK (used_for IN ('shipment', 'parcel', 'move', 'topup'));
ALTER TABLE payments ADD COLUMN used_id INTEGER;
UPDATE payments SET used_for = 'shipment', used_id = order_id WHERE order_id IS NOT NULL;
CREATE UNIQUE INDEX payments_use ON payments(used_for, used_id) WHERE used_for IS NOT NULL;
