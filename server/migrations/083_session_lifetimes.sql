-- Sessions end after a time without use and, used or not, after a longest lifetime. Times are
-- milliseconds since the epoch; sessions from before keep the start they had.
ALTER TABLE sessions ADD COLUMN started_at INTEGER NOT NULL DEFAULT 0;
ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
UPDATE sessions SET started_at = CAST(strftime('%s', created_at) AS INTEGER) * 1000;
UPDATE sessions SET last_used_at = started_at;
