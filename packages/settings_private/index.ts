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
