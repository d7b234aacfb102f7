import type { ServerContext } from '../context';
import { say, type AuthorContent, type CategoryContent, type Language, type Localized, type SubjectData } from '../content/content';
import { preparedStatements } from '../db/database';
import { profileJson } from './accounts';
import { accountRow, type AccountRow } from './accounts_data';

type SeqTable = 'conversations' | 'conversation_responses' | 'conversation_members' | 'memories' | 'category_preferences';
const seqTables: SeqTable[] = ['conversations', 'conversation_responses', 'conversation_members', 'memories', 'category_preferences'];

const statements = preparedStatements((prepare) => ({
  subject: prepare('SELECT * FROM content_subjects WHERE id = ?'),
  text: prepare('SELECT data FROM content_texts WHERE key = ?').pluck(),
  author: prepare('SELECT data FROM content_authors WHERE id = ?').pluck(),
  seriesPrompts: prepare("SELECT * FROM content_subjects WHERE role = 'series' AND series_id = ? ORDER BY position"),
  maxSeq: Object.fromEntries(seqTables.map((table) => [table, prepare(`SELECT max(seq) FROM ${table}`).pluck()])) as Record<
    SeqTable,
    ReturnType<typeof prepare>
  >,
}));

/** An entity class of the app: its reader and writer. */
interface EntityClass {
  fromJson(json: unknown): { toJson(): unknown };
}

/**
 * The body as the app's own entity writer writes what its reader reads of it: the server speaks exactly
 * the wire format the app decodes, and a fault in what we build fails here rather than in the app.
 */
export function speak(entity: EntityClass, json: unknown): unknown {
  return entity.fromJson(json).toJson();
}

/**
 * The items of a list answer, each built from its stored row and spoken through its reader. A row that no longer
 * reads (stored before a check refused such input) is left out and logged, so that it cannot fail the whole list.
 * Rows are read only as far as needed: up to `limit` items, and then on while `belongsWithLast` holds for the next
 * row and the last one kept.
 */
export function readableItems<Row extends { id: string }, Json>(
  entity: { fromJson(json: unknown): { toJson(): Json } },
  what: string,
  rows: Iterable<Row>,
  build: (row: Row) => unknown,
  limit = Infinity,
  belongsWithLast?: (next: Row, last: Row) => boolean,
): Json[] {
  const items: Json[] = [];
  let last: Row | undefined;
  for (const row of rows) {
    if (items.length >= limit && (belongsWithLast === undefined || last === undefined || !belongsWithLast(row, last))) break;
    try {
      items.push(entity.fromJson(build(row)).toJson());
      last = row;
    } catch (error) {
      console.error(`Left out the stored ${what} ${row.id}, which no longer reads:`, error instanceof Error ? error.message : error);
    }
  }
  return items;
}

export interface SubjectRow {
  id: string;
  position: number;
  role: 'pairing' | 'category' | 'daily' | 'series';
  category_id: string | null;
  series_id: string | null;
  type: string;
  author_id: string | null;
  data: string;
}

export interface CategoryRow {
  id: string;
  position: number;
  type: string;
  data: string;
}

export interface SeriesRow {
  id: string;
  order_priority: number;
  type: string;
  author_id: string;
  data: string;
}

export function subjectRow(context: ServerContext, id: string): SubjectRow | undefined {
  return statements(context.db).subject.get(id) as SubjectRow | undefined;
}

// Content is loaded once, at the first start, and never changes while the server runs: what is built from it is
// kept per database. Callers never change what they are given.
const contentCache = new WeakMap<object, Map<string, unknown>>();

function cachedContent<T>(context: ServerContext, key: string, make: () => T): T {
  let cache = contentCache.get(context.db);
  if (!cache) contentCache.set(context.db, (cache = new Map()));
  if (!cache.has(key)) cache.set(key, make());
  return cache.get(key) as T;
}

export function contentText<T>(context: ServerContext, key: string): T {
  return cachedContent(context, `text ${key}`, () => JSON.parse(statements(context.db).text.get(key) as string) as T);
}

