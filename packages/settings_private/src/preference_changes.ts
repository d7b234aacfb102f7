import type { PromptCategoryId } from '@velou/prompt_category_entities';
import { PromptCategoryPreference, UserCategoryPreferences, type Preferred } from '@velou/prompt_preferences_entities';

// The changes of a partner's wishes, loaded with the couple's preferences (see
// InternalPreferencesController): only the question-personalisation page makes them.

/** The partner's wishes with the category's entry set to `preferred`. */
export function withPreference(user: UserCategoryPreferences, categoryId: PromptCategoryId, preferred: Preferred): UserCategoryPreferences {
  return user.copyWith(new PromptCategoryPreference({ categoryId, preferred }));
}

/** The partner's wishes with the category's entry put back as it was: the old entry, or none. */
export function withEntryRestored(user: UserCategoryPreferences, categoryId: PromptCategoryId, old: PromptCategoryPreference | undefined): UserCategoryPreferences {
  if (old !== undefined) return user.copyWith(old);
  return new UserCategoryPreferences({ id: user.id, preferences: user.preferences.filter((entry) => !entry.categoryId.equals(categoryId)) });
}
