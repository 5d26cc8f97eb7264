-- A payment pays for one thing only by its own claim (payments_use), so this second guard on the
-- orders' side adds nothing, while each booking paid online wrote it on a random page of its
-- index: a third of the pages each commit wrote to the log under a crowd of bookings.
DROP INDEX orders_transaction;
