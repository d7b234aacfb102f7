export {
  PromptCategoryPreference,
  RelationshipCategoryPreferences,
  UserCategoryPreferences,
  preferredValues,
  type Preferred,
  type PromptCategoryPreferenceJson,
  type RelationshipCategoryPreferencesJson,
  type UserCategoryPreferencesJson,
} from './src/prompt_preferences_entities';
