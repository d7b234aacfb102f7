-- Content: authors, question categories, questions (subjects) and series; seeded from server/content on first start.
-- Localised texts live in the data column as {"en": ..., "es": ...} values.
CREATE TABLE content_authors (
  id TEXT PRIMARY KEY,
  data TEXT NOT NULL
);
CREATE TABLE content_categories (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  type TEXT NOT NULL,
  data TEXT NOT NULL
);
CREATE TABLE content_series (
  id TEXT PRIMARY KEY,
  order_priority INTEGER NOT NULL,
  type TEXT NOT NULL,
  author_id TEXT NOT NULL REFERENCES content_authors(id),
  data TEXT NOT NULL
);
-- A subject is one question: of a category, of a series (its prompt), the pairing question or a daily question.
CREATE TABLE content_subjects (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('pairing', 'category', 'daily', 'series')),
  category_id TEXT REFERENCES content_categories(id),
  series_id TEXT REFERENCES content_series(id),
  type TEXT NOT NULL,
  author_id TEXT REFERENCES content_authors(id),
  data TEXT NOT NULL
);
CREATE INDEX content_subjects_role ON content_subjects(role, category_id, series_id, position);
CREATE TABLE content_texts (
  key TEXT PRIMARY KEY,
  data TEXT NOT NULL
);

-- The language of the app the user last used (from Accept-Language), for texts sent without a request.
ALTER TABLE accounts ADD COLUMN language TEXT NOT NULL DEFAULT 'en';

CREATE TABLE pairing_codes (
  uid TEXT PRIMARY KEY REFERENCES accounts(uid) ON DELETE CASCADE,
  code TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL
);

CREATE TABLE relationships (
  id TEXT PRIMARY KEY,
  type TEXT NOT NULL,
  created_at TEXT NOT NULL,
  ended_at TEXT,
  ended_by TEXT,
  end_reason TEXT
);
CREATE TABLE relationship_members (
  relationship_id TEXT NOT NULL REFERENCES relationships(id),
  uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  active INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (relationship_id, uid)
);
-- A user is in at most one relationship at a time.
CREATE UNIQUE INDEX relationship_members_one_active ON relationship_members(uid) WHERE active = 1;

CREATE TABLE series_explorations (
  id TEXT PRIMARY KEY,
  relationship_id TEXT NOT NULL REFERENCES relationships(id),
  series_id TEXT NOT NULL REFERENCES content_series(id),
  started_at TEXT NOT NULL,
  UNIQUE (relationship_id, series_id)
);

-- kind: pairing (the conversation of a holder's pairing code), spark, series, daily.
-- A pairing conversation stops being its holder's when the holder pairs with someone else or unpairs (holder_uid NULL).
CREATE TABLE conversations (
  id TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('pairing', 'spark', 'series', 'daily')),
  subject_id TEXT NOT NULL REFERENCES content_subjects(id),
  relationship_id TEXT REFERENCES relationships(id),
  holder_uid TEXT,
  exploration_id TEXT,
  archived INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  seq INTEGER NOT NULL
);
CREATE UNIQUE INDEX conversations_pairing_holder ON conversations(holder_uid) WHERE holder_uid IS NOT NULL;
CREATE INDEX conversations_relationship ON conversations(relationship_id, subject_id);
CREATE INDEX conversations_exploration ON conversations(exploration_id, subject_id);
CREATE TABLE conversation_members (
  conversation_id TEXT NOT NULL REFERENCES conversations(id),
  uid TEXT NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (conversation_id, uid)
);
CREATE INDEX conversation_members_uid ON conversation_members(uid);
CREATE TABLE conversation_responses (
  id TEXT PRIMARY KEY,
  seq INTEGER NOT NULL,
  conversation_id TEXT NOT NULL REFERENCES conversations(id),
  author_uid TEXT NOT NULL,
  value TEXT NOT NULL,
  created_at TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('sent', 'delivered', 'read'))
);
CREATE INDEX conversation_responses_latest ON conversation_responses(conversation_id, created_at, seq);

-- The daily question of a couple (key: the relationship id) or of a user on their own (key: "user:" + uid).
CREATE TABLE daily_questions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  owner_key TEXT NOT NULL,
  conversation_id TEXT NOT NULL REFERENCES conversations(id),
  started_at TEXT NOT NULL
);
CREATE INDEX daily_questions_latest ON daily_questions(owner_key, id);

CREATE TABLE category_preferences (
  uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  category_id TEXT NOT NULL REFERENCES content_categories(id),
  preferred TEXT NOT NULL CHECK (preferred IN ('no', 'noPreference', 'yes')),
  seq INTEGER NOT NULL,
  PRIMARY KEY (uid, category_id)
);

CREATE TABLE memories (
  id TEXT PRIMARY KEY,
  owner_uid TEXT NOT NULL,
  relationship_id TEXT REFERENCES relationships(id),
  text TEXT,
  attachments TEXT NOT NULL,
  display_date TEXT NOT NULL,
  display_key INTEGER NOT NULL,
  latitude REAL,
  longitude REAL,
  created_at TEXT NOT NULL,
  seq INTEGER NOT NULL
);
CREATE INDEX memories_relationship ON memories(relationship_id);
CREATE INDEX memories_owner ON memories(owner_uid);

-- Records of the in-app notification centre.
CREATE TABLE notification_records (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  uid TEXT NOT NULL,
  type TEXT NOT NULL,
  image_url TEXT NOT NULL,
  title TEXT,
  body TEXT NOT NULL,
  deeplink TEXT NOT NULL,
  seen INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX notification_records_user ON notification_records(uid, seq);

-- The day (in the user's zone) of the last daily reminder, so each user gets one a day.
CREATE TABLE daily_reminders (
  uid TEXT PRIMARY KEY REFERENCES accounts(uid) ON DELETE CASCADE,
  last_day TEXT NOT NULL
);

-- First answers of requests sent with an Idempotency-Key, kept for a day.
CREATE TABLE idempotent_answers (
  uid TEXT NOT NULL,
  route TEXT NOT NULL,
  key TEXT NOT NULL,
  status INTEGER NOT NULL,
  body TEXT NOT NULL,
  created_at_ms INTEGER NOT NULL,
  PRIMARY KEY (uid, route, key)
);
