-- Sign-in identities of the authentication stand-in. A guest has neither e-mail nor password.
CREATE TABLE identities (
  uid TEXT PRIMARY KEY,
  email TEXT,
  email_key TEXT UNIQUE,
  password_hash TEXT,
  disabled INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

-- Only hashes of refresh tokens are kept.
CREATE TABLE refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES identities(uid) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX refresh_tokens_uid ON refresh_tokens(uid);

CREATE TABLE password_resets (
  code_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES identities(uid) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);

-- Accounts of the backend service; an empty e-mail address marks a legacy guest account.
CREATE TABLE accounts (
  uid TEXT PRIMARY KEY REFERENCES identities(uid) ON DELETE CASCADE,
  email_address TEXT NOT NULL DEFAULT '',
  email_key TEXT,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL DEFAULT '',
  avatar_url TEXT NOT NULL DEFAULT '',
  preferred_pronouns TEXT NOT NULL DEFAULT '[]',
  timezone TEXT,
  created_at TEXT NOT NULL
);
CREATE UNIQUE INDEX accounts_email_key ON accounts(email_key) WHERE email_key IS NOT NULL;

CREATE TABLE notification_settings (
  uid TEXT PRIMARY KEY REFERENCES accounts(uid) ON DELETE CASCADE,
  partner_responses INTEGER NOT NULL,
  new_categories INTEGER NOT NULL,
  daily_reminder INTEGER NOT NULL CHECK (daily_reminder BETWEEN 0 AND 23)
);

-- One row per device and user.
CREATE TABLE device_registrations (
  device_id TEXT NOT NULL,
  user_id TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  fcm_token TEXT NOT NULL,
  created_at TEXT NOT NULL,
  optional_data TEXT NOT NULL,
  registered_at TEXT NOT NULL,
  PRIMARY KEY (device_id, user_id)
);
CREATE INDEX device_registrations_user ON device_registrations(user_id);

-- Mail that would have been sent; read by tests through the inspection route.
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);

-- File storage objects.
CREATE TABLE stored_files (
  path TEXT PRIMARY KEY,
  owner_uid TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  bytes BLOB NOT NULL,
  download_token TEXT NOT NULL,
  created_at TEXT NOT NULL
);

-- Documents of the collections users/{uid}/notifications.
CREATE TABLE notification_documents (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  uid TEXT NOT NULL,
  fields TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX notification_documents_latest ON notification_documents(uid, created_at, seq);

-- Push messaging: browser device tokens and the messages sent to them.
CREATE TABLE push_tokens (
  token TEXT PRIMARY KEY,
  created_at TEXT NOT NULL
);
CREATE TABLE push_messages (
  id TEXT PRIMARY KEY,
  token TEXT NOT NULL,
  user_id TEXT,
  payload TEXT NOT NULL,
  sent_at TEXT NOT NULL,
  delivered INTEGER NOT NULL DEFAULT 0
);

-- Records of the analytics, crash-reporting, performance and product-analytics facilities.
CREATE TABLE collector_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  facility TEXT NOT NULL,
  record TEXT NOT NULL,
  received_at TEXT NOT NULL
);
CREATE INDEX collector_records_facility ON collector_records(facility, id);

CREATE TABLE support_calls (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  call TEXT NOT NULL,
  args TEXT NOT NULL,
  received_at TEXT NOT NULL
);
