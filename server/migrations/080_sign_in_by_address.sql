-- Sign-in attempts are also counted per network address, so one address cannot try password
-- after password across many numbers. "subject" is the phone number ("+15550100") for the
-- per-number kinds and the client address for "sign_in_from_address".
CREATE TABLE sign_in_attempts_by_subject (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL CHECK (kind IN ('wrong_password', 'code_request', 'sign_in_from_address')),
  subject TEXT NOT NULL,
  at INTEGER NOT NULL
);
INSERT INTO sign_in_attempts_by_subject (id, kind, subject, at)
  SELECT id, kind, phone, at FROM sign_in_attempts;
DROP TABLE sign_in_attempts;
ALTER TABLE sign_in_attempts_by_subject RENAME TO sign_in_attempts;
CREATE INDEX sign_in_attempts_subject ON sign_in_attempts(kind, subject, at);
