import type { ChatSupportService } from '@platform/chat_support';
import { reportUncaught } from '@platform/foundation';
import type { DocumentDatabase, DocumentSnapshot } from '@platform/document_db';
import { JsonReadError, encodeJson, isJsonObject, orderedEntries, parseJson } from '@platform/json';
import { logApiBreadCrumb } from '@velou/error_logging';
import { NotificationMessage, type NotificationMessageStream } from '@velou/notifications';
import { PromptCategoryId } from '@velou/prompt_category_entities';
import type { Storage } from '@velou/storage';
import type { UrlLauncher } from '../plugin_wrappers';

/** Where the new-category mail goes unless the build names another address. */
export const defaultSupportEmailAddress = 'support@velou.app';

export const dismissedCategoriesKey = 'dismissed_categories';

/** What the local operations use of the client. */
export interface LocalOperationsHost {
  readonly accountsStore: Storage<string>;
  readonly chatSupport: ChatSupportService;
  readonly documentDatabase: DocumentDatabase;
  readonly urlLauncher: UrlLauncher;
  readonly supportEmailAddress: string;
  readonly userId: string | undefined;
}

/** The query text of the new-category mail. */
export function newCategoryMailQuery(): string {
  const pairs: Array<[string, string]> = [
    ['subject', 'New Category Request'],
    ['body', "I'd like to recommend the following category:\n\n\nI think this is a good category because,"],
  ];
  return pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
}

/** A document value as text: texts as they are, anything else as its JSON. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  return encodeJson(value);
}

/** The message of the newest notification document; fails for a "path" or "queryParameters" of the wrong kind. */
export function notificationMessageOf(document: DocumentSnapshot): NotificationMessage {
  const fields = orderedEntries(document.data as Record<string, unknown>);
  const rawPath = document.data.path;
  if (rawPath !== undefined && rawPath !== null && typeof rawPath !== 'string') {
    throw new JsonReadError(`The notification's "path" must be a text, got ${typeof rawPath}.`);
  }
  const path = typeof rawPath === 'string' ? rawPath : '';
  const rawQuery = document.data.queryParameters;
  const queryParameters = new Map<string, string>();
  if (rawQuery !== undefined && rawQuery !== null) {
    if (typeof rawQuery !== 'string') throw new JsonReadError(`The notification's "queryParameters" must be a text, got ${typeof rawQuery}.`);
    const query = parseJson(rawQuery);
    if (!isJsonObject(query)) throw new JsonReadError('The notification\'s "queryParameters" must hold a JSON object.');
    for (const [key, value] of orderedEntries(query)) queryParameters.set(key, textOf(value));
  }
  return new NotificationMessage({ path, queryParameters, data: new Map(fields.map(([key, value]) => [key, textOf(value)])) });
}

/** The operations the client carries out itself, without the backend service. */
export function legacyApiClientLocalOperations(client: LocalOperationsHost) {
  // Each dismissal reads the list after the previous one's write, so two in flight keep both.
  let dismissals: Promise<unknown> = Promise.resolve();

  async function dismissedCategories(): Promise<PromptCategoryId[]> {
    logApiBreadCrumb('LegacyApiClient dismissedCategories');
    await client.accountsStore.ready;
    const stored = parseJson(client.accountsStore.getItem(dismissedCategoriesKey) ?? '[]');
    if (!Array.isArray(stored)) throw new JsonReadError(`"${dismissedCategoriesKey}" must hold a JSON array.`);
    return stored.map((element) => PromptCategoryId.fromJson(element));
  }

  return {
    async getHelp(): Promise<void> {
      await client.chatSupport.displayMessenger();
    },

    dismissedCategories,

    dismissCategory(id: PromptCategoryId): Promise<void> {
      logApiBreadCrumb('LegacyApiClient dismissCategory');
      const dismissal = dismissals.then(async () => {
        const ids = await dismissedCategories();
        ids.push(id);
        await client.accountsStore.setItem(dismissedCategoriesKey, encodeJson(ids.map((each) => each.toJson())));
      });
      dismissals = dismissal.catch(() => undefined);
      return dismissal;
    },

    async requestNewCategory(): Promise<void> {
      logApiBreadCrumb('LegacyApiClient requestNewCategory');
      await client.urlLauncher.launch(`mailto:${client.supportEmailAddress}?${newCategoryMailQuery()}`);
    },

    notificationsStream(): NotificationMessageStream {
      logApiBreadCrumb('LegacyApiClient notificationsStream');
      const snapshots = client.documentDatabase.snapshots({
        collectionPath: `users/${client.userId ?? ''}/notifications`,
        orderBy: 'createdAt',
        descending: true,
        limit: 1,
      });
      return {
        listen: (onMessage, onError) =>
          snapshots.listen((snapshot) => {
            const newest = snapshot.docs[0];
            let message: NotificationMessage | undefined;
            try {
              message = newest === undefined ? undefined : notificationMessageOf(newest);
            } catch (error) {
              if (onError) onError(error);
              else reportUncaught(error);
              return;
            }
            onMessage(message);
          }, onError),
      };
    },
  };
}

export type LegacyApiClientLocalOperations = ReturnType<typeof legacyApiClientLocalOperations>;
