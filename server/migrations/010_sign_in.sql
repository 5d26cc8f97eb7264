-- Sign-in protection and the phone-verification and push stand-ins. Times are milliseconds
-- since the epoch, so that windows and expiries compare as numbers.

-- Failed sign-ins and code requests per phone number ("+15550100"), counted over a window.
CREATE TABLE sign_in_attempts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL CHECK (kind IN ('wrong_password', 'code_request')),
  phone TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX sign_in_attempts_phone ON sign_in_attempts(kind, phone, at);

-- A code sent to a number. Only a keyed hash of the code is kept; a verification is used once.
CREATE TABLE phone_verifications (
  id TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  code_hash BLOB NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0 CHECK (wrong_tries >= 0),
  verified_at INTEGER
);

-- What the phones received: the stand-in SMS inbox.
CREATE TABLE sms_inbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX sms_inbox_phone ON sms_inbox(phone, id);

-- Proofs of a verified number that already changed an account; each serves once.
CREATE TABLE spent_proofs (
  proof_id TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);

-- Notifications for a user, fetched by the app in id order.
CREATE TABLE push_notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  data TEXT NOT NULL DEFAULT '{}',
  created_at INTEGER NOT NULL
);
CREATE INDEX push_notifications_user ON push_notifications(user_id, id);