export function authorJson(context: ServerContext, authorId: string | null, language: Language): unknown {
  if (authorId === null) return null;
  const data = statements(context.db).author.get(authorId) as string | undefined;
  if (data === undefined) return null;
  const author = JSON.parse(data) as AuthorContent;
  return {
    id: { value: author.id },
    name: say(author.name, language),
    description: say(author.description, language),
    authorCTA: author.cta ? { externalLink: author.cta.externalLink, cta: say(author.cta.cta, language) } : null,
  };
}

/** The ConversationSubject of a question: its texts, author, suggested answers and encouragement texts. */
export function subjectJson(context: ServerContext, row: SubjectRow, language: Language): Record<string, unknown> {
  return cachedContent(context, `subject ${row.id} ${language}`, () => buildSubjectJson(context, row, language));
}

/** subjectJson by the subject's id, which must exist. */
export function subjectJsonOf(context: ServerContext, id: string, language: Language): Record<string, unknown> {
  return cachedContent(context, `subject ${id} ${language}`, () => buildSubjectJson(context, subjectRow(context, id)!, language));
}

function buildSubjectJson(context: ServerContext, row: SubjectRow, language: Language): Record<string, unknown> {
  const data = JSON.parse(row.data) as SubjectData;
  const encouragement = contentText<Record<string, Localized>>(context, 'encouragement');
  return {
    type: row.type,
    title: say(data.title, language),
    body: say(data.body, language),
    id: { value: row.id },
    author: authorJson(context, row.author_id, language),
    suggestions: data.suggestions.map((s) => ({ value: say(s.text, language), priority: s.priority })),
    responseEncouragement: Object.fromEntries(Object.entries(encouragement).map(([words, text]) => [words, say(text, language)])),
  };
}

export function categoryJson(row: CategoryRow, language: Language): Record<string, unknown> {
  const data = JSON.parse(row.data) as CategoryContent;
  return {
    id: { value: row.id },
    name: say(data.name, language),
    description: say(data.description, language),
    samplePrompt: say(data.samplePrompt, language),
    imageUrl: data.imageUrl ?? null,
    type: row.type,
  };
}

export function seriesJson(context: ServerContext, row: SeriesRow, language: Language): Record<string, unknown> {
  const data = JSON.parse(row.data) as { name: Localized; shortName: Localized; description: Localized; imageUrl?: string | null };
  const prompts = statements(context.db).seriesPrompts.all(row.id) as SubjectRow[];
  return {
    id: { value: row.id },
    name: say(data.name, language),
    shortName: say(data.shortName, language),
    description: say(data.description, language),
    author: authorJson(context, row.author_id, language),
    imageUrl: data.imageUrl ?? null,
    prompts: prompts.map((p) => {
      const prompt = JSON.parse(p.data) as SubjectData;
      return {
        id: { value: p.id },
        type: prompt.promptType ?? 'question',
        title: prompt.promptTitle ? say(prompt.promptTitle, language) : null,
        body: say(prompt.body, language),
      };
    }),
    type: row.type,
    orderPriority: row.order_priority,
  };
}

/** A ConversationParticipant (or SeriesParticipant): the user's id and profile. */
export function participantJson(context: ServerContext, uid: string): Record<string, unknown> {
  const row = accountRow(context, uid);
  return { id: { value: uid }, profile: row ? profileJson(row) : emptyProfile() };
}

export function emptyProfile(): Record<string, unknown> {
  return { avatar: { url: '' }, firstName: '', lastName: '', preferredPronouns: [] };
}

export function firstName(context: ServerContext, uid: string): string {
  return (accountRow(context, uid) as AccountRow | undefined)?.first_name ?? '';
}

/** The next number of an ordering column: rows made within one millisecond keep their order. */
export function nextSeq(
  context: ServerContext,
  table: SeqTable,
): number {
  return ((statements(context.db).maxSeq[table].get() as number | null) ?? 0) + 1;
}
