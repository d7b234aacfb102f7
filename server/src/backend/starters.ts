/*
 * Registers the routes that open conversations for a couple (a random question, a prompt of a
 * series, the daily question) and those that read or set what feeds them: series, categories and
 * preferences. Routes that write do their checks and writes in one database transaction, where a
 * thrown answer undoes everything, and build the JSON afterwards. An exploration ties a couple's
 * conversations to one series, and series progress is computed from those conversations on each
 * read. The daily question has one status function, which both answers the app and decides whether
 * a new question may start.
 */
import { randomInt } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { Conversation } from '@velou/conversation_entities';
import { DailyVelouStatus } from '@velou/daily_velou_entities';
import { PromptCategories } from '@velou/prompt_category_entities';
import { RelationshipCategoryPreferences, preferredValues } from '@velou/prompt_preferences_entities';
import { PersonalPromptFeedback } from '@velou/question_entities';
import { SeriesExplorationDetails, SeriesExplorationSummaries, SeriesList } from '@velou/series_entities';
import type { ServerContext } from '../context';
import { languageOf, say, type Localized, type SubjectData } from '../content/content';
import { badRequest, jsonAnswer, notFound, readBody, readQuery } from '../http/answers';
import { profileJson, requireAccount } from './accounts';
import { accountRow } from './accounts_data';
import { pathUser, type ApiEnv } from './authorization';
import { conversationJson } from './conversations';
import { conversationRow, createConversation, type ConversationRow } from './conversations_data';
import {
  categoryJson,
  contentText,
  participantJson,
  seriesJson,
  speak,
  subjectRow,
  type SeriesRow,
  type SubjectRow,
} from './entities';
import { paging } from './notifications';
import { pathRelationship } from './relationships';
import { activeRelationshipOf, type ActiveRelationship } from './relationships_data';
import {
  categoryExists,
  categoryRows,
  categoryTypes,
  deleteExploration,
  explorationConversations,
  explorationOf,
  explorationsOf,
  hasResponded,
  insertDailyQuestion,
  latestDailyQuestion,
  nextDailySubject,
  preferenceOf,
  preferencesOf,
  promptConversation,
  promptStats,
  savePreference,
  seriesPage,
  seriesPrompt,
  seriesRowOf,
  startExploration,
  unaskedQuestions,
  type ExplorationRow,
} from './starters_data';

const hourMs = 3_600_000;

function language(c: Context) {
  return languageOf(c.req.header('accept-language'));
}

/** The couple's categories: required ones always; of the others, a "no" of either partner leaves one out, else a "yes" of either takes it in. */
function optedInCategories(context: ServerContext, relationship: ActiveRelationship, uid: string): string[] {
  return categoryTypes(context)
    .filter((category) => {
      // Returns before any preference is read, so a stored "no" cannot remove a required category.
      if (category.type === 'required') return true;
      const wishes = [uid, relationship.partnerUid].map((member) => preferenceOf(context, member, category.id));
      // "no" has to be tested before "yes": with one of each the category stays out. A "yes"
      // beside a partner without either wish takes it in, and two partners without either leave it
      // out.
      if (wishes.includes('no')) return false;
      return wishes.includes('yes');
    })
    .map((category) => category.id);
}

/** A question of the categories that the couple has not had yet, picked at random. */
function pickQuestion(context: ServerContext, relationshipId: string, categories: string[]): SubjectRow | undefined {
  if (categories.length === 0) return undefined;
  const candidates = unaskedQuestions(context, relationshipId, categories);
  // randomInt(n) gives 0 to n - 1 and throws for n = 0, so the empty list must be caught first.
  return candidates.length === 0 ? undefined : candidates[randomInt(candidates.length)];
}

const noQuestions = () => notFound('There is no question left for you two here.', 'NO_QUESTIONS_FOUND');

function seriesRow(context: ServerContext, sid: string): SeriesRow {
  const row = seriesRowOf(context, sid);
  if (!row) throw notFound('There is no such series.', 'SERIES_NOT_FOUND');
  return row;
}

/**
 * One entry for each conversation of the exploration, so a prompt nobody has opened has no entry.
 * A prompt counts as answered once two authors have written; one partner's reply alone leaves it
 * false. Every entry costs its own promptStats call.
 */
