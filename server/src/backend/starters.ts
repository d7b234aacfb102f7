import { randomInt } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { Conversation } from '@velou/conversation_entities';
import { DailyVelouStatus } from '@velou/daily_velou_entities';
import { PromptCategories } from '@velou/prompt_category_entities';
import { RelationshipCategoryPreferences, preferredValues, type Preferred } from '@velou/prompt_preferences_entities';
import { PersonalPromptFeedback } from '@velou/question_entities';
import { SeriesExplorationDetails, SeriesExplorationSummaries, SeriesList } from '@velou/series_entities';
import { isoNow, type ServerContext } from '../context';
import { languageOf, say, type Localized, type SubjectData } from '../content/content';
import { badRequest, jsonAnswer, notFound, readBody, readQuery } from '../http/answers';
import { randomId } from '../identity/tokens';
import { profileJson, requireAccount } from './accounts';
import { accountRow } from './accounts_data';
import { pathUser, type ApiEnv } from './authorization';
import { conversationJson } from './conversations';
import { conversationRow, createConversation, type ConversationRow } from './conversations_data';
import {
  categoryJson,
  contentText,
  nextSeq,
  participantJson,
  seriesJson,
  speak,
  subjectRow,
  type CategoryRow,
  type SeriesRow,
  type SubjectRow,
} from './entities';
import { paging } from './notifications';
import { pathRelationship } from './relationships';
import { activeRelationshipOf, type ActiveRelationship } from './relationships_data';

const hourMs = 3_600_000;

function language(c: Context) {
  return languageOf(c.req.header('accept-language'));
}

function preferenceOf(context: ServerContext, uid: string, categoryId: string): Preferred {
  return (
    (context.db.prepare('SELECT preferred FROM category_preferences WHERE uid = ? AND category_id = ?').pluck().get(uid, categoryId) as
      | Preferred
      | undefined) ?? 'noPreference'
  );
}

/** The couple's categories: required ones always; of the others, a "no" of either partner leaves one out, else a "yes" of either takes it in. */
function optedInCategories(context: ServerContext, relationship: ActiveRelationship, uid: string): string[] {
  const categories = context.db.prepare('SELECT id, type FROM content_categories ORDER BY position').all() as Array<{ id: string; type: string }>;
  return categories
    .filter((category) => {
      if (category.type === 'required') return true;
      const wishes = [uid, relationship.partnerUid].map((member) => preferenceOf(context, member, category.id));
      if (wishes.includes('no')) return false;
      return wishes.includes('yes');
    })
    .map((category) => category.id);
}

/** A question of the categories that the couple has not had yet, picked at random. */
function pickQuestion(context: ServerContext, relationshipId: string, categories: string[]): SubjectRow | undefined {
  if (categories.length === 0) return undefined;
  const marks = categories.map(() => '?').join(', ');
  const candidates = context.db
    .prepare(
      `SELECT * FROM content_subjects WHERE role = 'category' AND category_id IN (${marks})
       AND id NOT IN (SELECT subject_id FROM conversations WHERE relationship_id = ?) ORDER BY position`,
    )
    .all(...categories, relationshipId) as SubjectRow[];
  return candidates.length === 0 ? undefined : candidates[randomInt(candidates.length)];
}

const noQuestions = () => notFound('There is no question left for you two here.', 'NO_QUESTIONS_FOUND');

function seriesRow(context: ServerContext, sid: string): SeriesRow {
  const row = context.db.prepare('SELECT * FROM content_series WHERE id = ?').get(sid) as SeriesRow | undefined;
  if (!row) throw notFound('There is no such series.', 'SERIES_NOT_FOUND');
  return row;
}

interface ExplorationRow {
  id: string;
  relationship_id: string;
  series_id: string;
  started_at: string;
}

function explorationOf(context: ServerContext, rid: string, sid: string): ExplorationRow | undefined {
  return context.db.prepare('SELECT * FROM series_explorations WHERE relationship_id = ? AND series_id = ?').get(rid, sid) as
    | ExplorationRow
    | undefined;
}

function startExploration(context: ServerContext, rid: string, sid: string): ExplorationRow {
  context.db.prepare('INSERT INTO series_explorations (id, relationship_id, series_id, started_at) VALUES (?, ?, ?, ?)').run(randomId(20), rid, sid, isoNow(context));
  return explorationOf(context, rid, sid)!;
}

