export { InMemoryPreferences, type PlatformPreferences } from './preferences';
export { browserPreferences } from './capacitor_preferences';
