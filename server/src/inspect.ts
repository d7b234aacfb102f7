/*
 * Lets a client on the same machine read what the server has recorded, such as mail, pushes and
 * support calls, and bring about states such as a guest account or a disabled user. A loopback
 * check is registered ahead of the routes, so a request passes it before a handler runs. Listings
 * mostly read the tables through prepared statements and rename the columns to camelCase for the
 * answer. Actions that involve more than one simple statement go through the functions of the
 * identity, backend and cloud modules.
 */
import type { IncomingMessage } from 'node:http';
import { Hono, type MiddlewareHandler } from 'hono';
import { z } from 'zod';
import { orderedEntries, parseJson } from '@platform/json';
import type { ServerContext } from './context';
import { preparedStatements } from './db/database';
import { ApiError, jsonAnswer, readBody } from './http/answers';
import { startSession } from './identity/identity';
import { insertIdentity } from './identity/identity_data';
import { accountJson, requireAccount } from './backend/accounts';
import { insertAccount } from './backend/accounts_data';
import { collectedRecords } from './cloud/collector';
import { addNotificationDocument } from './cloud/documents';
import { sendPushToToken } from './cloud/push';
import { sendPushToUser } from './backend/devices';
import { runDailyReminders } from './backend/notifications';
import { pairingCodeOf } from './backend/relationships';

/** Headers a proxy adds for the client it forwards; the headers themselves are never trusted as an address. */
const proxyHeaders = ['forwarded', 'x-forwarded-for', 'x-real-ip'];

/**
 * Whether the request came over a loopback connection from a client on this machine. A request relayed by a
 * proxy on this machine also arrives over loopback, for a client that may be anywhere: it is not one.
 */
export function isLoopback(env: unknown, headers?: Headers): boolean {
  // env is whatever the server adapter passes along. Without a Node request or a known remote
  // address the chain ends in undefined, and that counts as not loopback.
  const address = (env as { incoming?: IncomingMessage } | undefined)?.incoming?.socket?.remoteAddress;
  if (!address) return false;
  // Only the presence of such a header matters, not its value. A caller that leaves headers out
  // skips this check and judges by the socket alone.
  if (headers && proxyHeaders.some((name) => headers.has(name))) return false;
  return address === '::1' || /^(::ffff:)?127\./.test(address);
}

const loopbackOnly: MiddlewareHandler = async (c, next) => {
  if (!isLoopback(c.env, c.req.raw.headers)) throw new ApiError(403, 'FORBIDDEN', 'Inspection is open to loopback connections only.');
  await next();
};

const guest = z.object({ firstName: z.string().max(100).optional() });
const dailyReminder = z.object({ userId: z.string().optional() });
/**
 * Values must be plain JSON scalars; a nested object or an array is refused.
 */
const documentFields = z.object({ fields: z.record(z.string(), z.union([z.string(), z.number(), z.boolean(), z.null()])) });
/**
 * Both targets are optional in the schema, so the handler itself refuses a body that names
 * neither. Data values must be strings: "5" passes and 5 does not.
 */
const push = z.object({
  userId: z.string().optional(),
  token: z.string().optional(),
  data: z.record(z.string(), z.string()),
  notification: z.object({ title: z.string(), body: z.string() }).optional(),
});

/**
 * Recipients are compared in lower case on both sides, so the case of the address asked for does
 * not matter. The account query selects a bare 1 because only the existence of a row is of
 * interest.
 */
const statements = preparedStatements((prepare) => ({
  outboxTo: prepare('SELECT * FROM outbox WHERE lower(recipient) = lower(?) ORDER BY id'),
  outbox: prepare('SELECT * FROM outbox ORDER BY id'),
  disable: prepare('UPDATE identities SET disabled = 1 WHERE uid = ?'),
  account: prepare('SELECT 1 FROM accounts WHERE uid = ?'),
  clearCollector: prepare('DELETE FROM collector_records'),
  supportCalls: prepare('SELECT * FROM support_calls ORDER BY id'),
  devices: prepare('SELECT * FROM device_registrations WHERE user_id = ? ORDER BY device_id'),
  pushMessages: prepare('SELECT * FROM push_messages WHERE token = ? OR user_id = ? ORDER BY rowid'),
}));

/**
 * Test support, loopback only: the outbox, the collector records, the chat-support calls, guest accounts,
 * notification documents, push messages, users' pairing codes and the daily reminder.
 */
