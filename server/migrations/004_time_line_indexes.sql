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
