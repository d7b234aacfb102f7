import { AppLocaleScope, languageOf, supportedLanguages, type LocalizationsDelegate } from '@platform/localization';
import { RoutingLocalizations, RoutingLocalizationsScope } from '@velou/routing';
import { SignInUpPrivateLocalizations, SignInUpPrivateLocalizationsScope } from '@velou/sign_in_up_private';
import { TabScaffoldLocalizations, TabScaffoldLocalizationsScope } from '@velou/tab_scaffold';
import { VelouThemeLocalizations, VelouThemeLocalizationsScope } from '@velou/velou_theme';
import type { ReactNode } from 'react';

/** One package's string table: its delegate and the scope that places the loaded table. */
export interface StringTableDelegate {
  readonly name: string;
  place(locale: string, child: ReactNode): ReactNode;
}

function table<T>(
  name: string,
  delegate: LocalizationsDelegate<T>,
  Scope: (props: { localizations: T; children?: ReactNode }) => ReactNode,
): StringTableDelegate {
  return { name, place: (locale, child) => <Scope localizations={delegate.load(locale)}>{child}</Scope> };
}

/**
 * The string tables the app places, in this order: the navigation's own, then those that start-up
 * screens read. Every other package's table loads in the app's locale with the code that reads it
 * (its scope is given its delegate), so its texts do not come with the first download.
 */
export const stringTableDelegates: readonly StringTableDelegate[] = [
  table('routing', RoutingLocalizations.delegate, RoutingLocalizationsScope),
  table('sign_in_up_private', SignInUpPrivateLocalizations.delegate, SignInUpPrivateLocalizationsScope),
  table('tab_scaffold', TabScaffoldLocalizations.delegate, TabScaffoldLocalizationsScope),
  table('velou_theme', VelouThemeLocalizations.delegate, VelouThemeLocalizationsScope),
];

/** The first of the device's languages the app supports, else none (the English tables are then placed). */
export function appLocale(languages: readonly string[]): string | undefined {
  return languages.find((locale) => (supportedLanguages as readonly string[]).includes(languageOf(locale)));
}

/**
 * Places the app's locale and every table of `locale` (English without one), the first delegate
 * outermost.
 */
export function AppLocalizations({ locale, children }: { locale: string | undefined; children?: ReactNode }) {
  const placed = locale ?? 'en';
  return <AppLocaleScope locale={placed}>{stringTableDelegates.reduceRight<ReactNode>((child, delegate) => delegate.place(placed, child), children)}</AppLocaleScope>;
}
