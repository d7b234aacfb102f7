import type { ServerContext } from '../context';
import { preparedVariants } from '../db/database';
import { timeKey } from '../http/fields';
import type { ConversationRow } from './conversations_data';
import type { MemoryRow } from './memories_data';

/**
 * The reach of a scrapbook: the couple's things, or for a user without a partner their own. Every read below is a
 * keyset walk of an index that starts with the scope, so a page costs what it holds, whatever else is stored.
 */
export type ScrapbookScope = { relationshipId: string } | { relationshipId: null; uid: string };

/** The walks' statements: one per scope and kind of walk. */
const statement = preparedVariants();

// Each walk reads `step` rows at a time (a page's size and one more, so that a page usually takes one read).

/** One entry of the time line: its place (microseconds), its id (the order among equal places, higher first). */
export interface TimeLineEntry<Row> {
  key: number;
  id: string;
  row: Row;
}

/**
 * The text bound of a stored creation time for a place on the time line: a stored time (as written by the server,
 * always "YYYY-MM-DDTHH:MM:SS.sssZ") lies before `key` exactly when its text sorts before the bound.
 */
function creationBound(key: number | undefined): string {
  if (key === undefined) return '~';
  const ms = Math.ceil(key / 1000);
  // Outside the years 0000 to 9999 the text form changes; nothing stored lies there.
  if (ms <= -62_167_219_200_000) return '';
  if (ms >= 253_402_300_800_000) return '~';
  return new Date(ms).toISOString();
}

function creationKey(text: string): number {
  return timeKey(text) ?? 0;
}

/**
 * The scope's conversations newest first by creation, strictly before `before`: those with a response (the
 * scrapbook), or with `unansweredBy` those someone answered and this user has not answered yet. The couple's
 * both partners are members of each of its conversations, so these are found through the user's memberships not
 * yet answered.
 */
export function* conversationsBefore(
  context: ServerContext,
  scope: ScrapbookScope,
  before: number | undefined,
  step: number,
  unansweredBy?: string,
): Generator<TimeLineEntry<ConversationRow>> {
  const order = 'AND c.archived = 0 AND (c.created_at, c.id) < (?, ?) ORDER BY c.created_at DESC, c.id DESC LIMIT ?';
  const ofScope = scope.relationshipId !== null ? 'c.relationship_id = ?' : 'c.relationship_id IS NULL';
  let sql: string;
  let parameters: unknown[];
  if (unansweredBy !== undefined) {
    sql = `SELECT c.* FROM conversation_members m CROSS JOIN conversations c ON c.id = m.conversation_id
           WHERE m.uid = ? AND m.answered = 0 AND ${ofScope}
           AND EXISTS (SELECT 1 FROM conversation_responses r WHERE r.conversation_id = c.id) ${order}`;
    parameters = scope.relationshipId !== null ? [unansweredBy, scope.relationshipId] : [unansweredBy];
  } else if (scope.relationshipId !== null) {
    sql = `SELECT c.* FROM conversations c WHERE ${ofScope}
           AND EXISTS (SELECT 1 FROM conversation_responses r WHERE r.conversation_id = c.id) ${order}`;
    parameters = [scope.relationshipId];
  } else {
    // A user on their own reaches their conversations through their memberships.
    sql = `SELECT c.* FROM conversation_members m CROSS JOIN conversations c ON c.id = m.conversation_id
           WHERE m.uid = ? AND ${ofScope} AND EXISTS (SELECT 1 FROM conversation_responses r WHERE r.conversation_id = c.id) ${order}`;
    parameters = [scope.uid];
  }
  const walk = statement(context.db, sql);
  let after: [string, string] = [creationBound(before), ''];
  for (;;) {
    const rows = walk.all(...parameters, ...after, step) as ConversationRow[];
    for (const row of rows) yield { key: creationKey(row.created_at), id: row.id, row };
    if (rows.length < step) return;
    const last = rows.at(-1)!;
    after = [last.created_at, last.id];
  }
}

/** The scope's memories newest first by creation, strictly before `before`. */
export function* memoriesCreatedBefore(
  context: ServerContext,
  scope: ScrapbookScope,
  before: number | undefined,
  step: number,
): Generator<TimeLineEntry<MemoryRow>> {
  const walk = statement(
    context.db,
    scope.relationshipId !== null
      ? 'SELECT * FROM memories WHERE relationship_id = ? AND (created_at, id) < (?, ?) ORDER BY created_at DESC, id DESC LIMIT ?'
      : 'SELECT * FROM memories WHERE owner_uid = ? AND relationship_id IS NULL AND (created_at, id) < (?, ?) ORDER BY created_at DESC, id DESC LIMIT ?',
  );
  const owner = scope.relationshipId ?? scope.uid;
  let after: [string, string] = [creationBound(before), ''];
  for (;;) {
    const rows = walk.all(owner, ...after, step) as MemoryRow[];
    for (const row of rows) yield { key: creationKey(row.created_at), id: row.id, row };
    if (rows.length < step) return;
    const last = rows.at(-1)!;
    after = [last.created_at, last.id];
  }
}

