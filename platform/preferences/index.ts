export {
  InMemoryPreferences,
  preferenceTypeError,
  type PlatformPreferences,
  type PreferenceValue,
  type PreferencesCall,
} from './preferences';
export { CapacitorPreferences, browserPreferences, type KeyValuePlugin } from './capacitor_preferences';