export function inspectRoutes(context: ServerContext): Hono {
  const routes = new Hono();
  const { db } = context;
  const s = statements(db);
  // Hono runs matching handlers in the order they were registered, so this must stay above the
  // routes; one added before it would answer without the check.
  routes.use('*', loopbackOnly);

  routes.get('/outbox', (c) => {
    const to = c.req.query('to');
    // Without a recipient in the query the whole outbox is listed.
    const messages = (
      to
        ? s.outboxTo.all(to)
        : s.outbox.all()
    ) as Array<{ id: number; recipient: string; subject: string; body: string; created_at: string }>;
    return jsonAnswer({
      messages: messages.map((m) => ({ id: m.id, to: m.recipient, subject: m.subject, body: m.body, createdAt: m.created_at })),
    });
  });

  // Guest accounts come only from older app versions; tests make one here, signed in.
  routes.post('/guests', async (c) => {
    const body = await readBody(c, guest);
    let uid = '';
    // One transaction, so a failed account insert leaves no identity behind. The uid is declared
    // outside because it is needed after the commit.
    db.transaction(() => {
      uid = insertIdentity(context, null, null);
      // A name that is absent or only blanks becomes Guest, since || also replaces the empty text
      // that trim leaves.
      insertAccount(context, uid, '', body.firstName?.trim() || 'Guest');
    })();
    // A guest has neither address nor password, so this session cannot be regained through
    // signInWithPassword.
    const session = startSession(context, { uid, email: null });
    return jsonAnswer({ uid, account: accountJson(requireAccount(context, uid)), session }, 201);
  });

  routes.post('/users/:uid/disable', (c) => {
    const result = s.disable.run(c.req.param('uid'));
    // The update matches on the uid alone, so disabling a user twice succeeds and only an unknown
    // uid gives 404.
    if (result.changes === 0) throw new ApiError(404, 'NOT_FOUND', 'No such user.');
    return jsonAnswer({});
  });

  // End-to-end tests pair two browsers without signing in as the partner.
  routes.get('/users/:uid/pairingCode', (c) => {
    const uid = c.req.param('uid');
    // Looks in accounts, not identities, so a uid that has an identity but no account is answered
    // with 404.
    if (!s.account.get(uid)) throw new ApiError(404, 'NOT_FOUND', 'No such user.');
    return jsonAnswer({ value: pairingCodeOf(context, uid) });
  });

  // Sends the daily reminder now: to the given user whatever the hour, or to every user whose hour it is.
  routes.post('/dailyReminder', async (c) => {
    const body = await readBody(c, dailyReminder);
    // Only a given id is checked; without one, runDailyReminders receives undefined and chooses
    // the users itself.
    if (body.userId !== undefined && !s.account.get(body.userId)) {
      throw new ApiError(404, 'NOT_FOUND', 'No such user.');
    }
    return jsonAnswer({ reminded: runDailyReminders(context, body.userId) });
  });

  routes.get('/collector', (c) => jsonAnswer({ records: collectedRecords(context, c.req.query('facility')) }));
  routes.delete('/collector', () => {
    s.clearCollector.run();
    return jsonAnswer({});
  });

  routes.get('/support-calls', () => {
    const rows = s.supportCalls.all() as Array<{ call: string; args: string; received_at: string }>;
    // The arguments are stored as JSON text and parsed here, so the answer nests them as values,
    // not as one quoted string.
    return jsonAnswer({ calls: rows.map((r) => ({ call: r.call, args: JSON.parse(r.args) as unknown, receivedAt: r.received_at })) });
  });

  routes.post('/users/:uid/notifications', async (c) => {
    // The raw text is kept for the second parse below. readBody is called for its check alone: it
    // throws on a bad body, and its result is dropped.
    const text = await c.req.text();
    await readBody(c, documentFields);
    // Read again with the key order of the text.
    const fields = (parseJson(text) as { fields: Record<string, string | number | boolean | null> }).fields;
    return jsonAnswer({ id: addNotificationDocument(context, c.req.param('uid'), orderedEntries(fields) as Array<[string, string]>) }, 201);
  });

  routes.get('/devices', (c) => {
    const rows = s.devices.all(c.req.query('userId') ?? '') as Array<{
      device_id: string;
      user_id: string;
      fcm_token: string;
      created_at: string;
      optional_data: string;
    }>;
    return jsonAnswer({
      devices: rows.map((r) => ({
        deviceId: r.device_id,
        userId: r.user_id,
        fcmToken: r.fcm_token,
        createdAt: r.created_at,
        optionalData: JSON.parse(r.optional_data) as unknown,
      })),
    });
  });

  routes.post('/push', async (c) => {
    const body = await readBody(c, push);
    // The notification key is left out altogether when none was given, so the content does not
    // carry it as undefined.
    const content = { data: body.data, ...(body.notification ? { notification: body.notification } : {}) };
    // A token wins when both are given. It yields one message id, while a user yields whatever
    // list sendPushToUser returns.
    if (body.token) return jsonAnswer({ messageIds: [sendPushToToken(context, body.token, content)] }, 201);
    if (body.userId) return jsonAnswer({ messageIds: sendPushToUser(context, body.userId, content) }, 201);
    throw new ApiError(400, 'INVALID_REQUEST', 'Give a userId or a token.');
  });

  routes.get('/push', (c) => {
    // A message is listed when either its token or its user matches, so giving both widens the
    // result and does not narrow it.
    const rows = s.pushMessages.all(
      c.req.query('token') ?? '',
      c.req.query('userId') ?? '',
    ) as Array<{ payload: string; token: string; delivered: number }>;
    // The stored flag is a number and only 1 becomes true; the payload is parsed back from JSON
    // text.
    return jsonAnswer({
      messages: rows.map((r) => ({ token: r.token, delivered: r.delivered === 1, message: JSON.parse(r.payload) as unknown })),
    });
  });

  return routes;
}
