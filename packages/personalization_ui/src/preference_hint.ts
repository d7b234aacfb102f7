/*
 * Picks the explanatory text for a category from its type and the two preferences.
 */
import type { PromptCategory } from '@velou/prompt_category_entities';
import type { Preferred } from '@velou/prompt_preferences_entities';
import type { PersonalizationUiLocalizations } from './localization/personalization_ui_localizations';

/** The line under a category's choices: the first rule that holds, or none. */
export function preferenceHint(
  category: PromptCategory,
  preference: Preferred,
  groupPreference: Preferred,
  texts: PersonalizationUiLocalizations,
): string | undefined {
  // Tested first because a required category shows this text whatever the preferences are: 'yes'
  // against a combined 'no' still gives `requiredCategory`, not `partnerOptedOut`.
  if (category.type === 'required') return texts.requiredCategory;
  if (preference === 'noPreference' && groupPreference === 'yes') return texts.partnerAdded;
  if (preference === 'yes' && groupPreference === 'no') return texts.partnerOptedOut;
  return undefined;
}
