import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { Conversation, ConversationResponse, ConversationResponses, PairingConversation } from '@velou/conversation_entities';
import { isoNow, type ServerContext } from '../context';
import { languageOf, type Language } from '../content/content';
import { ApiError, badRequest, jsonAnswer, notFound, readBody, readQuery } from '../http/answers';
import { nameField } from '../http/fields';
import { randomId } from '../identity/tokens';
import { requireAccount } from './accounts';
import { accountRow } from './accounts_data';
import type { ApiEnv } from './authorization';
import {
  emptyProfile,
  firstName,
  participantJson,
  readableItems,
  speak,
  subjectJson,
  subjectJsonOf,
  subjectRow,
} from './entities';
import { responsesForReader } from './answer_privacy';
import { idempotent } from './idempotency';
import { notifyUser, paging } from './notifications';
import { guardedCodeLookup } from './relationships';
import { activeRelationshipOf } from './relationships_data';
import {
  addMember,
  conversationOfHolder,
  conversationRow,
  createConversation,
  insertResponse,
  isMember,
  isResponseOf,
  markDelivered,
  markRead,
  membersOf,
  pairingSubject,
  responseCount,
  responseRow,
  responseRows,
  type ConversationRow,
  type ResponseRow,
} from './conversations_data';

/** The conversation id that names the caller's own pairing conversation (the one loaded before signing up). */
export const defaultConversationId = 'default';

/** The owner id of a conversation seen by nobody who holds an account. */
export const noOwner = 'none';

/** The pairing conversation of a holder's code, made on first use. */
export function pairingConversationOf(context: ServerContext, holder: string): ConversationRow {
  const existing = conversationOfHolder(context, holder);
  if (existing) return existing;
  const relationship = activeRelationshipOf(context, holder);
  return createConversation(context, {
    kind: 'pairing',
    subjectId: pairingSubject(context).id,
    relationshipId: relationship?.id ?? null,
    members: relationship ? [holder, relationship.partnerUid] : [holder],
    holderUid: holder,
  });
}

/**
 * Whether someone who is not yet a member may read and answer a pairing conversation: the code is what the
 * holder shares to invite a partner, so it opens the holder's conversation while neither of the two is paired
 * and nobody else has answered in it. `uid` is undefined for a caller without an account.
 */
function joinable(context: ServerContext, conversation: ConversationRow, uid: string | undefined): boolean {
  if (conversation.kind !== 'pairing' || conversation.holder_uid === null || conversation.archived === 1) return false;
  if (conversation.relationship_id !== null || activeRelationshipOf(context, conversation.holder_uid)) return false;
  if (uid !== undefined && activeRelationshipOf(context, uid)) return false;
  return membersOf(context, conversation.id).every((m) => m === conversation.holder_uid);
}

/**
 * The pairing conversation of a code's holder, when the caller may see it. It is made on first use, but only for
 * a caller it then admits: a refused caller leaves nothing behind.
 */
function openPairingConversation(context: ServerContext, holder: string, uid: string | undefined): ConversationRow | undefined {
  const refused = new Error('refused');
  try {
    return context.db.transaction(() => {
      const row = pairingConversationOf(context, holder);
      const allowed = uid === undefined ? joinable(context, row, undefined) : uid === holder || mayAccess(context, row, uid);
      if (!allowed) throw refused;
      return row;
    })();
  } catch (error) {
    if (error === refused) return undefined;
    throw error;
  }
}

/** Members see their conversations while these belong to no relationship or to the members' current one. */
export function mayAccess(context: ServerContext, conversation: ConversationRow, uid: string): boolean {
  if (conversation.archived === 1) return false;
  if (!isMember(context, conversation.id, uid)) return joinable(context, conversation, uid);
  if (conversation.relationship_id === null) return true;
  return activeRelationshipOf(context, uid)?.id === conversation.relationship_id;
}

