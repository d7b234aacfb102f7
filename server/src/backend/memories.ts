/*
 * Stores and serves memories, texts with optional pictures and a place, for a couple or for a user
 * without a partner. Both POST routes go through one save function, which checks the body first
 * and only then, inside the idempotent step, inserts the row, tells the partner and answers with
 * the stored memory. The GET routes read one memory of a couple and the counts of moments within
 * the user's scrapbook scope.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { Memory } from '@velou/memory_entities';
import { UserMetrics } from '@velou/user_metric_entities';
import type { ServerContext } from '../context';
import { badRequest, jsonAnswer, notFound, readBody } from '../http/answers';
import { dateTimeField, nameField, timeKey } from '../http/fields';
import { randomId, secretMatches } from '../identity/tokens';
import { requireAccount } from './accounts';
import { accountRow } from './accounts_data';
import { pathUser, type ApiEnv } from './authorization';
import { firstName, speak } from './entities';
import { idempotent } from './idempotency';
import { notifyUser } from './notifications';
import { insertMemory, memoryRow, type MemoryRow } from './memories_data';
import { pathRelationship } from './relationships';
import { activeRelationshipOf } from './relationships_data';
import { momentCounts, type ScrapbookScope } from './scrapbook_sources';

const rawAttachment = z.object({ id: nameField(100), mimeType: nameField(100), url: nameField(4096, 0) });
/**
 * Each field is checked alone here; rules that span fields, such as text or picture and both
 * coordinates, are checked in save. The attachments array is required but may be empty.
 */
const rawMemory = z.object({
  text: z.string().max(10_000).optional(),
  attachments: z.array(rawAttachment).max(10),
  displayDate: dateTimeField,
  latitude: z.number().min(-90).max(90).optional(),
  longitude: z.number().min(-180).max(180).optional(),
});

/** An attachment must be a picture this user uploaded here: its download URL names the stored object and its token. */
function checkUploadedPicture(context: ServerContext, uid: string, url: string, index: number): void {
  // Builds the error without throwing it. Each failed check gives this same answer, so the caller
  // learns which attachment was refused but not whether the file exists.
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
    // Turns the URL path back into the storage path: /storage/v1/files/users/u1/images/a%20b.png
    // becomes users/u1/images/a b.png. decodeURIComponent throws on a malformed escape, hence the
    // catch.
    path = parsed.pathname.slice(prefix.length).split('/').map(decodeURIComponent).join('/');
  } catch {
    throw fail();
  }
  const file = context.cloud.storedFile(path);
  // The missing-file test must come first, because the next ones read the file's owner and token.
  // The path test also limits attachments to the user's images folder, so a file the user owns
  // elsewhere is refused.
  if (!file || file.ownerUid !== uid || !secretMatches(parsed.searchParams.get('token'), file.downloadToken) || !path.startsWith(`users/${uid}/images/`)) {
    throw fail();
  }
}

export function memoryJson(row: MemoryRow) {
  // The column holds JSON text as save wrote it, with plain string ids; the answer wraps each id
  // in an object with a value.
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
export function scrapbookScope(context: ServerContext, uid: string): ScrapbookScope {
  const relationshipId = activeRelationshipOf(context, uid)?.id ?? null;
  return relationshipId !== null ? { relationshipId } : { relationshipId, uid };
}

/** Memories under the couple or the user, one memory and the counts of moments. */
export function memoryRoutes(context: ServerContext, routes: Hono<ApiEnv>): void {
  // relationshipOf is a function so that the couple is looked up inside the idempotent step, right
  // before the insert that uses it, and not ahead of the body checks.
  const save = async (c: Context<ApiEnv>, relationshipOf: () => string | null) => {
    const uid = c.get('uid');
    const body = await readBody(c, rawMemory);
    const displayKey = timeKey(body.displayDate);
    if (displayKey === undefined) throw badRequest('displayDate: must be an ISO-8601 date-time');
    // Text of spaces alone counts as none here, but the text is stored untrimmed when it passes.
    if (body.attachments.length === 0 && (body.text ?? '').trim() === '') throw badRequest('text: a memory without pictures needs a text');
    // Compares with undefined because 0 is a valid coordinate: 0 and 0 pass, latitude 48 alone is
    // refused.
    if ((body.latitude === undefined) !== (body.longitude === undefined)) throw badRequest('latitude and longitude: give both or neither');
    body.attachments.forEach((attachment, index) => checkUploadedPicture(context, uid, attachment.url, index));
    // A repeated Idempotency-Key (a resend after a lost answer) gets the first answer and stores nothing.
    return idempotent(c, context, () => {
      requireAccount(context, uid);
      const relationshipId = relationshipOf();
      const id = randomId(20);
      insertMemory(context, {
        id,
        ownerUid: uid,
        relationshipId,
        text: body.text ?? null,
        attachments: JSON.stringify(body.attachments),
        displayDate: body.displayDate,
        displayKey,
        latitude: body.latitude ?? null,
        longitude: body.longitude ?? null,
      });
      // The partner is told only when the memory went to the couple that is active now. A user
      // without a partner has no relationship here, so nobody is notified.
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
      // Read back because insertMemory sets created_at itself. The row must exist, as it was
      // inserted under this id just above.
      const row = memoryRow(context, id)!;
      return { status: 201, body: speak(Memory, memoryJson(row)) };
    });
  };

  routes.post('/relationships/:rid/memories', (c) => save(c, () => pathRelationship(c, context).id));
  // A user who is paired keeps the memory with the couple all the same.
  routes.post('/users/:uid/memories', (c) => {
    const uid = pathUser(c);
    return save(c, () => activeRelationshipOf(context, uid)?.id ?? null);
  });

  routes.get('/relationships/:rid/memories/:mid', (c) => {
    const relationship = pathRelationship(c, context);
    // Passing the couple's id makes another couple's memory look the same as a missing one: both
    // answer MEMORY_NOT_FOUND.
    const row = memoryRow(context, c.req.param('mid'), relationship.id);
    if (!row) throw notFound('There is no such memory.', 'MEMORY_NOT_FOUND');
    return jsonAnswer(speak(Memory, memoryJson(row)));
  });

  routes.get('/users/:uid/metrics', (c) => {
    const uid = pathUser(c);
    requireAccount(context, uid);
    const counts = momentCounts(context, scrapbookScope(context, uid));
    return jsonAnswer(speak(UserMetrics, { scrapbookMemoryCount: counts.memories, conversationCount: counts.conversations }));
  });
}