function promptStates(context: ServerContext, exploration: ExplorationRow, uid: string, relationship: ActiveRelationship) {
  const rows = context.db
    .prepare(
      `SELECT c.id, c.subject_id, c.created_at FROM conversations c JOIN content_subjects s ON s.id = c.subject_id
       WHERE c.exploration_id = ? ORDER BY s.position`,
    )
    .all(exploration.id) as Array<{ id: string; subject_id: string; created_at: string }>;
  return rows.map((row) => {
    const stats = context.db
      .prepare(
        `SELECT count(*) AS messages, max(created_at) AS latest,
           sum(CASE WHEN author_uid <> ? AND status <> 'read' THEN 1 ELSE 0 END) AS unread,
           count(DISTINCT CASE WHEN author_uid IN (?, ?) THEN author_uid END) AS authors
         FROM conversation_responses WHERE conversation_id = ?`,
      )
      .get(uid, uid, relationship.partnerUid, row.id) as { messages: number; latest: string | null; unread: number | null; authors: number };
    return {
      promptId: { value: row.subject_id },
      conversationId: { value: row.id },
      answered: stats.authors === 2,
      unreadCount: stats.unread ?? 0,
      startDate: row.created_at,
      messageCount: stats.messages,
      mostRecentMessageSentDate: stats.latest,
    };
  });
}

function explorationJson(context: ServerContext, exploration: ExplorationRow, uid: string, relationship: ActiveRelationship) {
  return {
    id: { value: exploration.id },
    seriesId: { value: exploration.series_id },
    owner: participantJson(context, uid),
    participants: [uid, relationship.partnerUid].map((member) => participantJson(context, member)),
    promptStates: promptStates(context, exploration, uid, relationship),
  };
}

function dailyOwnerKey(relationship: ActiveRelationship | undefined, uid: string): string {
  return relationship ? relationship.id : `user:${uid}`;
}

function dailyStatusJson(context: ServerContext, uid: string, durationHours: number) {
  const relationship = activeRelationshipOf(context, uid);
  const partneredWith = relationship ? [profileJson(accountRow(context, relationship.partnerUid)!)] : null;
  const latest = context.db
    .prepare('SELECT conversation_id, started_at FROM daily_questions WHERE owner_key = ? ORDER BY id DESC LIMIT 1')
    .get(dailyOwnerKey(relationship, uid)) as { conversation_id: string; started_at: string } | undefined;
  const now = context.now();
  const readyAt = latest ? Date.parse(latest.started_at) + durationHours * hourMs : now;
  if (!latest || now >= readyAt) {
    return { readyTime: new Date(Math.min(readyAt, now)).toISOString(), progress: 'ready', partneredWith, conversationId: null, conversationSubjectType: null };
  }
  const conversation = conversationRow(context, latest.conversation_id)!;
  const answered = context.db
    .prepare('SELECT 1 FROM conversation_responses WHERE conversation_id = ? AND author_uid = ?')
    .get(conversation.id, uid);
  return {
    readyTime: new Date(readyAt).toISOString(),
    progress: answered ? 'completed' : 'started',
    partneredWith,
    conversationId: { value: conversation.id },
    conversationSubjectType: subjectRow(context, conversation.subject_id)!.type,
  };
}

/** The next daily question: one the couple (or the user) has had the fewest times, in content order. */
function nextDailySubject(context: ServerContext, ownerKey: string): SubjectRow {
  return context.db
    .prepare(
      `SELECT s.* FROM content_subjects s WHERE s.role = 'daily'
       ORDER BY (SELECT count(*) FROM daily_questions d JOIN conversations c ON c.id = d.conversation_id
                 WHERE d.owner_key = ? AND c.subject_id = s.id), s.position LIMIT 1`,
    )
    .get(ownerKey) as SubjectRow;
}

const duration = z.object({
  durationInHours: z.string().regex(/^\d+$/, 'must be a whole number').transform(Number).pipe(z.number().int().min(1).max(168)).optional(),
});
const categoryPreference = z.object({
  categoryId: z.object({ value: z.string().min(1).max(100) }),
  humanReadableTagId: z.string().max(100).nullable().optional(),
  preferred: z.enum(preferredValues),
});

