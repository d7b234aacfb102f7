import { createContext, useContext, type ReactNode } from 'react';

/** The languages every string table of the app has. */
export const supportedLanguages = ['en', 'es'] as const;
export type SupportedLanguage = (typeof supportedLanguages)[number];

// Old language codes that name languages with newer codes.
const replacedLanguages: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The language of a locale tag ("es-MX" and "es_MX" both give "es"), after replacing deprecated codes. */
export function languageOf(locale: string): string {
  const language = (locale.split(/[-_]/)[0] ?? '').toLowerCase();
  return replacedLanguages[language] ?? language;
}

/** Gives the table of a supported language, synchronously; the tables never change, so never reloads. */
export interface LocalizationsDelegate<T> {
  readonly supportedLanguages: readonly string[];
  isSupported(locale: string): boolean;
  load(locale: string): T;
  shouldReload(): false;
}

/** The delegate of one package's table; any other language fails with an error naming the delegate and the locale. */
export function localizationsDelegate<T>(
  tableName: string,
  tables: Readonly<Record<SupportedLanguage, () => T>>,
): LocalizationsDelegate<T> {
  const isSupported = (locale: string) => (supportedLanguages as readonly string[]).includes(languageOf(locale));
  return {
    supportedLanguages,
    isSupported,
    load(locale) {
      const language = languageOf(locale);
      if (!isSupported(locale)) {
        throw new Error(
          `${tableName}.delegate failed to load unsupported locale "${locale}". The supported languages are "en" and "es".`,
        );
      }
      return tables[language as SupportedLanguage]();
    },
    shouldReload: () => false,
  };
}

// The app's locale, for the tables it does not place itself.
const AppLocaleContext = createContext<string | undefined>(undefined);

/**
 * Places the app's locale. A table given its delegate and not placed above the reader loads in this
 * locale where it is first read, so the table comes with the code that shows its texts.
 */
export function AppLocaleScope({ locale, children }: { locale: string; children?: ReactNode }) {
  return <AppLocaleContext.Provider value={locale}>{children}</AppLocaleContext.Provider>;
}

// One table per language: the texts stay the same objects from one read to the next.
function tablesInAppLocale<T>(delegate: LocalizationsDelegate<T> | undefined): (locale: string | undefined) => T | undefined {
  const loaded = new Map<string, T>();
  return (locale) => {
    if (delegate === undefined || locale === undefined) return undefined;
    let table = loaded.get(languageOf(locale));
    if (table === undefined) {
      table = delegate.load(locale);
      loaded.set(languageOf(locale), table);
    }
    return table;
  };
}

type TableScope<T> = (props: { localizations: T; children?: ReactNode }) => ReactNode;

/**
 * The scope that places one package's table, and the hook that reads the nearest placed one, else
 * the table in the app's locale when `delegate` is given (see `AppLocaleScope`), else none.
 */
function tableScope<T>(delegate: LocalizationsDelegate<T> | undefined): { Scope: TableScope<T>; useTable: () => T | undefined } {
  const Context = createContext<T | undefined>(undefined);
  function Scope({ localizations, children }: { localizations: T; children?: ReactNode }) {
    return <Context.Provider value={localizations}>{children}</Context.Provider>;
  }
  const inAppLocale = tablesInAppLocale(delegate);
  const useTable = (): T | undefined => {
    const placed = useContext(Context);
    const appLocale = useContext(AppLocaleContext);
    return placed ?? inAppLocale(appLocale);
  };
  return { Scope, useTable };
}

/**
 * A scope that places one package's table in the tree, and the hook that reads the nearest one:
 * without one, the table in the app's locale when `delegate` is given (see `AppLocaleScope`), else
 * English, as for any language the app does not support.
 */
export function localizationsScope<T>(english: T, delegate?: LocalizationsDelegate<T>): { Scope: TableScope<T>; use: () => T } {
  const { Scope, useTable } = tableScope(delegate);
  return { Scope, use: () => useTable() ?? english };
}

/**
 * As `localizationsScope`, for a package whose table must be placed (or loaded in the app's locale,
 * given `delegate`): reading it where there is none fails, naming the table, instead of quietly giving English.
 */
export function requiredLocalizationsScope<T>(tableName: string, delegate?: LocalizationsDelegate<T>): { Scope: TableScope<T>; use: () => T } {
  const { Scope, useTable } = tableScope(delegate);
  const use = (): T => {
    const table = useTable();
    if (table === undefined) throw new Error(`${tableName} was read where no table of it is placed.`);
    return table;
  };
  return { Scope, use };
}
