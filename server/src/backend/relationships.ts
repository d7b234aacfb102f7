import { randomInt } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { InviteMessage, PairingCode } from '@velou/pairing_entities';
import { UserRelationships } from '@velou/relationship_entities';
import type { ServerContext } from '../context';
import { languageOf, say, type Localized } from '../content/content';
import { ApiError, badRequest, jsonAnswer, notFound, readBody } from '../http/answers';
import { attemptLimits, clientAddress, refuseWhenOverLimit, tooManyAttempts } from '../http/attempt_limits';
import { nameField } from '../http/fields';
import { profileJson, requireAccount } from './accounts';
import { accountRow } from './accounts_data';
import { pathUser, type ApiEnv } from './authorization';
import { contentText, firstName, speak } from './entities';
import { idempotent } from './idempotency';
import { notifyUser } from './notifications';
import {
  activeRelationshipOf,
  endRelationship,
  holderOfCode,
  pair,
  storePairingCode,
  storedPairingCode,
  type ActiveRelationship,
} from './relationships_data';

/** Letters and digits that cannot be mistaken for one another when typed from a partner's screen. */
const codeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** The caller's own current relationship named in the path; any other id is not found. */
export function pathRelationship(c: Context<ApiEnv>, context: ServerContext): ActiveRelationship {
  const relationship = activeRelationshipOf(context, c.get('uid'));
  if (!relationship || relationship.id !== c.req.param('rid')) throw notFound('There is no such relationship.', 'RELATIONSHIP_NOT_FOUND');
  return relationship;
}

/** The user's pairing code, made on first use: six characters, unique, from a cryptographic source. */
export function pairingCodeOf(context: ServerContext, uid: string): string {
  const existing = storedPairingCode(context, uid);
  if (existing) return existing;
  requireAccount(context, uid);
  for (;;) {
    const code = Array.from({ length: 6 }, () => codeAlphabet[randomInt(codeAlphabet.length)]).join('');
    if (storePairingCode(context, uid, code)) return code;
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

const pairing = z.object({ value: nameField(20) });
const unpairing = z.object({ relationshipId: nameField(100), reason: z.string().max(500) });

/** users/{uid}/relationships, users/{uid}/inviteMessage, pairingCode, pair and unpair. */
export function relationshipRoutes(context: ServerContext, routes: Hono<ApiEnv>): void {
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
    const body = await readBody(c, pairing);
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
      endRelationship(context, relationship.id, uid, body.reason);
      return { status: 200, body: {} };
    });
  });
}