/** Conversation starters, series and their explorations, the daily question, categories and preferences. */
export function starterRoutes(context: ServerContext, routes: Hono<ApiEnv>): void {
  const { db } = context;

  routes.post('/relationships/:rid/sparkConversation', (c) => {
    const uid = c.get('uid');
    const categoryId = c.req.query('categoryId');
    const conversation = db.transaction((): ConversationRow => {
      const relationship = pathRelationship(c, context);
      let categories: string[];
      if (categoryId !== undefined) {
        if (!db.prepare('SELECT 1 FROM content_categories WHERE id = ?').get(categoryId)) throw notFound('There is no such category.', 'CATEGORY_NOT_FOUND');
        categories = [categoryId];
      } else {
        categories = optedInCategories(context, relationship, uid);
      }
      const subject = pickQuestion(context, relationship.id, categories);
      if (!subject) throw noQuestions();
      return createConversation(context, { kind: 'spark', subjectId: subject.id, relationshipId: relationship.id, members: [uid, relationship.partnerUid] });
    })();
    return jsonAnswer(speak(Conversation, conversationJson(context, conversation, uid, language(c))), 201);
  });

  routes.post('/relationships/:rid/series/:sid/prompts/:pid/sparkConversation', (c) => {
    const uid = c.get('uid');
    const { conversation, created } = db.transaction(() => {
      const relationship = pathRelationship(c, context);
      const series = seriesRow(context, c.req.param('sid'));
      const prompt = db.prepare("SELECT * FROM content_subjects WHERE role = 'series' AND series_id = ? AND id = ?").get(series.id, c.req.param('pid')) as
        | SubjectRow
        | undefined;
      if (!prompt) throw notFound('There is no such prompt in this series.', 'PROMPT_NOT_FOUND');
      const exploration = explorationOf(context, relationship.id, series.id) ?? startExploration(context, relationship.id, series.id);
      // A prompt already started opens its conversation again.
      const existing = db.prepare('SELECT * FROM conversations WHERE exploration_id = ? AND subject_id = ?').get(exploration.id, prompt.id) as
        | ConversationRow
        | undefined;
      if (existing) return { conversation: existing, created: false };
      const made = createConversation(context, {
        kind: 'series',
        subjectId: prompt.id,
        relationshipId: relationship.id,
        members: [uid, relationship.partnerUid],
        explorationId: exploration.id,
      });
      return { conversation: made, created: true };
    })();
    return jsonAnswer(speak(Conversation, conversationJson(context, conversation, uid, language(c))), created ? 201 : 200);
  });

  routes.get('/series', (c) => {
    const query = readQuery(c, paging(100));
    const rows = db.prepare('SELECT * FROM content_series ORDER BY order_priority, id LIMIT ? OFFSET ?').all(query.limit ?? 50, query.offset ?? 0) as SeriesRow[];
    return jsonAnswer(speak(SeriesList, { values: rows.map((row) => seriesJson(context, row, language(c))) }));
  });

  routes.get('/relationships/:rid/seriesExplorationSummaries', (c) => {
    const uid = c.get('uid');
    const relationship = pathRelationship(c, context);
    const explorations = db.prepare('SELECT * FROM series_explorations WHERE relationship_id = ? ORDER BY started_at').all(relationship.id) as ExplorationRow[];
    const values = explorations.map((exploration) => {
      const details = explorationJson(context, exploration, uid, relationship);
      return {
        id: details.id,
        seriesId: details.seriesId,
        owner: details.owner,
        participants: details.participants,
        answeredPromptCount: details.promptStates.filter((state) => state.answered).length,
        startDate: exploration.started_at,
      };
    });
    return jsonAnswer(speak(SeriesExplorationSummaries, { values }));
  });

  routes.get('/relationships/:rid/series/:sid', (c) => {
    const relationship = pathRelationship(c, context);
    const series = seriesRow(context, c.req.param('sid'));
    const exploration = explorationOf(context, relationship.id, series.id);
    if (!exploration) throw notFound('You have not started this series yet.', 'SERIES_EXPLORATION_NOT_FOUND');
    return jsonAnswer(speak(SeriesExplorationDetails, explorationJson(context, exploration, c.get('uid'), relationship)));
  });

  // Starting over: a fresh exploration; the earlier conversations stay in the scrapbook.
  routes.post('/relationships/:rid/series/:sid', (c) => {
    const uid = c.get('uid');
    const { exploration, relationship } = db.transaction(() => {
      const relationship = pathRelationship(c, context);
      const series = seriesRow(context, c.req.param('sid'));
      db.prepare('DELETE FROM series_explorations WHERE relationship_id = ? AND series_id = ?').run(relationship.id, series.id);
      return { exploration: startExploration(context, relationship.id, series.id), relationship };
    })();
    return jsonAnswer(speak(SeriesExplorationDetails, explorationJson(context, exploration, uid, relationship)));
  });

  routes.get('/dailyVelouStatus', (c) => {
    const query = readQuery(c, duration);
    requireAccount(context, c.get('uid'));
    return jsonAnswer(speak(DailyVelouStatus, dailyStatusJson(context, c.get('uid'), query.durationInHours ?? 12)));
  });

  // A GET that starts the question, as the app calls it; a question still running is not replaced.
  routes.get('/dailyVelouStatus/start', (c) => {
    const query = readQuery(c, duration);
    const uid = c.get('uid');
    const hours = query.durationInHours ?? 12;
    db.transaction(() => {
      requireAccount(context, uid);
      if (dailyStatusJson(context, uid, hours).progress !== 'ready') return;
      const relationship = activeRelationshipOf(context, uid);
      const key = dailyOwnerKey(relationship, uid);
      const subject = nextDailySubject(context, key);
      const conversation = createConversation(context, {
        kind: 'daily',
        subjectId: subject.id,
        relationshipId: relationship?.id ?? null,
        members: relationship ? [uid, relationship.partnerUid] : [uid],
      });
      db.prepare('INSERT INTO daily_questions (owner_key, conversation_id, started_at) VALUES (?, ?, ?)').run(key, conversation.id, conversation.created_at);
    })();
    return jsonAnswer(speak(DailyVelouStatus, dailyStatusJson(context, uid, hours)));
  });

  routes.get('/individualQuestions/:subjectId/generalFeedback', (c) => {
    const subject = subjectRow(context, c.req.param('subjectId'));
    if (!subject) throw notFound('There is no such question.', 'QUESTION_NOT_FOUND');
    const feedback = (JSON.parse(subject.data) as SubjectData).feedback ?? contentText<Localized>(context, 'generalFeedback');
    return jsonAnswer(speak(PersonalPromptFeedback, { value: say(feedback, language(c)) }));
  });

  routes.get('/promptCategories', (c) => {
    const query = readQuery(c, paging(100));
    const filterTo = c.req.queries('filterTo') ?? [];
    const unknown = filterTo.find((value) => !(preferredValues as readonly string[]).includes(value));
    if (unknown !== undefined) throw badRequest(`filterTo: ${unknown} is not one of ${preferredValues.join(', ')}`);
    const uid = c.get('uid');
    const rows = (db.prepare('SELECT * FROM content_categories ORDER BY position').all() as CategoryRow[]).filter(
      (row) => filterTo.length === 0 || filterTo.includes(preferenceOf(context, uid, row.id)),
    );
    const offset = query.offset ?? 0;
    const page = rows.slice(offset, offset + (query.limit ?? 50));
    return jsonAnswer(speak(PromptCategories, { values: page.map((row) => categoryJson(row, language(c))) }));
  });

  routes.get('/relationships/:rid/preferences', (c) => {
    const uid = c.get('uid');
    const relationship = pathRelationship(c, context);
    const ofUser = (member: string) => ({
      id: { value: member },
      preferences: (
        db.prepare('SELECT category_id, preferred FROM category_preferences WHERE uid = ? ORDER BY seq').all(member) as Array<{
          category_id: string;
          preferred: string;
        }>
      ).map((row) => ({ categoryId: { value: row.category_id }, humanReadableTagId: null, preferred: row.preferred })),
    });
    return jsonAnswer(
      speak(RelationshipCategoryPreferences, { id: { value: relationship.id }, usersCategoryPreferences: [ofUser(uid), ofUser(relationship.partnerUid)] }),
    );
  });

  routes.patch('/users/:uid/preferences', async (c) => {
    const uid = pathUser(c);
    const body = await readBody(c, categoryPreference);
    db.transaction(() => {
      requireAccount(context, uid);
      if (!db.prepare('SELECT 1 FROM content_categories WHERE id = ?').get(body.categoryId.value)) {
        throw badRequest('categoryId: there is no such category', 'CATEGORY_NOT_FOUND');
      }
      db.prepare(
        `INSERT INTO category_preferences (uid, category_id, preferred, seq) VALUES (?, ?, ?, ?)
         ON CONFLICT (uid, category_id) DO UPDATE SET preferred = excluded.preferred`,
      ).run(uid, body.categoryId.value, body.preferred, nextSeq(context, 'category_preferences'));
    })();
    return jsonAnswer({});
  });
}
