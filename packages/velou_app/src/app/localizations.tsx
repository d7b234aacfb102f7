import { languageOf, supportedLanguages, type LocalizationsDelegate } from '@platform/localization';
import { ConversationDomainLocalizations, ConversationDomainLocalizationsScope } from '@velou/conversation_domain';
import { ConversationUiLocalizations, ConversationUiLocalizationsScope } from '@velou/conversation_ui';
import { DailyVelouPrivateLocalizations, DailyVelouPrivateLocalizationsScope } from '@velou/daily_velou_private';
import { FeedbackLocalizations, FeedbackLocalizationsScope } from '@velou/feedback';
import { KillScreenLocalizations, KillScreenLocalizationsScope } from '@velou/kill_screen';
import { NotificationCenterPrivateLocalizations, NotificationCenterPrivateLocalizationsScope } from '@velou/notification_center_private';
import { HomePrivateLocalizations, HomePrivateLocalizationsScope } from '@velou/home_private';
import { MemoriesPrivateLocalizations, MemoriesPrivateLocalizationsScope } from '@velou/memories_private';
import { PairingLocalizations, PairingLocalizationsScope } from '@velou/pairing';
import { PersonalizationUiLocalizations, PersonalizationUiLocalizationsScope } from '@velou/personalization_ui';
import { RoutingLocalizations, RoutingLocalizationsScope } from '@velou/routing';
import { SignInUpPrivateLocalizations, SignInUpPrivateLocalizationsScope } from '@velou/sign_in_up_private';
import { ScrapbookLocalizations, ScrapbookLocalizationsScope } from '@velou/scrapbook';
import { SharingLocalizations, SharingLocalizationsScope } from '@velou/sharing';
import { SparkConversationPrivateLocalizations, SparkConversationPrivateLocalizationsScope } from '@velou/spark_conversation_private';
import { SettingsLocalizations, SettingsLocalizationsScope } from '@velou/settings';
import {
  QuestionPersonalizationLocalizations,
  QuestionPersonalizationLocalizationsScope,
  SettingsPrivateLocalizations,
  SettingsPrivateLocalizationsScope,
} from '@velou/settings_private';
import { TabScaffoldLocalizations, TabScaffoldLocalizationsScope } from '@velou/tab_scaffold';
import { UserAccountLocalizations, UserAccountLocalizationsScope } from '@velou/user_account';
import { UserProfilePrivateLocalizations, UserProfilePrivateLocalizationsScope } from '@velou/user_profile_private';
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
 * The string tables of the app, in this order: the navigation's own, then the packages'. A
 * feature with texts adds its delegate at its place here.
 */
export const stringTableDelegates: readonly StringTableDelegate[] = [
  table('routing', RoutingLocalizations.delegate, RoutingLocalizationsScope),
  table('kill_screen', KillScreenLocalizations.delegate, KillScreenLocalizationsScope),
  table('sign_in_up_private', SignInUpPrivateLocalizations.delegate, SignInUpPrivateLocalizationsScope),
  table('conversation_ui', ConversationUiLocalizations.delegate, ConversationUiLocalizationsScope),
  table('conversation_domain', ConversationDomainLocalizations.delegate, ConversationDomainLocalizationsScope),
  table('tab_scaffold', TabScaffoldLocalizations.delegate, TabScaffoldLocalizationsScope),
  table('home_private', HomePrivateLocalizations.delegate, HomePrivateLocalizationsScope),
  table('notification_center_private', NotificationCenterPrivateLocalizations.delegate, NotificationCenterPrivateLocalizationsScope),
  table('scrapbook', ScrapbookLocalizations.delegate, ScrapbookLocalizationsScope),
  table('daily_velou_private', DailyVelouPrivateLocalizations.delegate, DailyVelouPrivateLocalizationsScope),
  table('user_account', UserAccountLocalizations.delegate, UserAccountLocalizationsScope),
  table('user_profile_private', UserProfilePrivateLocalizations.delegate, UserProfilePrivateLocalizationsScope),
  table('pairing', PairingLocalizations.delegate, PairingLocalizationsScope),
  table('settings', SettingsLocalizations.delegate, SettingsLocalizationsScope),
  table('settings_private', SettingsPrivateLocalizations.delegate, SettingsPrivateLocalizationsScope),
  table('settings_private question personalization', QuestionPersonalizationLocalizations.delegate, QuestionPersonalizationLocalizationsScope),
  table('personalization_ui', PersonalizationUiLocalizations.delegate, PersonalizationUiLocalizationsScope),
  table('velou_theme', VelouThemeLocalizations.delegate, VelouThemeLocalizationsScope),
  table('sharing', SharingLocalizations.delegate, SharingLocalizationsScope),
  table('feedback', FeedbackLocalizations.delegate, FeedbackLocalizationsScope),
  table('spark_conversation_private', SparkConversationPrivateLocalizations.delegate, SparkConversationPrivateLocalizationsScope),
  table('memories_private', MemoriesPrivateLocalizations.delegate, MemoriesPrivateLocalizationsScope),
];

/** The first of the device's languages the app supports, else none (the English tables are then placed). */
export function appLocale(languages: readonly string[]): string | undefined {
  return languages.find((locale) => (supportedLanguages as readonly string[]).includes(languageOf(locale)));
}

/** Places every table of `locale` (English without one), the first delegate outermost. */
export function AppLocalizations({ locale, children }: { locale: string | undefined; children?: ReactNode }) {
  const placed = locale ?? 'en';
  return <>{stringTableDelegates.reduceRight<ReactNode>((child, delegate) => delegate.place(placed, child), children)}</>;
}
