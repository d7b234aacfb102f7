import { Hono } from 'hono';
import type { DocumentFields } from '../cloud_services';
import type { ServerContext } from '../context';
import { preparedStatements } from '../db/database';
import { liveFeed } from '../http/live_feed';
import { requireIdToken } from '../identity/identity';
import { randomId } from '../identity/tokens';
import { pathUser, unauthenticated, type ApiEnv } from '../identity/authorization';


interface DocumentRow {
  id: string;
  fields: string;
}

const statements = preparedStatements((prepare) => ({
  insert: prepare('INSERT INTO notification_documents (id, uid, fields, created_at) VALUES (?, ?, ?, ?)'),
  latest: prepare('SELECT id, fields FROM notification_documents WHERE uid = ? ORDER BY created_at DESC, seq DESC LIMIT 1'),
}));

/**
 * Adds a document to users/{uid}/notifications; "createdAt" (the ordering field) is set to now when absent.
 * Live feeds of that user get the new newest document.
 */
export function addNotificationDocument(
  context: ServerContext,
  uid: string,
  fields: DocumentFields | ReadonlyArray<readonly [string, DocumentFields[string]]>,
): string {
  const id = randomId(20);
  // Entries keep their order even for keys that look like integers, which objects put first.
  const entries: Array<readonly [string, DocumentFields[string]]> = Array.isArray(fields) ? [...fields] : Object.entries(fields);
  const given = entries.find(([key]) => key === 'createdAt')?.[1];
  const createdAt = typeof given === 'string' ? given : new Date(context.now()).toISOString();
  if (typeof given !== 'string') entries.push(['createdAt', createdAt]);
  const text = `{${entries.map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(key === 'createdAt' ? createdAt : value)}`).join(',')}}`;
  statements(context.db).insert.run(id, uid, text, createdAt);
  context.events.emit(`notifications:${uid}`);
  return id;
}

/** The snapshot of the query "newest document by createdAt", as the event text: the stored fields keep their order. */
export function latestNotificationSnapshot(context: ServerContext, uid: string): string {
  const row = statements(context.db).latest.get(uid) as DocumentRow | undefined;
  return row ? `{"docs":[{"id":${JSON.stringify(row.id)},"data":${row.fields}}]}` : '{"docs":[]}';
}

/** Document database: the live feed of a user's newest notification document, for that user only. */
export function documentRoutes(context: ServerContext): Hono<ApiEnv> {
  const routes = new Hono<ApiEnv>();
  routes.get('/users/:uid/notifications/latest', requireIdToken(context, unauthenticated), (c) => {
    const uid = pathUser(c);
    const snapshot = () => [latestNotificationSnapshot(context, uid)];
    return liveFeed(c, context, `notifications:${uid}`, 'snapshot', snapshot, snapshot);
  });
  return routes;
}
