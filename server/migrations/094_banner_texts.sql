-- What each banner picture says, for people who cannot see it: the app reads it out as the
-- banner's text alternative. Empty when a banner has none.
ALTER TABLE banners ADD COLUMN alt_text TEXT NOT NULL DEFAULT '';
