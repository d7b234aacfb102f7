/*
 * Serves a live query by opening one event stream for each listen call. The query is checked
 * first, and an unsupported one fails without a connection; otherwise "snapshot" events are parsed
 * and passed to the listener until cancel closes the stream. Failures go to the listener's
 * onError, or to reportUncaught when it gave none.
 */
import { Exception, reportUncaught } from '@platform/foundation';
import { parseJson } from '@platform/json';
import type { DocumentDatabase, DocumentDbSettings, DocumentQuery, QuerySnapshot, SnapshotStream } from './document_db';
import { openEventStream } from './event_stream';

export interface LocalServiceDocumentDbOptions {
  baseUrl?: string;
  idToken: (forceRefresh?: boolean) => Promise<string | undefined>;
  fetch?: typeof fetch;
}

/**
 * Matches the whole path with a single id segment: "users/a1/notifications" captures "a1", while a
 * longer path does not match.
 */
const notificationsPath = /^users\/([^/]+)\/notifications$/;

/**
 * The document database over the local backend, which holds one kind of query: the newest document
 * of users/{uid}/notifications by "createdAt", for the signed-in user.
 */
export class LocalServiceDocumentDatabase implements DocumentDatabase {
  settings: DocumentDbSettings | undefined;

  constructor(private readonly options: LocalServiceDocumentDbOptions) {}

  applySettings(settings: DocumentDbSettings): void {
    this.settings = { ...settings };
  }

  snapshots(query: DocumentQuery): SnapshotStream {
    return {
      listen: (onSnapshot, onError) => {
        const fail = (error: unknown) => (onError ? onError(error) : reportUncaught(error));
        const match = notificationsPath.exec(query.collectionPath);
        if (!match || query.orderBy !== 'createdAt' || !query.descending || query.limit !== 1) {
          // Queued so that the caller already holds its subscription when the failure arrives.
          queueMicrotask(() => fail(new Exception(`The local document database cannot run this query on ${query.collectionPath}.`)));
          return { cancel: () => undefined };
        }
        // Encoding keeps the id within one segment of the URL: "a b" becomes "a%20b".
        const uid = encodeURIComponent(match[1]!);
        const handle = openEventStream({
          url: `${this.options.baseUrl ?? ''}/documents/v1/users/${uid}/notifications/latest`,
          headers: async (forceRefresh): Promise<Record<string, string>> => {
            // Asked again for every connection, so a reconnect does not reuse an old header;
            // without a token the request goes out with no authorization header.
            const token = await this.options.idToken(forceRefresh);
            return token ? { authorization: `Bearer ${token}` } : {};
          },
          fetch: this.options.fetch,
          onEvent: (event, data) => {
            if (event !== 'snapshot') return;
            let snapshot: QuerySnapshot;
            try {
              snapshot = parseJson(data) as QuerySnapshot;
            } catch (error) {
              // Unreadable data is reported and skipped, and the stream stays open for the next
              // event.
              fail(error);
              return;
            }
            onSnapshot(snapshot);
          },
          onFailure: fail,
        });
        return { cancel: () => handle.close() };
      },
    };
  }
}
