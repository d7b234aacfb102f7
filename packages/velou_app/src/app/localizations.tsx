import { AppLocaleScope, languageOf, supportedLanguages } from '@platform/localization';
import { featureStringTables } from '../features/app_features';
import type { StringTableDelegate } from '../features/feature';
import type { ReactNode } from 'react';

export type { StringTableDelegate };

/**
 * The string tables the app places, in this order: the navigation's own, then those that start-up
 * screens read. Every other package's table loads in the app's locale with the code that reads it
 * (its scope is given its delegate), so its texts do not come with the first download.
 */
export const stringTableDelegates: readonly StringTableDelegate[] = featureStringTables;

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
