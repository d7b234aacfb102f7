/*
 * Wraps its children in both English localization scopes, settings outside and question
 * personalisation inside, so components below can read either table. It builds new table objects
 * on each render and keeps no state.
 */
import type { ReactNode } from 'react';
import { QuestionPersonalizationLocalizationsEn, QuestionPersonalizationLocalizationsScope } from '../localization/question_personalization_localizations';
import { SettingsPrivateLocalizationsEn, SettingsPrivateLocalizationsScope } from '../localization/settings_private_localizations';

/** The settings area's English tables, which the app places above every page. */
export function SettingsTextsInEnglish({ children }: { children?: ReactNode }) {
  return (
    <SettingsPrivateLocalizationsScope localizations={new SettingsPrivateLocalizationsEn()}>
      <QuestionPersonalizationLocalizationsScope localizations={new QuestionPersonalizationLocalizationsEn()}>{children}</QuestionPersonalizationLocalizationsScope>
    </SettingsPrivateLocalizationsScope>
  );
}
