import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { Memory } from '@velou/memory_entities';
import { ScrapbookItem, type ScrapbookItemsJson } from '@velou/scrapbook_entities';
import { UserMetrics } from '@velou/user_metric_entities';
import { isoNow, type ServerContext } from '../context';
import { languageOf, type Language } from '../content/content';
import { badRequest, jsonAnswer, notFound, readBody } from '../http/answers';
import { dateTimeField, nameField, timeKey } from '../http/fields';
import { randomId, secretMatches } from '../identity/tokens';
import { accountRow, requireAccount } from './accounts';
import { pathUser, type ApiEnv } from './authorization';
import { conversationJson, responsesOf, type ConversationRow } from './conversations';
import { firstName, nextSeq, participantJson, readableItems, speak } from './entities';
import { notifyUser } from './notifications';
import { activeRelationshipOf, pathRelationship } from './relationships';

const rawAttachment = z.object({ id: nameField(100), mimeType: nameField(100), url: nameField(4096, 0) });
const rawMemory = z.object({
  text: z.string().max(10_000).optional(),
  attachments: z.array(rawAttachment).max(10),
  displayDate: dateTimeField,
  latitude: z.number().min(-90).max(90).optional(),
  longitude: z.number().min(-180).max(180).optional(),
});
const searchQuery = z.object({
  keywords: z.null().optional(),
  filters: z.array(z.object({ value: z.enum(['unanswered']) })).max(5),
  limit: z.number().int().min(1).max(50),
  cursor: z.object({ date: dateTimeField }).nullable(),
  sortBy: z.enum(['displayDate', 'createdAt']),
});

interface MemoryRow {
  id: string;
  owner_uid: string;
  relationship_id: string | null;
  text: string | null;
  attachments: string;
  display_date: string;
  display_key: number;
  created_at: string;
}

/** An attachment must be a picture this user uploaded here: its download URL names the stored object and its token. */
function checkUploadedPicture(context: ServerContext, uid: string, url: string, index: number): void {
  const fail = () => badRequest(`attachments.${index}.url: must be the download URL of a picture you uploaded`, 'INVALID_ATTACHMENT');
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw fail();
  }
  const prefix = '/storage/v1/files/';
  if (!parsed.pathname.startsWith(prefix)) throw fail();
  let path: string;
  try {
    path = parsed.pathname.slice(prefix.length).split('/').map(decodeURIComponent).join('/');
  } catch {
    throw fail();
  }
  const row = context.db.prepare('SELECT owner_uid, download_token FROM stored_files WHERE path = ?').get(path) as
    | { owner_uid: string; download_token: string }
    | undefined;
  if (!row || row.owner_uid !== uid || !secretMatches(parsed.searchParams.get('token'), row.download_token) || !path.startsWith(`users/${uid}/images/`)) {
    throw fail();
  }
}

function memoryJson(row: MemoryRow) {
  const attachments = JSON.parse(row.attachments) as Array<{ id: string; mimeType: string; url: string }>;
  return {
    id: { value: row.id },
    ownerId: { value: row.owner_uid },
    createdAt: row.created_at,
    text: row.text,
    attachments: attachments.map((a) => ({ id: { value: a.id }, mimeType: a.mimeType, url: a.url })),
  };
}

/** The scrapbook's reach: the couple's things, or for a user without a partner their own. */
function scope(context: ServerContext, uid: string): { relationshipId: string | null } {
  return { relationshipId: activeRelationshipOf(context, uid)?.id ?? null };
}

function scopedMemories(context: ServerContext, uid: string): MemoryRow[] {
  const { relationshipId } = scope(context, uid);
  return (
    relationshipId
      ? context.db.prepare('SELECT * FROM memories WHERE relationship_id = ?').all(relationshipId)
      : context.db.prepare('SELECT * FROM memories WHERE relationship_id IS NULL AND owner_uid = ?').all(uid)
  ) as MemoryRow[];
}

function scopedConversations(context: ServerContext, uid: string): ConversationRow[] {
  const { relationshipId } = scope(context, uid);
  return (
    relationshipId
      ? context.db.prepare('SELECT * FROM conversations WHERE relationship_id = ? AND archived = 0').all(relationshipId)
      : context.db
          .prepare(
            `SELECT c.* FROM conversations c JOIN conversation_members m ON m.conversation_id = c.id
             WHERE m.uid = ? AND c.relationship_id IS NULL AND c.archived = 0`,
          )
          .all(uid)
  ) as ConversationRow[];
}

function hasResponses(context: ServerContext, cid: string, author?: string): boolean {
  const row =
    author === undefined
      ? context.db.prepare('SELECT 1 FROM conversation_responses WHERE conversation_id = ? LIMIT 1').get(cid)
      : context.db.prepare('SELECT 1 FROM conversation_responses WHERE conversation_id = ? AND author_uid = ? LIMIT 1').get(cid, author);
  return row !== undefined;
}

