import { Hono } from 'hono';
import type { PushContent } from '../cloud_services';
import { isoNow, type ServerContext } from '../context';
import { preparedStatements } from '../db/database';
import { ApiError, jsonAnswer } from '../http/answers';
import { liveFeed } from '../http/live_feed';
import { randomId, randomSecret } from '../identity/tokens';

/** A push message as a device receives it. */
export interface PushMessage extends PushContent {
  messageId: string;
  sentTime: string;
}

interface MessageRow {
  id: string;
  payload: string;
}

const statements = preparedStatements((prepare) => ({
  insertMessage: prepare('INSERT INTO push_messages (id, token, user_id, payload, sent_at) VALUES (?, ?, ?, ?, ?)'),
  undelivered: prepare('SELECT id, payload FROM push_messages WHERE token = ? AND delivered = 0 ORDER BY rowid'),
  undeliveredOne: prepare('SELECT id, payload FROM push_messages WHERE token = ? AND id = ? AND delivered = 0'),
  markDelivered: prepare('UPDATE push_messages SET delivered = 1 WHERE id = ?'),
  knownToken: prepare('SELECT 1 FROM push_tokens WHERE token = ?'),
  insertToken: prepare('INSERT INTO push_tokens (token, created_at) VALUES (?, ?)'),
  deleteToken: prepare('DELETE FROM push_tokens WHERE token = ?'),
  message: prepare('SELECT payload FROM push_messages WHERE token = ? AND id = ?'),
  takeMessage: prepare('UPDATE push_messages SET delivered = 1 WHERE token = ? AND id = ?'),
}));

/** Sends a message to one device token; a device that is not listening gets it when its channel opens. */
export function sendPushToToken(
  context: ServerContext,
  token: string,
  content: PushContent,
  userId?: string,
): string {
  const message: PushMessage = { messageId: randomId(20), sentTime: isoNow(context), ...content };
  const payload = JSON.stringify(message);
  statements(context.db).insertMessage.run(message.messageId, token, userId ?? null, payload, message.sentTime);
  context.events.emit(`push:${token}`, message.messageId);
  return message.messageId;
}

function takeUndelivered(context: ServerContext, token: string, id?: string): string[] {
  const s = statements(context.db);
  const rows = (id === undefined ? s.undelivered.all(token) : s.undeliveredOne.all(token, id)) as MessageRow[];
  for (const row of rows) s.markDelivered.run(row.id);
  return rows.map((row) => row.payload);
}

/** Push messaging: browser device tokens and the live channel of each token. The token itself is the secret. */
export function pushRoutes(context: ServerContext): Hono {
  const routes = new Hono();
  const s = statements(context.db);
  const known = (token: string) => s.knownToken.get(token) !== undefined;

  routes.post('/tokens', () => {
    const token = randomSecret();
    s.insertToken.run(token, isoNow(context));
    return jsonAnswer({ token }, 201);
  });

  routes.delete('/tokens/:token', (c) => {
    s.deleteToken.run(c.req.param('token'));
    return jsonAnswer({});
  });

  // The message whose notification opened the app; sent to this token, so the token is the proof.
  routes.get('/tokens/:token/messages/:id', (c) => {
    const token = c.req.param('token');
    const row = s.message.get(token, c.req.param('id')) as Pick<MessageRow, 'payload'> | undefined;
    if (!known(token) || row === undefined) throw new ApiError(404, 'push/unknown-message', 'There is no such message for this device.');
    // Taken now, the live channel does not hand it over a second time.
    s.takeMessage.run(token, c.req.param('id'));
    return jsonAnswer(JSON.parse(row.payload) as unknown);
  });

  routes.get('/tokens/:token/channel', (c) => {
    const token = c.req.param('token');
    if (!known(token)) throw new ApiError(404, 'push/unknown-token', 'This device token is not known.');
    return liveFeed(
      c,
      context,
      `push:${token}`,
      'message',
      () => takeUndelivered(context, token),
      (id) => takeUndelivered(context, token, String(id)),
    );
  });

  return routes;
}
