import { randomInt } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { InviteMessage, PairingCode } from '@velou/pairing_entities';
import { UserRelationships } from '@velou/relationship_entities';
import { isoNow, type ServerContext } from '../context';
import { languageOf, say, type Localized } from '../content/content';
import { ApiError, badRequest, jsonAnswer, notFound, readBody } from '../http/answers';
import { attemptLimits, clientAddress, refuseWhenOverLimit, tooManyAttempts } from '../http/attempt_limits';
import { nameField } from '../http/fields';
import { randomId } from '../identity/tokens';
import { profileJson, requireAccount } from './accounts';
import { accountRow } from './accounts_data';
import { pathUser, type ApiEnv } from './authorization';
import { contentText, firstName, nextSeq, speak } from './entities';
import { idempotent } from './idempotency';
import { notifyUser } from './notifications';

/** Letters and digits that cannot be mistaken for one another when typed from a partner's screen. */
const codeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export interface ActiveRelationship {
  id: string;
  partnerUid: string;
  createdAt: string;
}

/** The relationship the user is in now, if any. */
export function activeRelationshipOf(context: ServerContext, uid: string): ActiveRelationship | undefined {
  const row = context.db
    .prepare(
      `SELECT r.id, r.created_at, p.uid AS partner FROM relationship_members m
       JOIN relationships r ON r.id = m.relationship_id
       JOIN relationship_members p ON p.relationship_id = r.id AND p.uid <> m.uid
       WHERE m.uid = ? AND m.active = 1 AND r.ended_at IS NULL`,
    )
    .get(uid) as { id: string; created_at: string; partner: string } | undefined;
  return row ? { id: row.id, partnerUid: row.partner, createdAt: row.created_at } : undefined;
}

/** The caller's own current relationship named in the path; any other id is not found. */
export function pathRelationship(c: Context<ApiEnv>, context: ServerContext): ActiveRelationship {
  const relationship = activeRelationshipOf(context, c.get('uid'));
  if (!relationship || relationship.id !== c.req.param('rid')) throw notFound('There is no such relationship.', 'RELATIONSHIP_NOT_FOUND');
  return relationship;
}

/** The user's pairing code, made on first use: six characters, unique, from a cryptographic source. */
export function pairingCodeOf(context: ServerContext, uid: string): string {
  const { db } = context;
  const existing = db.prepare('SELECT code FROM pairing_codes WHERE uid = ?').pluck().get(uid) as string | undefined;
  if (existing) return existing;
  requireAccount(context, uid);
  for (;;) {
    const code = Array.from({ length: 6 }, () => codeAlphabet[randomInt(codeAlphabet.length)]).join('');
    const result = db.prepare('INSERT OR IGNORE INTO pairing_codes (uid, code, created_at) VALUES (?, ?, ?)').run(uid, code, isoNow(context));
    if (result.changes === 1) return code;
  }
}

/**
 * The one answer for a code that opens nothing: unknown, or its holder already paired. Telling them apart would
 * show a guesser which codes are live.
 */
export const unavailableCode = () => notFound('No one can be paired with this code.', 'PAIRING_CODE_NOT_FOUND');

/**
 * Looks a typed code up under the abuse limit of code guessing: per user (when signed in) and per client
 * address, a failed lookup counts, and a caller over the limit is refused before the code is looked at.
 * `admits` tells whether the holder's code is available to this caller.
 */
export function guardedCodeLookup(
  c: Context,
  context: ServerContext,
  uid: string | undefined,
  code: string,
  admits: (holder: string) => boolean,
): string {
  const keys = uid === undefined ? [clientAddress(c)] : [`user:${uid}`, clientAddress(c)];
  refuseWhenOverLimit(context, 'pairing', keys, tooManyAttempts);
  const holder = holderOfCode(context, code);
  if (holder !== undefined && admits(holder)) return holder;
  attemptLimits(context).record('pairing', keys);
  throw unavailableCode();
}

/** Codes are matched without regard to case or surrounding blanks, as people type them. */
export function holderOfCode(context: ServerContext, code: string): string | undefined {
  return context.db.prepare('SELECT uid FROM pairing_codes WHERE code = ?').pluck().get(code.trim().toUpperCase()) as string | undefined;
}

function relationshipJson(context: ServerContext, relationship: ActiveRelationship): Record<string, unknown> {
  const partner = accountRow(context, relationship.partnerUid);
  const days = Math.floor((context.now() - Date.parse(relationship.createdAt)) / 86_400_000);
  return {
    id: { value: relationship.id },
    counterPartId: { value: relationship.partnerUid },
    counterPartProfile: partner ? profileJson(partner) : { avatar: { url: '' }, firstName: '', lastName: '', preferredPronouns: [] },
    lengthInDays: Math.max(0, days),
    relationshipType: { value: 'romantic', attributes: {} },
    createdAt: relationship.createdAt,
  };
}

/**
 * Joins two users: the relationship, and what each made before (their pairing conversations and the memories
 * kept under the user) becomes the couple's. A pairing conversation that someone else has answered in stops
 * being a pairing conversation, so neither partner's new relationship shows a third person's answers.
 */
