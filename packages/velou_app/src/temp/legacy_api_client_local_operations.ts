/*
 * Turns a user's notification collection into a stream of the newest message. The returned
 * operation opens a live query limited to one document, and each snapshot passes through
 * `notificationMessageOf`, which checks the document and flattens its values to text. A document
 * that cannot be read goes to the listener's error callback, so the exception does not escape into
 * the database's own callback.
 */
import type { ChatSupportService } from '@platform/chat_support';
import { reportUncaught } from '@platform/foundation';
import type { DocumentDatabase, DocumentSnapshot } from '@platform/document_db';
import { JsonReadError, encodeJson, isJsonObject, orderedEntries, parseJson } from '@platform/json';
import { logApiBreadCrumb } from '@velou/error_logging';
import { NotificationMessage, type NotificationMessageStream } from '@velou/notifications';
import type { Storage } from '@velou/storage';
import type { UrlLauncher } from '../plugin_wrappers';

/** What the local operations use of the client. */
export interface LocalOperationsHost {
  readonly accountsStore: Storage<string>;
  readonly chatSupport: ChatSupportService;
  readonly documentDatabase: DocumentDatabase;
  readonly urlLauncher: UrlLauncher;
  readonly supportEmailAddress: string;
  readonly userId: string | undefined;
}

/** A document value as text: texts as they are, anything else as its JSON. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  // JSON has no form for undefined, so it is written here as the text a null would give.
  if (value === undefined) return 'null';
  return encodeJson(value);
}

/** The message of the newest notification document; fails for a "path" or "queryParameters" of the wrong kind. */
export function notificationMessageOf(document: DocumentSnapshot): NotificationMessage {
  const fields = orderedEntries(document.data as Record<string, unknown>);
  const rawPath = document.data.path;
  // A missing path and a null one both end as the empty path below; a value such as 7 is refused.
  if (rawPath !== undefined && rawPath !== null && typeof rawPath !== 'string') {
    throw new JsonReadError(`The notification's "path" must be a text, got ${typeof rawPath}.`);
  }
  const path = typeof rawPath === 'string' ? rawPath : '';
  const rawQuery = document.data.queryParameters;
  const queryParameters = new Map<string, string>();
  if (rawQuery !== undefined && rawQuery !== null) {
    if (typeof rawQuery !== 'string') throw new JsonReadError(`The notification's "queryParameters" must be a text, got ${typeof rawQuery}.`);
    const query = parseJson(rawQuery);
    // A text like ["a"] is valid JSON but has no keys to use as parameter names.
    if (!isJsonObject(query)) throw new JsonReadError('The notification\'s "queryParameters" must hold a JSON object.');
    for (const [key, value] of orderedEntries(query)) queryParameters.set(key, textOf(value));
  }
  // `data` repeats every field, with `queryParameters` still in its raw text form.
  return new NotificationMessage({ path, queryParameters, data: new Map(fields.map(([key, value]) => [key, textOf(value)])) });
}

/** The operations the client carries out itself, without the backend service, that start-up needs. */
export function legacyApiClientLocalOperations(client: LocalOperationsHost) {
  return {
    notificationsStream(): NotificationMessageStream {
      logApiBreadCrumb('LegacyApiClient notificationsStream');
      // The user id is read when the stream is made, so a stream already handed out stays on its
      // collection if the account changes.
      const snapshots = client.documentDatabase.snapshots({
        collectionPath: `users/${client.userId ?? ''}/notifications`,
        orderBy: 'createdAt',
        descending: true,
        limit: 1,
      });
      return {
        listen: (onMessage, onError) =>
          snapshots.listen((snapshot) => {
            // An empty collection has no first document, and the listener is then told undefined.
            const newest = snapshot.docs[0];
            let message: NotificationMessage | undefined;
            try {
              message = newest === undefined ? undefined : notificationMessageOf(newest);
            } catch (error) {
              // Without an error callback the failure is reported as uncaught instead of being
              // lost.
              if (onError) onError(error);
              else reportUncaught(error);
              return;
            }
            // Stands outside the try, so an exception thrown by the listener is not mistaken for
            // an unreadable document.
            onMessage(message);
          }, onError),
      };
    },
  };
}

export type LegacyApiClientLocalOperations = ReturnType<typeof legacyApiClientLocalOperations>;
