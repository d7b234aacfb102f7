-- The scrapbook walks a couple's (or a user's own) conversations and memories newest first from a cursor:
-- each index starts with the scope and holds the order, so a page reads only its own rows.
CREATE INDEX conversations_time_line ON conversations(relationship_id, archived, created_at, id);
CREATE INDEX memories_display ON memories(relationship_id, display_key, id);
CREATE INDEX memories_created ON memories(relationship_id, created_at, id);
CREATE INDEX memories_owner_display ON memories(owner_uid, relationship_id, display_key, id);
CREATE INDEX memories_owner_created ON memories(owner_uid, relationship_id, created_at, id);

-- Both are the first columns of the indexes above.
DROP INDEX memories_relationship;
DROP INDEX memories_owner;

-- Whether the member has answered in the conversation, so that the page of questions a user still has to answer
-- reads those alone and not every conversation the user ever answered.
ALTER TABLE conversation_members ADD COLUMN answered INTEGER NOT NULL DEFAULT 0;
UPDATE conversation_members SET answered = 1
  WHERE EXISTS (SELECT 1 FROM conversation_responses r WHERE r.conversation_id = conversation_members.conversation_id AND r.author_uid = conversation_members.uid);
CREATE INDEX conversation_members_unanswered ON conversation_members(uid, answered);
-- Its first column.
DROP INDEX conversation_members_uid;