function promptStates(context: ServerContext, exploration: ExplorationRow, uid: string, relationship: ActiveRelationship) {
  return explorationConversations(context, exploration.id).map((row) => {
    const stats = promptStats(context, uid, relationship.partnerUid, row.id);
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

/**
 * The result depends on who asks: the asking user is put in as owner and as first participant, and
 * the unread counts are fetched for them. It cannot be shared between the two partners.
 */
function explorationJson(context: ServerContext, exploration: ExplorationRow, uid: string, relationship: ActiveRelationship) {
  return {
    id: { value: exploration.id },
    seriesId: { value: exploration.series_id },
    owner: participantJson(context, uid),
    participants: [uid, relationship.partnerUid].map((member) => participantJson(context, member)),
    promptStates: promptStates(context, exploration, uid, relationship),
  };
}

/**
 * Both partners get the same key, so a couple has one daily question between them. The "user:"
 * prefix marks the key of someone on their own; once they have a partner the key changes, and the
 * question they ran alone no longer counts as the latest.
 */
function dailyOwnerKey(relationship: ActiveRelationship | undefined, uid: string): string {
  return relationship ? relationship.id : `user:${uid}`;
}

/**
 * Only reads, so it can be called before and after a start. The duration comes from the request
 * and not from the question: one started at 08:00 and looked at at 15:00 is still running for 12
 * hours, but "ready" for 6.
 */
function dailyStatusJson(context: ServerContext, uid: string, durationHours: number) {
  const relationship = activeRelationshipOf(context, uid);
  const partneredWith = relationship ? [profileJson(accountRow(context, relationship.partnerUid)!)] : null;
  const latest = latestDailyQuestion(context, dailyOwnerKey(relationship, uid));
  const now = context.now();
  const readyAt = latest ? Date.parse(latest.started_at) + durationHours * hourMs : now;
  // The end itself counts as ready: 08:00 plus 12 hours is ready at exactly 20:00. With no
  // question yet, readyAt is now, so the ready time is the present moment.
  if (!latest || now >= readyAt) {
    return { readyTime: new Date(Math.min(readyAt, now)).toISOString(), progress: 'ready', partneredWith, conversationId: null, conversationSubjectType: null };
  }
  const conversation = conversationRow(context, latest.conversation_id)!;
  // Looks at the asking user's response alone, so one partner can see "completed" while the other
  // still sees "started" for the same conversation.
  const answered = hasResponded(context, conversation.id, uid);
  return {
    readyTime: new Date(readyAt).toISOString(),
    progress: answered ? 'completed' : 'started',
    partneredWith,
    conversationId: { value: conversation.id },
    conversationSubjectType: subjectRow(context, conversation.subject_id)!.type,
  };
}

/**
 * Query values arrive as text. The pattern runs before Number, which would otherwise take "1e2" as
 * 100 or an empty text as 0. "12" becomes 12, "0" and "169" are refused, and an absent value is
 * left to the routes, which use 12.
 */
const duration = z.object({
  durationInHours: z.string().regex(/^\d+$/, 'must be a whole number').transform(Number).pipe(z.number().int().min(1).max(168)).optional(),
});
/**
 * The filterTo check of /promptCategories uses the same preferredValues, so a value added to that
 * list is accepted in both places.
 */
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
    // Picking and creating share one transaction, so the chosen question is still unasked when its
    // conversation is made.
    const conversation = db.transaction((): ConversationRow => {
      const relationship = pathRelationship(c, context);
      let categories: string[];
      // A category named in the request is checked for existence only; neither partner's
      // preferences are consulted. An empty "categoryId=" is also a named category, not an absent
      // one.
      if (categoryId !== undefined) {
        if (!categoryExists(context, categoryId)) throw notFound('There is no such category.', 'CATEGORY_NOT_FOUND');
        categories = [categoryId];
      } else {
        categories = optedInCategories(context, relationship, uid);
      }
      const subject = pickQuestion(context, relationship.id, categories);
      // Reached both when no category is opted in and when the categories have run out of new
      // questions; the app gets the same code for either.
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
      const prompt = seriesPrompt(context, series.id, c.req.param('pid'));
      if (!prompt) throw notFound('There is no such prompt in this series.', 'PROMPT_NOT_FOUND');
      // The first prompt opened in a series starts the exploration. Both not-found checks come
      // earlier, so a wrong series or prompt id starts nothing.
      const exploration = explorationOf(context, relationship.id, series.id) ?? startExploration(context, relationship.id, series.id);
      // A prompt already started opens its conversation again.
      const existing = promptConversation(context, exploration.id, prompt.id);
      // The search goes by exploration, not by couple, so the conversations of an earlier
      // exploration are not what it looks for. The flag decides between 200 for a reopened
      // conversation and 201 for a new one.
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
    const rows = seriesPage(context, query.limit ?? 50, query.offset ?? 0);
    return jsonAnswer(speak(SeriesList, { values: rows.map((row) => seriesJson(context, row, language(c))) }));
  });

  routes.get('/relationships/:rid/seriesExplorationSummaries', (c) => {
    const uid = c.get('uid');
    const relationship = pathRelationship(c, context);
    const explorations = explorationsOf(context, relationship.id);
    // Builds the full details only to count the answered prompts, so the cost grows with the
    // conversations: 4 explorations of 10 conversations each make 40 promptStats calls.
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
    // Reading does not start an exploration, unlike opening a prompt or posting to this path.
    if (!exploration) throw notFound('You have not started this series yet.', 'SERIES_EXPLORATION_NOT_FOUND');
    return jsonAnswer(speak(SeriesExplorationDetails, explorationJson(context, exploration, c.get('uid'), relationship)));
  });

  // Starting over: a fresh exploration; the earlier conversations stay in the scrapbook.
  routes.post('/relationships/:rid/series/:sid', (c) => {
    const uid = c.get('uid');
    const { exploration, relationship } = db.transaction(() => {
      const relationship = pathRelationship(c, context);
      const series = seriesRow(context, c.req.param('sid'));
      // Comes after the relationship and series checks, so an unknown series deletes nothing.
      // Should the start that follows fail, the transaction brings the old exploration back.
      deleteExploration(context, relationship.id, series.id);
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
      // Leaves only the transaction; the answer below is still sent. This makes the GET
      // repeatable: a second call within the duration, from either partner, creates no further
      // conversation.
      if (dailyStatusJson(context, uid, hours).progress !== 'ready') return;
      const relationship = activeRelationshipOf(context, uid);
      const key = dailyOwnerKey(relationship, uid);
      const subject = nextDailySubject(context, key);
      // Without a partner the conversation has no relationship and a single member, the form in
      // which the scrapbook looks for a lone user's conversations.
      const conversation = createConversation(context, {
        kind: 'daily',
        subjectId: subject.id,
        relationshipId: relationship?.id ?? null,
        members: relationship ? [uid, relationship.partnerUid] : [uid],
      });
      // Hands on the conversation's own creation time instead of reading the clock again, so both
      // records carry one moment.
      insertDailyQuestion(context, key, conversation.id, conversation.created_at);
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
    // readQuery covers only the paging values here; filterTo may be repeated, so its values are
    // checked by hand and the first unknown one is named in the error.
    const unknown = filterTo.find((value) => !(preferredValues as readonly string[]).includes(value));
    if (unknown !== undefined) throw badRequest(`filterTo: ${unknown} is not one of ${preferredValues.join(', ')}`);
    const uid = c.get('uid');
    const rows = categoryRows(context).filter(
      (row) => filterTo.length === 0 || filterTo.includes(preferenceOf(context, uid, row.id)),
    );
    // Paging applies after the filter, so the offset counts matching categories: with 12 matches,
    // an offset of 10 gives the last 2, and one past the end gives an empty list.
    const offset = query.offset ?? 0;
    const page = rows.slice(offset, offset + (query.limit ?? 50));
    return jsonAnswer(speak(PromptCategories, { values: page.map((row) => categoryJson(row, language(c))) }));
  });

  routes.get('/relationships/:rid/preferences', (c) => {
    const uid = c.get('uid');
    const relationship = pathRelationship(c, context);
    const ofUser = (member: string) => ({
      id: { value: member },
      preferences: preferencesOf(context, member).map((row) => ({ categoryId: { value: row.category_id }, humanReadableTagId: null, preferred: row.preferred })),
    });
    return jsonAnswer(
      speak(RelationshipCategoryPreferences, { id: { value: relationship.id }, usersCategoryPreferences: [ofUser(uid), ofUser(relationship.partnerUid)] }),
    );
  });

  routes.patch('/users/:uid/preferences', async (c) => {
    const uid = pathUser(c);
    const body = await readBody(c, categoryPreference);
    // The body is awaited before this point because the transaction's function has to run
    // synchronously.
    db.transaction(() => {
      requireAccount(context, uid);
      // The id comes from the body, so an unknown one is a bad request here, while
      // sparkConversation answers not found for its query value; both use the code
      // CATEGORY_NOT_FOUND.
      if (!categoryExists(context, body.categoryId.value)) {
        throw badRequest('categoryId: there is no such category', 'CATEGORY_NOT_FOUND');
      }
      savePreference(context, uid, body.categoryId.value, body.preferred);
    })();
    return jsonAnswer({});
  });
}
