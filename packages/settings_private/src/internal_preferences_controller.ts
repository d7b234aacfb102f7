/*
 * Keeps the category list and each couple's category preferences in data retrievers, and writes a
 * partner's changed wish to the API. Retrievers for preferences are created on first request and
 * then shared, one for each relationship. A change shows at once in the retriever's data and is
 * sent afterwards; when sending fails, the single entry is put back, unless a newer change of the
 * same entry has begun. The code that builds changed records is imported together with the
 * preferences, so an update usually finds it ready. An update needs the preferences loaded first
 * and throws otherwise.
 */
import { Exception } from '@platform/foundation';
import { DataRetriever, retrieverLogger } from '@velou/data_retriever';
import { logError, stackOf } from '@velou/error_logging';
import type { PromptCategory, PromptCategoryId } from '@velou/prompt_category_entities';
import type { Preferred, RelationshipCategoryPreferences, UserCategoryPreferences } from '@velou/prompt_preferences_entities';
import type { RelationshipId } from '@velou/relationship_entities';
import type { SettingsApiClient } from '@velou/settings';
import type { UserId } from '@velou/user_entities';
import type * as PreferenceChanges from './preference_changes';
import type { PreferencesController } from './preferences_controller';

export const categoriesFailureMessage = 'Failed to load PromptCategories';
export const preferencesFailureMessage = 'Failed to load RelationshipCategoryPreferences';
export const updateFailureMessage = 'Failed to update category preference!';

export type PreferencesApiClient = Pick<SettingsApiClient, 'categories' | 'categoryPreferences' | 'updateCategoryPreference' | 'requestNewCategory'>;

/** The partner's entry of the couple's record; fails when the record has none for the user. */
export function preferencesFor(record: RelationshipCategoryPreferences, userId: UserId): UserCategoryPreferences {
  // Compares the ids' values, since two id objects of the same user need not be the same instance.
  const found = record.usersCategoryPreferences.find((user) => user.id.value === userId.value);
  if (found === undefined) throw new Exception(`No preferences of user ${userId.value} in relationship ${record.id.value}.`);
  return found;
}

/** One partner's wish for a category. */
export function preferredBy(record: RelationshipCategoryPreferences, userId: UserId, categoryId: PromptCategoryId): Preferred {
  return preferencesFor(record, userId).preferred(categoryId);
}

// The code of a change loads with the couple's preferences, which a change needs first, so the
// change still shows at once.
let changes: typeof PreferenceChanges | undefined;
/**
 * Once the module is stored, `??=` skips the import. Two calls that overlap before that both
 * import, and receive the same module.
 */
const loadChanges = async (): Promise<typeof PreferenceChanges> => (changes ??= await import('./preference_changes'));

/** Loads the code of a change ahead of the preferences, as tests that step the promises by hand need. */
export const preloadPreferenceChanges = (): Promise<unknown> => loadChanges();

export class InternalPreferencesController implements PreferencesController {
  readonly categories: DataRetriever<PromptCategory[]>;
  /**
   * Keyed by the id's string, because a Map compares objects by identity and an equal id object
   * would otherwise get a second retriever.
   */
  private readonly relationships = new Map<string, DataRetriever<RelationshipCategoryPreferences>>();
  /** The latest change per relationship, user and category, so an undo never takes back a later change. */
  private readonly latestChange = new Map<string, object>();

  constructor(private readonly apiClient: PreferencesApiClient) {
    this.categories = new DataRetriever(
      async () => {
        const result = await apiClient.categories();
        // An error result is thrown, so the load rejects instead of passing the error on as data.
        return result.when({
          data: (categories) => categories,
          error: (error) => {
            throw new Exception(String(error));
          },
        });
      },
      { logError: retrieverLogger(categoriesFailureMessage) },
    );
  }

  categoryPreferences(relationshipId: RelationshipId): DataRetriever<RelationshipCategoryPreferences> {
    let retriever = this.relationships.get(relationshipId.value);
    if (retriever === undefined) {
      // Index 0 picks the preferences out of the pair; the module is awaited only so that it is
      // there in time. If its import fails, the load fails too.
      retriever = new DataRetriever(async () => (await Promise.all([this.apiClient.categoryPreferences(relationshipId), loadChanges()]))[0], {
        logError: retrieverLogger(preferencesFailureMessage),
      });
      // Stored before anything is awaited, so a second caller gets this same retriever.
      this.relationships.set(relationshipId.value, retriever);
    }
    return retriever;
  }

  async refresh(): Promise<void> {
    // Reloads only the relationships asked for so far. The first failure rejects the whole call,
    // while the other reloads run on.
    await Promise.all([this.categories.refresh(), ...[...this.relationships.values()].map((retriever) => retriever.refresh())]);
  }

  async updateCategoryPreference(categoryId: PromptCategoryId, preferred: Preferred, relationshipId: RelationshipId, userId: UserId): Promise<void> {
    const retriever = this.categoryPreferences(relationshipId);
    // No await happens when the module is loaded, so the new value is set before the caller gets
    // control back.
    const { withPreference, withEntryRestored } = changes ?? (await loadChanges());
    // Read after the possible await above, so the change builds on the data held at this moment.
    const before = retriever.data;
    if (before === undefined) throw new Exception(`The preferences of relationship ${relationshipId.value} are not loaded.`);
    const user = preferencesFor(before, userId);
    // Undefined when the user had no entry for this category yet; the undo is handed that as well.
    const oldEntry = user.preferences.find((entry) => entry.categoryId.equals(categoryId));
    retriever.data = before.copyWith(withPreference(user, categoryId, preferred));

    // The separator keeps the ids apart: without it, "a" with "bc" and "ab" with "c" would give
    // the same key.
    const changeKey = `${relationshipId.value}\u0000${userId.value}\u0000${categoryId.value}`;
    // An empty object serves as a token: it equals nothing but itself, so it tells this change
    // from others with the same values.
    const change = {};
    this.latestChange.set(changeKey, change);
    try {
      await this.apiClient.updateCategoryPreference(categoryId, preferred);
    } catch (error) {
      const details: Parameters<typeof logError>[1] = { error, payload: { categoryId: categoryId.value, preference: preferred } };
      const stack = stackOf(error);
      if (stack !== undefined) details.stack = stack;
      logError(updateFailureMessage, details);
      // Only this entry goes back, on the data held now: other changes made meanwhile stay.
      const current = retriever.data;
      // Suppose change A is followed by change B of the same entry. If A fails while B is under
      // way, the map holds B's token; if B has already ended, it holds none. Either way A's undo
      // is skipped and B's value stays. The failure has been logged and is not thrown again, so
      // the caller's promise resolves.
      if (this.latestChange.get(changeKey) !== change || current === undefined) return;
      const currentUser = current.usersCategoryPreferences.find((entry) => entry.id.value === userId.value);
      if (currentUser === undefined) return;
      retriever.data = current.copyWith(withEntryRestored(currentUser, categoryId, oldEntry));
    } finally {
      // Removes only its own token. Dropping a later change's token would make that change skip
      // its undo if it failed.
      if (this.latestChange.get(changeKey) === change) this.latestChange.delete(changeKey);
    }
  }

  requestNewCategory(): Promise<void> {
    return this.apiClient.requestNewCategory();
  }
}