function pathConversation(c: Context<ApiEnv>, context: ServerContext): ConversationRow {
  const uid = c.get('uid');
  const cid = c.req.param('cid') ?? '';
  if (cid === defaultConversationId) {
    requireAccount(context, uid);
    return pairingConversationOf(context, uid);
  }
  const conversation = conversationRow(context, cid);
  if (!conversation || !mayAccess(context, conversation, uid)) throw notFound('There is no such conversation.', 'CONVERSATION_NOT_FOUND');
  return conversation;
}

/** The Conversation as one viewer sees it: the owner is that viewer, or whom the caller names. */
export function conversationJson(
  context: ServerContext,
  conversation: ConversationRow,
  owner: string,
  language: Language,
  participant: (uid: string) => Record<string, unknown> = (uid) => participantJson(context, uid),
) {
  return {
    id: { value: conversation.id },
    subject: subjectJsonOf(context, conversation.subject_id, language),
    owner: owner === noOwner ? { id: { value: noOwner }, profile: emptyProfile() } : participant(owner),
    participants: membersOf(context, conversation.id).map(participant),
    createdAt: conversation.created_at,
  };
}

function responseJson(row: ResponseRow) {
  return { id: { value: row.id }, value: row.value, authorId: { value: row.author_uid }, createdAt: row.created_at, status: row.status };
}

/** Responses newest first. */
export function responsesOf(context: ServerContext, cid: string, limit = -1, offset = 0): { items: unknown[]; totalResponses: number } {
  const rows = responseRows(context, cid, limit, offset);
  return { items: readableItems(ConversationResponse, 'response', rows, responseJson), totalResponses: responseCount(context, cid) };
}

/** Stores a response (making the author a member) and tells the other members. */
function addResponse(context: ServerContext, conversation: ConversationRow, author: string, value: string): ResponseRow {
  const earlier = responseCount(context, conversation.id, author);
  addMember(context, conversation.id, author);
  const row: ResponseRow = { id: randomId(20), conversation_id: conversation.id, author_uid: author, value, created_at: isoNow(context), status: 'sent' };
  insertResponse(context, row);
  const subject = subjectRow(context, conversation.subject_id)!;
  const kind = earlier === 0 ? 'firstResponse' : 'newResponse';
  for (const member of membersOf(context, conversation.id)) {
    if (member === author) continue;
    const subjectText = JSON.parse(subject.data) as { body: Record<Language, string> };
    const language = accountRow(context, member)?.language === 'es' ? 'es' : 'en';
    notifyUser(context, member, {
      kind,
      path: `/conversation/${conversation.id}`,
      queryParameters: { type: kind === 'firstResponse' ? 'first-response' : 'new-response', subjectType: subject.type },
      referenceId: row.id,
      values: { name: firstName(context, author), question: subjectText.body[language] },
      imageUrl: accountRow(context, author)?.avatar_url,
    });
  }
  return row;
}

const newResponse = z.object({ value: z.string().max(10_000), authorId: nameField(200) });
const idCollection = z.object({ conversationResponseIds: z.array(nameField(200)).min(1).max(500) });

/** Routes open without a token (the pairing conversation a new user answers before signing up). */
export const pairingConversationPath = /^\/velou\/v1\/pairingConversation\/[^/]+$/;