/** Memories under the couple or the user, one memory, the counts of moments and the scrapbook search. */
export function memoryRoutes(context: ServerContext, routes: Hono<ApiEnv>): void {
  const { db } = context;

  const save = async (c: Context<ApiEnv>, relationshipOf: () => string | null) => {
    const uid = c.get('uid');
    const body = await readBody(c, rawMemory);
    const displayKey = timeKey(body.displayDate);
    if (displayKey === undefined) throw badRequest('displayDate: must be an ISO-8601 date-time');
    if (body.attachments.length === 0 && (body.text ?? '').trim() === '') throw badRequest('text: a memory without pictures needs a text');
    if ((body.latitude === undefined) !== (body.longitude === undefined)) throw badRequest('latitude and longitude: give both or neither');
    body.attachments.forEach((attachment, index) => checkUploadedPicture(context, uid, attachment.url, index));
    const row = db.transaction(() => {
      requireAccount(context, uid);
      const relationshipId = relationshipOf();
      const id = randomId(20);
      db.prepare(
        `INSERT INTO memories (id, owner_uid, relationship_id, text, attachments, display_date, display_key, latitude, longitude, created_at, seq)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        uid,
        relationshipId,
        body.text ?? null,
        JSON.stringify(body.attachments),
        body.displayDate,
        displayKey,
        body.latitude ?? null,
        body.longitude ?? null,
        isoNow(context),
        nextSeq(context, 'memories'),
      );
      const relationship = activeRelationshipOf(context, uid);
      if (relationship && relationship.id === relationshipId) {
        notifyUser(context, relationship.partnerUid, {
          kind: 'newMemory',
          path: `/relationships/${relationship.id}/memories/${id}`,
          referenceId: id,
          values: { name: firstName(context, uid) },
          imageUrl: accountRow(context, uid)?.avatar_url,
        });
      }
      return db.prepare('SELECT * FROM memories WHERE id = ?').get(id) as MemoryRow;
    })();
    return jsonAnswer(speak(Memory, memoryJson(row)), 201);
  };

  routes.post('/relationships/:rid/memories', (c) => save(c, () => pathRelationship(c, context).id));
  // A user who is paired keeps the memory with the couple all the same.
  routes.post('/users/:uid/memories', (c) => {
    const uid = pathUser(c);
    return save(c, () => activeRelationshipOf(context, uid)?.id ?? null);
  });

  routes.get('/relationships/:rid/memories/:mid', (c) => {
    const relationship = pathRelationship(c, context);
    const row = db.prepare('SELECT * FROM memories WHERE id = ? AND relationship_id = ?').get(c.req.param('mid'), relationship.id) as
      | MemoryRow
      | undefined;
    if (!row) throw notFound('There is no such memory.', 'MEMORY_NOT_FOUND');
    return jsonAnswer(speak(Memory, memoryJson(row)));
  });

  routes.get('/users/:uid/metrics', (c) => {
    const uid = pathUser(c);
    requireAccount(context, uid);
    const conversations = scopedConversations(context, uid).filter((conversation) => hasResponses(context, conversation.id));
    return jsonAnswer(speak(UserMetrics, { scrapbookMemoryCount: scopedMemories(context, uid).length, conversationCount: conversations.length }));
  });

  routes.post('/users/:uid/searchLegacyScrapbook', async (c) => {
    const uid = pathUser(c);
    const query = await readBody(c, searchQuery);
    const cursorKey = query.cursor === null ? undefined : timeKey(query.cursor.date);
    if (query.cursor !== null && cursorKey === undefined) throw badRequest('cursor.date: must be an ISO-8601 date-time');
    const language = languageOf(c.req.header('accept-language'));
    // One read transaction: the page is built from one state of the store, and its many reads share one lock.
    return db.transaction(() => searchPage(uid, query, cursorKey, language))();
  });

  const searchPage = (uid: string, query: z.infer<typeof searchQuery>, cursorKey: number | undefined, language: Language): Response => {
    requireAccount(context, uid);
    const unanswered = query.filters.some((filter) => filter.value === 'unanswered');
    const byCreation = query.sortBy === 'createdAt';

    // A page shows the same two people many times over.
    const people = new Map<string, Record<string, unknown>>();
    const participant = (member: string) => {
      let json = people.get(member);
      if (!json) people.set(member, (json = participantJson(context, member)));
      return json;
    };
    type Candidate = { key: number; id: string; item: () => unknown };
    const candidates: Candidate[] = [];
    for (const conversation of scopedConversations(context, uid)) {
      // The scrapbook holds answered conversations; the unanswered page those the user has not answered yet.
      if (unanswered ? hasResponses(context, conversation.id, uid) : !hasResponses(context, conversation.id)) continue;
      candidates.push({
        key: timeKey(conversation.created_at) ?? 0,
        id: conversation.id,
        item: () => ({
          type: 'conversation',
          id: { value: conversation.id },
          createdAt: conversation.created_at,
          displayDate: conversation.created_at,
          conversation: { ...conversationJson(context, conversation, uid, language, participant), responses: responsesOf(context, conversation.id, 50) },
        }),
      });
    }
    if (!unanswered) {
      for (const memory of scopedMemories(context, uid)) {
        candidates.push({
          key: byCreation ? (timeKey(memory.created_at) ?? 0) : memory.display_key,
          id: memory.id,
          item: () => {
            const post = memoryJson(memory);
            return {
              type: post.attachments.length > 0 ? 'picture_memory' : 'text_memory',
              id: { value: memory.id },
              createdAt: memory.created_at,
              displayDate: memory.display_date,
              post,
            };
          },
        });
      }
    }
    // Newest first; a page after a cursor holds only what lies strictly before the cursor's date.
    const sorted = candidates
      .filter((candidate) => cursorKey === undefined || candidate.key < cursorKey)
      .sort((a, b) => b.key - a.key || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0));
    const page = readableItems(ScrapbookItem, 'scrapbook item', sorted, (candidate) => candidate.item(), query.limit);
    // Each item has passed the app's reader and writer; the list's writer only puts them under "items".
    return jsonAnswer({ items: page } satisfies ScrapbookItemsJson);
  };
}
