export {
  languageOf,
  localizationsDelegate,
  localizationsScope,
  supportedLanguages,
  type LocalizationsDelegate,
  type SupportedLanguage,
} from './localizations';
export { bidiIsolated } from './bidi';