/** conversations/{cid}, its responses, delivered and read marks, and pairingConversation/{code}. */
export function conversationRoutes(context: ServerContext, routes: Hono<ApiEnv>): void {
  const { db } = context;
  const language = (c: Context) => languageOf(c.req.header('accept-language'));

  // The caller may have no account yet: the bearer check leaves uid unset then.
  routes.get('/pairingConversation/:code', (c) => {
    const uid = c.get('uid') as string | undefined;
    const code = c.req.param('code');
    let conversation: ConversationRow;
    let owner: string;
    if (code === defaultConversationId) {
      if (uid === undefined) {
        // Nothing is stored for a visitor: the answers stay on the device until the account exists and are then
        // sent to conversations/default, the new account's own pairing conversation.
        const subject = pairingSubject(context);
        return jsonAnswer(
          speak(PairingConversation, {
            conversation: {
              id: { value: defaultConversationId },
              subject: subjectJson(context, subject, language(c)),
              owner: { id: { value: noOwner }, profile: emptyProfile() },
              participants: [],
              createdAt: isoNow(context),
            },
            responses: [],
          }),
        );
      }
      requireAccount(context, uid);
      conversation = db.transaction(() => pairingConversationOf(context, uid))();
      owner = uid;
    } else {
      let made: ConversationRow | undefined;
      const holder = guardedCodeLookup(c, context, uid, code, (candidate) => {
        made = openPairingConversation(context, candidate, uid);
        return made !== undefined;
      });
      conversation = made!;
      owner = holder;
    }
    // Without an account the caller holds the code, which the holder shares with the partner it invites: the
    // introduction shows the holder's first answer. Anyone signed in reads as in any conversation.
    const responses = responsesOf(context, conversation.id).items;
    return jsonAnswer(
      speak(PairingConversation, {
        conversation: conversationJson(context, conversation, owner, language(c)),
        responses: uid === undefined ? responses : responsesForReader(context, conversation.id, uid, responses),
      }),
    );
  });

  routes.get('/conversations/:cid', (c) => {
    const conversation = db.transaction(() => pathConversation(c, context))();
    return jsonAnswer(speak(Conversation, conversationJson(context, conversation, c.get('uid'), language(c))));
  });

  routes.get('/conversations/:cid/responses', (c) => {
    const query = readQuery(c, paging(100));
    const conversation = db.transaction(() => pathConversation(c, context))();
    const page = responsesOf(context, conversation.id, query.limit ?? 20, query.offset ?? 0);
    return jsonAnswer(speak(ConversationResponses, { ...page, items: responsesForReader(context, conversation.id, c.get('uid'), page.items) }));
  });

  routes.post('/conversations/:cid/responses', async (c) => {
    const body = await readBody(c, newResponse);
    const uid = c.get('uid');
    if (body.authorId !== uid) throw new ApiError(403, 'FORBIDDEN', 'A response can be written only in the name of the signed-in user.');
    if (body.value.trim() === '') throw badRequest('value: must not be empty');
    return idempotent(c, context, () => {
      const conversation = pathConversation(c, context);
      return { status: 201, body: speak(ConversationResponse, responseJson(addResponse(context, conversation, uid, body.value))) };
    });
  });

  routes.patch('/conversations/:cid/responses/:rsid/markDelivered', (c) => {
    const uid = c.get('uid');
    db.transaction(() => {
      const conversation = pathConversation(c, context);
      const response = responseRow(context, conversation.id, c.req.param('rsid'));
      if (!response) throw notFound('There is no such response.', 'RESPONSE_NOT_FOUND');
      // Only the reader's mark counts; it never takes a read response back to delivered.
      if (response.author_uid !== uid && response.status === 'sent') {
        markDelivered(context, response.id);
      }
    })();
    return jsonAnswer({});
  });

  routes.patch('/conversations/:cid/markRead', async (c) => {
    const body = await readBody(c, idCollection);
    const uid = c.get('uid');
    db.transaction(() => {
      const conversation = pathConversation(c, context);
      // Each id is looked up on its own: the marks cost what they name, not the conversation's whole history.
      const unknown = body.conversationResponseIds.find((id) => !isResponseOf(context, conversation.id, id));
      if (unknown !== undefined) throw badRequest(`conversationResponseIds: ${unknown} is not a response of this conversation`);
      // Marks on one's own responses change nothing: the pairing views name the code holder as owner, so the
      // partner's app may list its own responses here.
      for (const id of body.conversationResponseIds) markRead(context, id, uid);
    })();
    return jsonAnswer({});
  });
}
