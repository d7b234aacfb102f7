-- Indexes of the hot routes, so that their cost does not grow with the store.

-- The next number of each ordering column is max(seq): one index step instead of a scan.
CREATE INDEX conversations_seq ON conversations(seq);
CREATE INDEX conversation_members_seq ON conversation_members(seq);
CREATE INDEX conversation_responses_seq ON conversation_responses(seq);
CREATE INDEX memories_seq ON memories(seq);
CREATE INDEX category_preferences_seq ON category_preferences(seq);

-- Whether a member has answered (first or new response, the scrapbook's unanswered page, the daily question).
CREATE INDEX conversation_responses_author ON conversation_responses(conversation_id, author_uid);

-- Answers kept for an Idempotency-Key are dropped after a day on every keyed request.
CREATE INDEX idempotent_answers_created ON idempotent_answers(created_at_ms);

-- Push messages waiting for a device's live feed.
CREATE INDEX push_messages_token ON push_messages(token, delivered);
