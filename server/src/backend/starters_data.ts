/*
 * Reads and writes the stored state behind conversation starters: category preferences, series
 * explorations and daily questions. Each function fetches the statements prepared for the
 * context's database, binds its arguments by position and casts the result to a row type, a cast
 * that nothing checks at run time. An exploration ties a relationship to a series, and its id then
 * leads to the conversations held under it, whose ids in turn lead to response statistics. Daily
 * questions hang on an owner key instead. No function here opens a transaction, so a caller that
 * needs several writes to succeed or fail together must wrap them itself.
 */
import type { Preferred } from '@velou/prompt_preferences_entities';
import { isoNow, type ServerContext } from '../context';
import { preparedStatements, preparedVariants } from '../db/database';
import { randomId } from '../identity/tokens';
import type { ConversationRow } from './conversations_data';
import { nextSeq, type CategoryRow, type SeriesRow, type SubjectRow } from './entities';

/**
 * The field names are the column names, because the rows come straight from SELECT * without any
 * mapping.
 */
export interface ExplorationRow {
  id: string;
  relationship_id: string;
  series_id: string;
  started_at: string;
}

/**
 * Totals over one conversation's responses. An aggregate without GROUP BY gives one row even when
 * nothing matches, so a conversation without responses yields messages 0, latest null, unread null
 * and authors 0.
 */
export interface PromptStats {
  messages: number;
  latest: string | null;
  /**
   * Null, not 0, when the conversation has no responses, because SQL's sum over no rows is NULL.
   */
  unread: number | null;
  /**
   * Counts distinct authors among the two given users only, so it ranges from 0 to 2.
   */
  authors: number;
}

/** The question pick, one variant for each number of categories. */
const questionPick = preparedVariants();

/**
 * The order of the question marks in each statement is the order in which the functions below pass
 * their arguments, so change both together.
 */
const statements = preparedStatements((prepare) => ({
  preference: prepare('SELECT preferred FROM category_preferences WHERE uid = ? AND category_id = ?').pluck(),
  categoryTypes: prepare('SELECT id, type FROM content_categories ORDER BY position'),
  series: prepare('SELECT * FROM content_series WHERE id = ?'),
  exploration: prepare('SELECT * FROM series_explorations WHERE relationship_id = ? AND series_id = ?'),
  insertExploration: prepare('INSERT INTO series_explorations (id, relationship_id, series_id, started_at) VALUES (?, ?, ?, ?)'),
  explorationConversations: prepare(
    `SELECT c.id, c.subject_id, c.created_at FROM conversations c JOIN content_subjects s ON s.id = c.subject_id
     WHERE c.exploration_id = ? ORDER BY s.position`,
  ),
  promptStats: prepare(
    `SELECT count(*) AS messages, max(created_at) AS latest,
       sum(CASE WHEN author_uid <> ? AND status <> 'read' THEN 1 ELSE 0 END) AS unread,
       count(DISTINCT CASE WHEN author_uid IN (?, ?) THEN author_uid END) AS authors
     FROM conversation_responses WHERE conversation_id = ?`,
  ),
  latestDaily: prepare('SELECT conversation_id, started_at FROM daily_questions WHERE owner_key = ? ORDER BY id DESC LIMIT 1'),
  answered: prepare('SELECT 1 FROM conversation_responses WHERE conversation_id = ? AND author_uid = ?'),
  nextDaily: prepare(
    `SELECT s.* FROM content_subjects s WHERE s.role = 'daily'
     ORDER BY (SELECT count(*) FROM daily_questions d JOIN conversations c ON c.id = d.conversation_id
               WHERE d.owner_key = ? AND c.subject_id = s.id), s.position LIMIT 1`,
  ),
  categoryExists: prepare('SELECT 1 FROM content_categories WHERE id = ?'),
  seriesPrompt: prepare("SELECT * FROM content_subjects WHERE role = 'series' AND series_id = ? AND id = ?"),
  promptConversation: prepare('SELECT * FROM conversations WHERE exploration_id = ? AND subject_id = ?'),
  seriesPage: prepare('SELECT * FROM content_series ORDER BY order_priority, id LIMIT ? OFFSET ?'),
  explorations: prepare('SELECT * FROM series_explorations WHERE relationship_id = ? ORDER BY started_at'),
  deleteExploration: prepare('DELETE FROM series_explorations WHERE relationship_id = ? AND series_id = ?'),
  insertDaily: prepare('INSERT INTO daily_questions (owner_key, conversation_id, started_at) VALUES (?, ?, ?)'),
  categories: prepare('SELECT * FROM content_categories ORDER BY position'),
  preferences: prepare('SELECT category_id, preferred FROM category_preferences WHERE uid = ? ORDER BY seq'),
  savePreference: prepare(
    `INSERT INTO category_preferences (uid, category_id, preferred, seq) VALUES (?, ?, ?, ?)
     ON CONFLICT (uid, category_id) DO UPDATE SET preferred = excluded.preferred`,
  ),
}));

/**
 * The statement is plucked, so it gives the column's value itself instead of a row object. A user
 * who has saved nothing for the category gives undefined, which becomes 'noPreference'.
 */
export function preferenceOf(context: ServerContext, uid: string, categoryId: string): Preferred {
  return (statements(context.db).preference.get(uid, categoryId) as Preferred | undefined) ?? 'noPreference';
}

export function categoryTypes(context: ServerContext): Array<{ id: string; type: string }> {
  return statements(context.db).categoryTypes.all() as Array<{ id: string; type: string }>;
}

