export {
  AppLocaleScope,
  languageOf,
  localizationsDelegate,
  localizationsScope,
  requiredLocalizationsScope,
  supportedLanguages,
  type LocalizationsDelegate,
} from './localizations';
export { bidiIsolated } from './bidi';
export { dateTimeFormat } from './date_formats';
