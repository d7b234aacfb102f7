/*
 * Keeps conversations, their members and their responses in the database, through prepared
 * statements looked up by the context's database. A conversation is written as one row plus a
 * member row for each uid; a response is written and then its author's member row is flagged as
 * answered. Rows that need a stable order take a number from nextSeq, which reads the current
 * maximum of the table, so it is asked for right at the insert. The functions decide no
 * permissions: isMember and isResponseOf answer such questions for a caller.
 */
import { isoNow, type ServerContext } from '../context';
import { preparedStatements } from '../db/database';
import { randomId } from '../identity/tokens';
import { nextSeq, type SubjectRow } from './entities';

/**
 * The insert does not name archived, so a new row gets that column's default. holder_uid and
 * exploration_id are null unless the conversation was created with them.
 */
export interface ConversationRow {
  id: string;
  kind: 'pairing' | 'spark' | 'series' | 'daily';
  subject_id: string;
  relationship_id: string | null;
  holder_uid: string | null;
  exploration_id: string | null;
  archived: number;
  created_at: string;
}

/**
 * The first status comes from the caller of insertResponse; markDelivered and markRead later
 * overwrite it with 'delivered' or 'read'.
 */
export interface ResponseRow {
  id: string;
  conversation_id: string;
  author_uid: string;
  value: string;
  created_at: string;
  status: string;
}

export interface NewConversation {
  kind: ConversationRow['kind'];
  subjectId: string;
  relationshipId: string | null;
  /**
   * The order counts: members are added one after another with rising seq, and membersOf returns
   * them in that order.
   */
  members: string[];
  holderUid?: string;
  explorationId?: string;
}

/**
 * Responses sort by created_at and then by seq, both descending, so that of two responses with the
 * same timestamp the later stored one comes first and pages do not shuffle.
 */
const statements = preparedStatements((prepare) => ({
  conversation: prepare('SELECT * FROM conversations WHERE id = ?'),
  members: prepare('SELECT uid FROM conversation_members WHERE conversation_id = ? ORDER BY seq').pluck(),
  addMember: prepare('INSERT OR IGNORE INTO conversation_members (conversation_id, uid, seq) VALUES (?, ?, ?)'),
  insert: prepare(
    'INSERT INTO conversations (id, kind, subject_id, relationship_id, holder_uid, exploration_id, created_at, seq) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ),
  pairingSubject: prepare("SELECT * FROM content_subjects WHERE role = 'pairing' ORDER BY position LIMIT 1"),
  ofHolder: prepare('SELECT * FROM conversations WHERE holder_uid = ?'),
  isMember: prepare('SELECT 1 FROM conversation_members WHERE conversation_id = ? AND uid = ?'),
  responses: prepare('SELECT * FROM conversation_responses WHERE conversation_id = ? ORDER BY created_at DESC, seq DESC LIMIT ? OFFSET ?'),
  responseCount: prepare('SELECT count(*) FROM conversation_responses WHERE conversation_id = ?').pluck(),
  responseCountBy: prepare('SELECT count(*) FROM conversation_responses WHERE conversation_id = ? AND author_uid = ?').pluck(),
  insertResponse: prepare(
    'INSERT INTO conversation_responses (id, seq, conversation_id, author_uid, value, created_at, status) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ),
  markAnswered: prepare('UPDATE conversation_members SET answered = 1 WHERE conversation_id = ? AND uid = ? AND answered = 0'),
  response: prepare('SELECT * FROM conversation_responses WHERE id = ? AND conversation_id = ?'),
  knownResponse: prepare('SELECT 1 FROM conversation_responses WHERE id = ? AND conversation_id = ?'),
  markDelivered: prepare("UPDATE conversation_responses SET status = 'delivered' WHERE id = ?"),
  markRead: prepare("UPDATE conversation_responses SET status = 'read' WHERE id = ? AND author_uid <> ?"),
}));

export function conversationRow(context: ServerContext, id: string): ConversationRow | undefined {
  return statements(context.db).conversation.get(id) as ConversationRow | undefined;
}

export function membersOf(context: ServerContext, cid: string): string[] {
  return statements(context.db).members.all(cid) as string[];
}

/**
 * OR IGNORE skips a row that would break a uniqueness rule of the table, without an error.
 */
export function addMember(context: ServerContext, cid: string, uid: string): void {
  statements(context.db).addMember.run(cid, uid, nextSeq(context, 'conversation_members'));
}

/** Makes a conversation on a subject; the members are the couple, or the user alone. */
export function createConversation(context: ServerContext, fields: NewConversation): ConversationRow {
  // Made up front because the member rows below refer to the same id.
  const id = randomId(20);
  statements(context.db).insert.run(
    id,
    fields.kind,
    fields.subjectId,
    fields.relationshipId,
    fields.holderUid ?? null,
    fields.explorationId ?? null,
    isoNow(context),
    nextSeq(context, 'conversations'),
  );
  for (const uid of fields.members) addMember(context, id, uid);
  // Read back rather than assembled from the fields, so that the result also carries columns the
  // insert left to their defaults.
  return conversationRow(context, id)!;
}

/**
 * Of several pairing subjects the one with the lowest position is taken. The content must hold at
 * least one, for the cast hides an undefined result.
 */
export function pairingSubject(context: ServerContext): SubjectRow {
  return statements(context.db).pairingSubject.get() as SubjectRow;
}

/**
 * Matches only conversations created with a holderUid, since the others store null there.
 */
export function conversationOfHolder(context: ServerContext, holder: string): ConversationRow | undefined {
  return statements(context.db).ofHolder.get(holder) as ConversationRow | undefined;
}

export function isMember(context: ServerContext, cid: string, uid: string): boolean {
  return statements(context.db).isMember.get(cid, uid) !== undefined;
}

/** Responses newest first; a limit of -1 takes them all. */
export function responseRows(context: ServerContext, cid: string, limit: number, offset: number): ResponseRow[] {
  return statements(context.db).responses.all(cid, limit, offset) as ResponseRow[];
}

/**
 * Without an author it counts all responses of the conversation. A count query gives a row even
 * when nothing matches, so an unknown conversation yields 0.
 */
export function responseCount(context: ServerContext, cid: string, author?: string): number {
  const s = statements(context.db);
  return (author === undefined ? s.responseCount.get(cid) : s.responseCountBy.get(cid, author)) as number;
}

/** Stores a response and marks its author as having answered. */
export function insertResponse(context: ServerContext, row: ResponseRow): void {
  const s = statements(context.db);
  s.insertResponse.run(row.id, nextSeq(context, 'conversation_responses'), row.conversation_id, row.author_uid, row.value, row.created_at, row.status);
  // Changes a row only while answered is 0, so a member's second response leaves the flag as it
  // is.
  s.markAnswered.run(row.conversation_id, row.author_uid);
}

export function responseRow(context: ServerContext, cid: string, id: string): ResponseRow | undefined {
  return statements(context.db).response.get(id, cid) as ResponseRow | undefined;
}

/**
 * Both ids must match: a response that exists in another conversation gives false.
 */
export function isResponseOf(context: ServerContext, cid: string, id: string): boolean {
  return statements(context.db).knownResponse.get(id, cid) !== undefined;
}

/**
 * Sets the status whatever it was before, so a caller that must not turn 'read' back into
 * 'delivered' has to look at the row first.
 */
export function markDelivered(context: ServerContext, id: string): void {
  statements(context.db).markDelivered.run(id);
}

/** Marks a response read unless the reader wrote it. */
export function markRead(context: ServerContext, id: string, reader: string): void {
  statements(context.db).markRead.run(id, reader);
}