/** The questions of the categories that the couple has not had yet, in content order. */
export function unaskedQuestions(context: ServerContext, relationshipId: string, categories: string[]): SubjectRow[] {
  // One question mark for each category: three categories give '?, ?, ?'. The SQL text therefore
  // differs by the number of categories, not by their ids. With an empty list it reads IN (),
  // which SQLite accepts and which matches no row.
  const marks = categories.map(() => '?').join(', ');
  const pick = questionPick(
    context.db,
    `SELECT * FROM content_subjects WHERE role = 'category' AND category_id IN (${marks})
     AND id NOT IN (SELECT subject_id FROM conversations WHERE relationship_id = ?) ORDER BY position`,
  );
  // The category ids come first because their marks stand before the relationship's in the SQL.
  return pick.all(...categories, relationshipId) as SubjectRow[];
}

export function seriesRowOf(context: ServerContext, sid: string): SeriesRow | undefined {
  return statements(context.db).series.get(sid) as SeriesRow | undefined;
}

export function explorationOf(context: ServerContext, rid: string, sid: string): ExplorationRow | undefined {
  return statements(context.db).exploration.get(rid, sid) as ExplorationRow | undefined;
}

/**
 * Inserts without looking for an earlier exploration, so a caller that wants to resume one asks
 * explorationOf first. The row is then read back; a failed insert throws, so the read finds a row.
 */
export function startExploration(context: ServerContext, rid: string, sid: string): ExplorationRow {
  statements(context.db).insertExploration.run(randomId(20), rid, sid, isoNow(context));
  return explorationOf(context, rid, sid)!;
}

/** The exploration's conversations in the order of the series' prompts. */
export function explorationConversations(context: ServerContext, explorationId: string): Array<{ id: string; subject_id: string; created_at: string }> {
  return statements(context.db).explorationConversations.all(explorationId) as Array<{ id: string; subject_id: string; created_at: string }>;
}

/**
 * The user's id is bound twice, first to leave out their own responses from unread, then with the
 * partner's to count authors. If the user wrote one response and the partner two, one of them with
 * status 'read', the result has messages 3, unread 1 and authors 2.
 */
export function promptStats(context: ServerContext, uid: string, partnerUid: string, cid: string): PromptStats {
  return statements(context.db).promptStats.get(uid, uid, partnerUid, cid) as PromptStats;
}

/**
 * Latest means the highest id, not the greatest started_at. Undefined when the owner has had no
 * daily question.
 */
export function latestDailyQuestion(context: ServerContext, ownerKey: string): { conversation_id: string; started_at: string } | undefined {
  return statements(context.db).latestDaily.get(ownerKey) as { conversation_id: string; started_at: string } | undefined;
}

/**
 * The query selects a constant, so only the presence of a row matters.
 */
export function hasResponded(context: ServerContext, cid: string, uid: string): boolean {
  return statements(context.db).answered.get(cid, uid) !== undefined;
}

/** The next daily question: one the couple (or the user) has had the fewest times, in content order. */
export function nextDailySubject(context: ServerContext, ownerKey: string): SubjectRow {
  // With counts of 2, 1 and 1 for the first three subjects, the second is chosen: lowest count
  // first, then lowest position. Once all have been had equally often, the round starts again from
  // the first. The content must hold at least one 'daily' subject for the cast to be true.
  return statements(context.db).nextDaily.get(ownerKey) as SubjectRow;
}

export function categoryExists(context: ServerContext, id: string): boolean {
  return statements(context.db).categoryExists.get(id) !== undefined;
}

/**
 * Role, series and id must all match, so a prompt id that belongs to another series gives
 * undefined.
 */
export function seriesPrompt(context: ServerContext, sid: string, pid: string): SubjectRow | undefined {
  return statements(context.db).seriesPrompt.get(sid, pid) as SubjectRow | undefined;
}

export function promptConversation(context: ServerContext, explorationId: string, subjectId: string): ConversationRow | undefined {
  return statements(context.db).promptConversation.get(explorationId, subjectId) as ConversationRow | undefined;
}

/**
 * The id settles ties in order_priority, so that rows keep their place from one page to the next.
 * A limit of 10 with offset 20 gives the 21st to 30th series, and an offset past the end gives an
 * empty list.
 */
export function seriesPage(context: ServerContext, limit: number, offset: number): SeriesRow[] {
  return statements(context.db).seriesPage.all(limit, offset) as SeriesRow[];
}

export function explorationsOf(context: ServerContext, rid: string): ExplorationRow[] {
  return statements(context.db).explorations.all(rid) as ExplorationRow[];
}

/**
 * Deleting an exploration that does not exist changes nothing and raises no error.
 */
export function deleteExploration(context: ServerContext, rid: string, sid: string): void {
  statements(context.db).deleteExploration.run(rid, sid);
}

/**
 * The owner key must be the one later given to latestDailyQuestion and nextDailySubject, since
 * both find rows by it. Each row added here raises its subject's count and so moves that subject
 * back in the choice of the next one.
 */
export function insertDailyQuestion(context: ServerContext, ownerKey: string, cid: string, startedAt: string): void {
  statements(context.db).insertDaily.run(ownerKey, cid, startedAt);
}

export function categoryRows(context: ServerContext): CategoryRow[] {
  return statements(context.db).categories.all() as CategoryRow[];
}

/**
 * Ordered by seq, which an update leaves alone, so categories stay in the order in which they were
 * first saved.
 */
export function preferencesOf(context: ServerContext, uid: string): Array<{ category_id: string; preferred: string }> {
  return statements(context.db).preferences.all(uid) as Array<{ category_id: string; preferred: string }>;
}

/**
 * A second save for the same user and category replaces only preferred; the new seq is then
 * dropped. Saving A, B and then A again still lists A before B.
 */
export function savePreference(context: ServerContext, uid: string, categoryId: string, preferred: string): void {
  statements(context.db).savePreference.run(uid, categoryId, preferred, nextSeq(context, 'category_preferences'));
}
