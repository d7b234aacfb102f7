import { isoNow, type ServerContext } from '../context';
import { preparedStatements } from '../db/database';
import { randomId } from '../identity/tokens';
import { nextSeq } from './entities';

export interface ActiveRelationship {
  id: string;
  partnerUid: string;
  createdAt: string;
}

const statements = preparedStatements((prepare) => ({
  active: prepare(
    `SELECT r.id, r.created_at, p.uid AS partner FROM relationship_members m
     JOIN relationships r ON r.id = m.relationship_id
     JOIN relationship_members p ON p.relationship_id = r.id AND p.uid <> m.uid
     WHERE m.uid = ? AND m.active = 1 AND r.ended_at IS NULL`,
  ),
  codeOf: prepare('SELECT code FROM pairing_codes WHERE uid = ?').pluck(),
  insertCode: prepare('INSERT OR IGNORE INTO pairing_codes (uid, code, created_at) VALUES (?, ?, ?)'),
  holderOf: prepare('SELECT uid FROM pairing_codes WHERE code = ?').pluck(),
  insertRelationship: prepare("INSERT INTO relationships (id, type, created_at) VALUES (?, 'romantic', ?)"),
  insertMember: prepare('INSERT INTO relationship_members (relationship_id, uid) VALUES (?, ?)'),
  joinConversation: prepare('INSERT OR IGNORE INTO conversation_members (conversation_id, uid, seq) VALUES (?, ?, ?)'),
  unpairedConversations: prepare(
    `SELECT DISTINCT c.id FROM conversations c JOIN conversation_members m ON m.conversation_id = c.id
     WHERE c.relationship_id IS NULL AND c.archived = 0 AND m.uid IN (?, ?)`,
  ).pluck(),
  conversationMembers: prepare('SELECT uid FROM conversation_members WHERE conversation_id = ?').pluck(),
  conversationToCouple: prepare('UPDATE conversations SET relationship_id = ? WHERE id = ?'),
  archiveConversation: prepare('UPDATE conversations SET holder_uid = NULL, archived = 1 WHERE id = ?'),
  memoriesToCouple: prepare('UPDATE memories SET relationship_id = ? WHERE relationship_id IS NULL AND owner_uid IN (?, ?)'),
  end: prepare('UPDATE relationships SET ended_at = ?, ended_by = ?, end_reason = ? WHERE id = ?'),
  endMembers: prepare('UPDATE relationship_members SET active = 0 WHERE relationship_id = ?'),
  releaseHolders: prepare('UPDATE conversations SET holder_uid = NULL WHERE relationship_id = ?'),
}));

/** The relationship the user is in now, if any. */
export function activeRelationshipOf(context: ServerContext, uid: string): ActiveRelationship | undefined {
  const row = statements(context.db).active.get(uid) as { id: string; created_at: string; partner: string } | undefined;
  return row ? { id: row.id, partnerUid: row.partner, createdAt: row.created_at } : undefined;
}

export function storedPairingCode(context: ServerContext, uid: string): string | undefined {
  return statements(context.db).codeOf.get(uid) as string | undefined;
}

/** Stores the code for the user unless another holds it already; tells whether it was stored. */
export function storePairingCode(context: ServerContext, uid: string, code: string): boolean {
  return statements(context.db).insertCode.run(uid, code, isoNow(context)).changes === 1;
}

/** Codes are matched without regard to case or surrounding blanks, as people type them. */
export function holderOfCode(context: ServerContext, code: string): string | undefined {
  return statements(context.db).holderOf.get(code.trim().toUpperCase()) as string | undefined;
}

/**
 * Joins two users: the relationship, and what each made before (their pairing conversations and the memories
 * kept under the user) becomes the couple's. A pairing conversation that someone else has answered in stops
 * being a pairing conversation, so neither partner's new relationship shows a third person's answers.
 */
export function pair(context: ServerContext, uid: string, partnerUid: string): string {
  const s = statements(context.db);
  const id = randomId(20);
  s.insertRelationship.run(id, isoNow(context));
  s.insertMember.run(id, uid);
  s.insertMember.run(id, partnerUid);
  const conversations = s.unpairedConversations.all(uid, partnerUid) as string[];
  for (const cid of conversations) {
    const members = s.conversationMembers.all(cid) as string[];
    if (members.every((m) => m === uid || m === partnerUid)) {
      s.conversationToCouple.run(id, cid);
      // A conversation one of them answered alone is the couple's now: both see it, as the scrapbook lists it.
      for (const m of [uid, partnerUid]) s.joinConversation.run(cid, m, nextSeq(context, 'conversation_members'));
    } else {
      s.archiveConversation.run(cid);
    }
  }
  s.memoriesToCouple.run(id, uid, partnerUid);
  return id;
}

/** Ends the relationship; its holders get a fresh pairing conversation for their next partner. */
export function endRelationship(context: ServerContext, relationshipId: string, uid: string, reason: string): void {
  const s = statements(context.db);
  s.end.run(isoNow(context), uid, reason, relationshipId);
  s.endMembers.run(relationshipId);
  s.releaseHolders.run(relationshipId);
}
