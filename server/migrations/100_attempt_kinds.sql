-- Attempts are counted in more ways: wrong passwords per number and address ("+15550100
-- 203.0.113.7") with a higher limit per number alone, every sign-in per address, and codes
-- per address. The kinds are checked by the table, so it is made again with the new list.
CREATE TABLE sign_in_attempts_by_kind (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL CHECK (kind IN (
    'wrong_password', 'wrong_password_for_number', 'code_request', 'code_request_from_address',
    'sign_in_from_address', 'any_sign_in_from_address'
  )),
  subject TEXT NOT NULL,
  at INTEGER NOT NULL
);
-- The wrong passwords counted so far were per number only; they go on counting for the number.
INSERT INTO sign_in_attempts_by_kind (id, kind, subject, at)
  SELECT id, CASE kind WHEN 'wrong_password' THEN 'wrong_password_for_number' ELSE kind END,
         subject, at
    FROM sign_in_attempts;
DROP TABLE sign_in_attempts;
ALTER TABLE sign_in_attempts_by_kind RENAME TO sign_in_attempts;
CREATE INDEX sign_in_attempts_subject ON sign_in_attempts(kind, subject, at);

-- The inbox is pruned by age.
CREATE INDEX sms_inbox_sent ON sms_inbox(sent_at);
