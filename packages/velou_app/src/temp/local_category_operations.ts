/*
 * Builds client operations that open the support messenger, start a category-request mail and keep
 * the dismissed category ids. The ids live as one JSON array in the accounts store, so a dismissal
 * reads the whole array, appends to it and writes it back. Dismissals queue on a promise held by
 * each `localCategoryOperations` call, so two separate results do not wait for each other.
 */
import { JsonReadError, encodeJson, parseJson } from '@platform/json';
import { logApiBreadCrumb } from '@velou/error_logging';
import { PromptCategoryId } from '@velou/prompt_category_entities';
import type { LocalOperationsHost } from './legacy_api_client_local_operations';

export const dismissedCategoriesKey = 'dismissed_categories';

/** The query text of the new-category mail. */
export function newCategoryMailQuery(): string {
  const pairs: Array<[string, string]> = [
    ['subject', 'New Category Request'],
    ['body', "I'd like to recommend the following category:\n\n\nI think this is a good category because,"],
  ];
  // `encodeURIComponent` writes a space as `%20`, giving `subject=New%20Category%20Request`; form
  // encoding would write `+`, which a mailto link takes literally.
  return pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
}

/** The help chat and the category choices kept on this device; they load with their first call. */
export function localCategoryOperations(client: Omit<LocalOperationsHost, 'documentDatabase' | 'userId'>) {
  // Each dismissal reads the list after the previous one's write, so two in flight keep both.
  let dismissals: Promise<unknown> = Promise.resolve();

  async function dismissedCategories(): Promise<PromptCategoryId[]> {
    logApiBreadCrumb('LegacyApiClient dismissedCategories');
    await client.accountsStore.ready;
    // A key never written reads as an empty list, while a stored value that is not an array
    // throws.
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
      // The queue continues from a copy that swallows the failure, since a rejected link would
      // make every later dismissal fail unrun. The caller still gets `dismissal` itself, with its
      // error.
      dismissals = dismissal.catch(() => undefined);
      return dismissal;
    },

    async requestNewCategory(): Promise<void> {
      logApiBreadCrumb('LegacyApiClient requestNewCategory');
      await client.urlLauncher.launch(`mailto:${client.supportEmailAddress}?${newCategoryMailQuery()}`);
    },
  };
}

export type LocalCategoryOperations = ReturnType<typeof localCategoryOperations>;
