export type { PreferencesController } from './src/preferences_controller';
export {
  InternalPreferencesController,
  categoriesFailureMessage,
  preferencesFailureMessage,
  preferencesFor,
  preferredBy,
  updateFailureMessage,
  type PreferencesApiClient,
} from './src/internal_preferences_controller';
export { QuestionPersonalization } from './src/question_personalization';
export { compareCategories, personalizationItems, type PersonalizationItem } from './src/question_personalization_order';
export {
  QuestionPersonalizationLocalizations,
  QuestionPersonalizationLocalizationsEn,
  QuestionPersonalizationLocalizationsEs,
  QuestionPersonalizationLocalizationsScope,
  useQuestionPersonalizationLocalizations,
} from './src/localization/question_personalization_localizations';