function pair(context: ServerContext, uid: string, partnerUid: string): string {
  const { db } = context;
  const id = randomId(20);
  db.prepare("INSERT INTO relationships (id, type, created_at) VALUES (?, 'romantic', ?)").run(id, isoNow(context));
  const member = db.prepare('INSERT INTO relationship_members (relationship_id, uid) VALUES (?, ?)');
  member.run(id, uid);
  member.run(id, partnerUid);
  const joinConversation = db.prepare('INSERT OR IGNORE INTO conversation_members (conversation_id, uid, seq) VALUES (?, ?, ?)');
  const conversations = db
    .prepare(
      `SELECT DISTINCT c.id FROM conversations c JOIN conversation_members m ON m.conversation_id = c.id
       WHERE c.relationship_id IS NULL AND c.archived = 0 AND m.uid IN (?, ?)`,
    )
    .pluck()
    .all(uid, partnerUid) as string[];
  for (const cid of conversations) {
    const members = db.prepare('SELECT uid FROM conversation_members WHERE conversation_id = ?').pluck().all(cid) as string[];
    if (members.every((m) => m === uid || m === partnerUid)) {
      db.prepare('UPDATE conversations SET relationship_id = ? WHERE id = ?').run(id, cid);
      // A conversation one of them answered alone is the couple's now: both see it, as the scrapbook lists it.
      for (const m of [uid, partnerUid]) joinConversation.run(cid, m, nextSeq(context, 'conversation_members'));
    } else {
      db.prepare('UPDATE conversations SET holder_uid = NULL, archived = 1 WHERE id = ?').run(cid);
    }
  }
  db.prepare('UPDATE memories SET relationship_id = ? WHERE relationship_id IS NULL AND owner_uid IN (?, ?)').run(id, uid, partnerUid);
  return id;
}

const unpairing = z.object({ relationshipId: nameField(100), reason: z.string().max(500) });

/** users/{uid}/relationships, users/{uid}/inviteMessage, pairingCode, pair and unpair. */
export function relationshipRoutes(context: ServerContext, routes: Hono<ApiEnv>): void {
  const { db } = context;

  routes.get('/users/:uid/relationships', (c) => {
    const uid = pathUser(c);
    requireAccount(context, uid);
    const relationship = activeRelationshipOf(context, uid);
    return jsonAnswer(
      speak(UserRelationships, { userId: { value: uid }, relationships: relationship ? [relationshipJson(context, relationship)] : [] }),
    );
  });

  routes.get('/users/:uid/inviteMessage', (c) => {
    const uid = pathUser(c);
    const code = pairingCodeOf(context, uid);
    const origin = context.settings.publicUrl ?? new URL(c.req.url).origin;
    const link = `${origin}/?pairingCode=${code}`;
    const text = say(contentText<Localized>(context, 'inviteMessage'), languageOf(c.req.header('accept-language')), { link, code });
    return jsonAnswer(speak(InviteMessage, { value: text }));
  });

  routes.get('/pairingCode', (c) => jsonAnswer(speak(PairingCode, { value: pairingCodeOf(context, c.get('uid')) })));

  routes.post('/pair', async (c) => {
    const body = await readBody(c, z.object({ value: nameField(20) }));
    const uid = c.get('uid');
    return idempotent(c, context, () => {
      requireAccount(context, uid);
      // What the caller knows already (being paired, the own code) is told apart; nothing about other codes is.
      if (holderOfCode(context, body.value) === uid) throw badRequest('This is your own pairing code.', 'OWN_PAIRING_CODE');
      if (activeRelationshipOf(context, uid)) throw new ApiError(409, 'ALREADY_PAIRED', 'You are already paired with a partner.');
      const partnerUid = guardedCodeLookup(c, context, uid, body.value, (holder) => activeRelationshipOf(context, holder) === undefined);
      const id = pair(context, uid, partnerUid);
      notifyUser(context, partnerUid, {
        kind: 'paired',
        path: '/sparkConversation',
        referenceId: id,
        values: { name: firstName(context, uid) },
        imageUrl: accountRow(context, uid)?.avatar_url,
      });
      return { status: 200, body: { relationshipId: { value: id } } };
    });
  });

  routes.post('/unpair', async (c) => {
    const body = await readBody(c, unpairing);
    const uid = c.get('uid');
    return idempotent(c, context, () => {
      const relationship = activeRelationshipOf(context, uid);
      if (!relationship || relationship.id !== body.relationshipId) throw notFound('There is no such relationship.', 'RELATIONSHIP_NOT_FOUND');
      db.prepare('UPDATE relationships SET ended_at = ?, ended_by = ?, end_reason = ? WHERE id = ?').run(
        isoNow(context),
        uid,
        body.reason,
        relationship.id,
      );
      db.prepare('UPDATE relationship_members SET active = 0 WHERE relationship_id = ?').run(relationship.id);
      // The holders get a fresh pairing conversation for their next partner.
      db.prepare('UPDATE conversations SET holder_uid = NULL WHERE relationship_id = ?').run(relationship.id);
      return { status: 200, body: {} };
    });
  });
}
