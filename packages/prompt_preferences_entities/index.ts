export {
  PromptCategoryPreference,
  RelationshipCategoryPreferences,
  UserCategoryPreferences,
  preferredValues,
  type Preferred,
} from './src/prompt_preferences_entities';
