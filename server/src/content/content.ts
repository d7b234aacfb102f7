/*
 * Reads the JSON content files, checks them and fills the content tables once. Each file first
 * passes its schema, then loadContent checks what a schema can't see: references between files,
 * ids used twice and roles that must be present. seedContent writes the result in one transaction,
 * with questions and series prompts sharing the content_subjects table. The last two functions
 * serve requests: one picks the language, the other fills in a text in it.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { z } from 'zod';
import type { Database } from '../db/database';

/** The languages of the content; every other language falls back to English. */
export type Language = 'en' | 'es';

/**
 * Both languages are required and non-empty, so say can index by language without a fallback.
 */
const localized = z.object({ en: z.string().min(1), es: z.string().min(1) });
export type Localized = z.infer<typeof localized>;

const author = z.object({
  id: z.string().regex(/^[\w-]+$/),
  name: localized,
  description: localized,
  cta: z.object({ externalLink: z.string().url(), cta: localized }).nullable(),
});
const category = z.object({
  id: z.string().regex(/^[\w-]+$/),
  type: z.enum(['required', 'free', 'premium', 'other']),
  imageUrl: z.string().url().nullable().optional(),
  name: localized,
  description: localized,
  samplePrompt: localized,
});
const suggestion = z.object({ priority: z.number().int(), text: localized });
/**
 * The category is optional here because only the category role needs one; loadContent enforces
 * that.
 */
const question = z.object({
  id: z.string().regex(/^[\w-]+$/),
  role: z.enum(['pairing', 'category', 'daily']),
  category: z.string().optional(),
  type: z.enum(['personalQuestion', 'dyadicQuestion', 'premiumDyadicQuestion']),
  author: z.string().optional(),
  title: localized,
  body: localized,
  suggestions: z.array(suggestion).default([]),
  feedback: localized.optional(),
});
/**
 * The title must be present but may be null; seedContent then shows the series' short name
 * instead.
 */
const prompt = z.object({
  id: z.string().regex(/^[\w-]+$/),
  type: z.enum(['question', 'other']),
  title: localized.nullable(),
  body: localized,
});
const series = z.object({
  id: z.string().regex(/^[\w-]+$/),
  type: z.enum(['free', 'premium']),
  orderPriority: z.number().int(),
  author: z.string(),
  imageUrl: z.string().url().nullable().optional(),
  name: localized,
  shortName: localized,
  description: localized,
  prompts: z.array(prompt).min(1),
});
const notificationText = z.object({ title: localized, body: localized });
/**
 * The keys of encouragement are strings of digits, as JSON has no number keys.
 */
const texts = z.object({
  encouragement: z.record(z.string().regex(/^\d+$/), localized),
  generalFeedback: localized,
  inviteMessage: localized,
  notifications: z.object({
    firstResponse: notificationText,
    newResponse: notificationText,
    paired: notificationText,
    newMemory: notificationText,
    reminder: notificationText,
  }),
});

export type AuthorContent = z.infer<typeof author>;
export type CategoryContent = z.infer<typeof category>;
export type QuestionContent = z.infer<typeof question>;
export type SeriesContent = z.infer<typeof series>;
export type PromptContent = z.infer<typeof prompt>;
export type TextsContent = z.infer<typeof texts>;

/** What a subject row's data column holds. */
export interface SubjectData {
  /**
   * The two prompt fields are set only for series prompts, and feedback only for questions that
   * have one.
   */
  title: Localized;
  body: Localized;
  suggestions: Array<{ priority: number; text: Localized }>;
  feedback?: Localized;
  promptType?: 'question' | 'other';
  promptTitle?: Localized | null;
}

/**
 * Resolved from this module's own place, not the working directory, so it points to server/content
 * wherever the process starts.
 */
export const contentDir = fileURLToPath(new URL('../../content', import.meta.url));

