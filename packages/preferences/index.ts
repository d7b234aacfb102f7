export { SharedPreferencesProxy } from './src/shared_preferences_proxy';