// How far a wall-clock time can lie from its instant in any zone, with room to spare (zones span UTC-12 to UTC+14).
const zoneSlack = 24 * 3600 * 1_000_000;

/**
 * The scope's memories newest first by their place on the time line (`placeOf`: the display date read in its
 * author's zone), strictly before `before`. The index holds the display date as written (`display_key`), which
 * is the place give or take the author's offset from UTC: rows are read in that order, and one is handed on once
 * no row still unread can lie after it.
 */
export function* memoriesDisplayedBefore(
  context: ServerContext,
  scope: ScrapbookScope,
  before: number | undefined,
  step: number,
  placeOf: (row: MemoryRow) => number,
): Generator<TimeLineEntry<MemoryRow>> {
  const walk = statement(
    context.db,
    scope.relationshipId !== null
      ? 'SELECT * FROM memories WHERE relationship_id = ? AND (display_key, id) < (?, ?) ORDER BY display_key DESC, id DESC LIMIT ?'
      : 'SELECT * FROM memories WHERE owner_uid = ? AND relationship_id IS NULL AND (display_key, id) < (?, ?) ORDER BY display_key DESC, id DESC LIMIT ?',
  );
  const owner = scope.relationshipId ?? scope.uid;
  let after: [number, string] = [before === undefined ? Number.MAX_VALUE : before + zoneSlack, ''];
  const waiting: Array<TimeLineEntry<MemoryRow>> = [];
  let exhausted = false;
  for (;;) {
    // Nothing unread lies after `after` by more than the slack.
    const bound = exhausted ? -Infinity : after[0] + zoneSlack;
    while (waiting.length > 0 && waiting[0]!.key > bound) yield waiting.shift()!;
    if (exhausted) return;
    const rows = walk.all(owner, ...after, step) as MemoryRow[];
    for (const row of rows) {
      const key = placeOf(row);
      if (before === undefined || key < before) waiting.push({ key, id: row.id, row });
    }
    waiting.sort(newestFirst);
    if (rows.length < step) exhausted = true;
    else after = [rows.at(-1)!.display_key, rows.at(-1)!.id];
  }
}

/** The scope's memories whose zone-less display date is exactly this wall time (microseconds, read as UTC). */
export function memoriesAtWallTime(context: ServerContext, scope: ScrapbookScope, wall: number): MemoryRow[] {
  return (
    scope.relationshipId !== null
      ? statement(context.db, 'SELECT * FROM memories WHERE relationship_id = ? AND display_key = ?').all(scope.relationshipId, wall)
      : statement(context.db, 'SELECT * FROM memories WHERE owner_uid = ? AND relationship_id IS NULL AND display_key = ?').all(scope.uid, wall)
  ) as MemoryRow[];
}

function newestFirst(a: { key: number; id: string }, b: { key: number; id: string }): number {
  return b.key - a.key || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);
}

/** Walks that are each newest first, merged into one walk newest first (equal places: the higher id first). */
export function* newestOf<T extends { key: number; id: string }>(...walks: Array<Iterator<T>>): Generator<T> {
  const heads = walks.map((walk) => ({ walk, head: walk.next() }));
  for (;;) {
    let best: (typeof heads)[number] | undefined;
    for (const entry of heads) {
      if (entry.head.done) continue;
      if (best === undefined || newestFirst(entry.head.value, best.head.value as T) < 0) best = entry;
    }
    if (best === undefined) return;
    yield best.head.value as T;
    best.head = best.walk.next();
  }
}

/** The counts of the couple's moments, read from the indexes alone. */
export function momentCounts(context: ServerContext, scope: ScrapbookScope): { memories: number; conversations: number } {
  const { db } = context;
  const count = (source: string) => statement(db, source).pluck();
  const answered = 'EXISTS (SELECT 1 FROM conversation_responses r WHERE r.conversation_id = c.id)';
  if (scope.relationshipId !== null) {
    return {
      memories: count('SELECT count(*) FROM memories WHERE relationship_id = ?').get(scope.relationshipId) as number,
      conversations: count(`SELECT count(*) FROM conversations c WHERE c.relationship_id = ? AND c.archived = 0 AND ${answered}`).get(
        scope.relationshipId,
      ) as number,
    };
  }
  return {
    memories: count('SELECT count(*) FROM memories WHERE owner_uid = ? AND relationship_id IS NULL').get(scope.uid) as number,
    conversations: count(
      `SELECT count(*) FROM conversation_members m CROSS JOIN conversations c ON c.id = m.conversation_id
       WHERE m.uid = ? AND c.relationship_id IS NULL AND c.archived = 0 AND ${answered}`,
    ).get(scope.uid) as number,
  };
}