function readContent<T extends z.ZodType>(dir: string, name: string, schema: T): z.infer<T> {
  const file = join(dir, name);
  const result = schema.safeParse(JSON.parse(readFileSync(file, 'utf8')));
  // Gathers every issue of the file in one error, each with its path, such as "0.name.es" for the
  // first entry's Spanish name. Text that isn't JSON throws earlier, from the parse.
  if (!result.success) throw new Error(`${file}: ${result.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`).join('; ')}`);
  return result.data;
}

/** Reads and checks the content files; every reference between them must resolve. */
export function loadContent(dir = contentDir) {
  const content = {
    authors: readContent(dir, 'authors.json', z.array(author)),
    categories: readContent(dir, 'categories.json', z.array(category)),
    questions: readContent(dir, 'questions.json', z.array(question)),
    series: readContent(dir, 'series.json', z.array(series)),
    texts: readContent(dir, 'texts.json', texts),
  };
  const authors = new Set(content.authors.map((a) => a.id));
  const categories = new Set(content.categories.map((c) => c.id));
  // One set for questions and series prompts alike, because both become rows of content_subjects
  // under their own id.
  const ids = new Set<string>();
  const unique = (id: string) => {
    if (ids.has(id)) throw new Error(`content: the question id ${id} is used twice`);
    ids.add(id);
  };
  for (const q of content.questions) {
    unique(q.id);
    if (q.author !== undefined && !authors.has(q.author)) throw new Error(`content: ${q.id} names an unknown author`);
    if (q.role === 'category' && (q.category === undefined || !categories.has(q.category))) {
      throw new Error(`content: ${q.id} names no known category`);
    }
  }
  for (const s of content.series) {
    if (!authors.has(s.author)) throw new Error(`content: series ${s.id} names an unknown author`);
    for (const p of s.prompts) unique(p.id);
  }
  // At least one question of the pairing role and one of the daily role must exist, or loading
  // fails.
  if (!content.questions.some((q) => q.role === 'pairing')) throw new Error('content: there is no pairing question');
  if (!content.questions.some((q) => q.role === 'daily')) throw new Error('content: there is no daily question');
  return content;
}

/** Loads the content files into an empty content store; a store that holds content is left as it is. */
export function seedContent(db: Database, dir = contentDir): void {
  // Counting subjects is enough to judge the whole store, since the transaction below writes all
  // tables or none. Later edits to the files therefore don't reach a store that is already filled.
  const seeded = db.prepare('SELECT count(*) FROM content_subjects').pluck().get() as number;
  if (seeded > 0) return;
  // Loaded before the transaction starts, so invalid content throws with nothing written.
  const content = loadContent(dir);
  db.transaction(() => {
    const insertAuthor = db.prepare('INSERT INTO content_authors (id, data) VALUES (?, ?)');
    for (const a of content.authors) insertAuthor.run(a.id, JSON.stringify(a));
    const insertCategory = db.prepare('INSERT INTO content_categories (id, position, type, data) VALUES (?, ?, ?, ?)');
    // The position is the index in the file, so reordering the entries before seeding changes it.
    content.categories.forEach((c, i) => insertCategory.run(c.id, i, c.type, JSON.stringify(c)));
    const insertSubject = db.prepare(
      'INSERT INTO content_subjects (id, position, role, category_id, series_id, type, author_id, data) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    content.questions.forEach((q, i) => {
      const data: SubjectData = { title: q.title, body: q.body, suggestions: q.suggestions, ...(q.feedback ? { feedback: q.feedback } : {}) };
      insertSubject.run(q.id, i, q.role, q.category ?? null, null, q.type, q.author ?? null, JSON.stringify(data));
    });
    const insertSeries = db.prepare('INSERT INTO content_series (id, order_priority, type, author_id, data) VALUES (?, ?, ?, ?, ?)');
    for (const s of content.series) {
      // JSON.stringify drops undefined values, so the prompts stay out of the series row; they get
      // subject rows of their own.
      insertSeries.run(s.id, s.orderPriority, s.type, s.author, JSON.stringify({ ...s, prompts: undefined }));
      s.prompts.forEach((p, i) => {
        // The title falls back to the short name, while promptTitle keeps the null, so a reader
        // can still tell that the prompt had no title.
        const data: SubjectData = {
          title: p.title ?? s.shortName,
          body: p.body,
          suggestions: [],
          promptType: p.type,
          promptTitle: p.title,
        };
        // Positions start again at 0 in each series, so they order prompts only together with the
        // series id. The prompt's own type goes into the data, as the type column is the same for
        // all of them.
        insertSubject.run(p.id, i, 'series', null, s.id, 'dyadicQuestion', s.author, JSON.stringify(data));
      });
    }
    const insertText = db.prepare('INSERT INTO content_texts (key, data) VALUES (?, ?)');
    // One row per top-level key, so all notification texts sit together under "notifications".
    for (const [key, value] of Object.entries(content.texts)) insertText.run(key, JSON.stringify(value));
  })();
}

/** The text of the language; placeholders {name} are replaced by the given values. */
export function say(text: Localized, language: Language, values: Record<string, string> = {}): string {
  // With name set to "Ana", "Hi {name}" gives "Hi Ana". A placeholder without a value stays in the
  // text as written, while an empty value replaces it.
  return text[language].replace(/\{(\w+)\}/g, (whole, key: string) => values[key] ?? whole);
}

/** The language of a request from its Accept-Language header. */
export function languageOf(acceptLanguage: string | undefined): Language {
  // Only the first entry counts: "es-MX,en;q=0.8" gives es, and "en,es" gives en. A missing header
  // ends up as an empty string and so as English.
  const first = (acceptLanguage ?? '').split(',')[0]?.trim().toLowerCase() ?? '';
  return first === 'es' || first.startsWith('es-') ? 'es' : 'en';
}
