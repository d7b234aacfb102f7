export {
  AppLocaleScope,
  languageOf,
  localizationsDelegate,
  localizationsScope,
  requiredLocalizationsScope,
  supportedLanguages,
  type LocalizationsDelegate,
  type SupportedLanguage,
} from './localizations';
export { bidiIsolated } from './bidi';
