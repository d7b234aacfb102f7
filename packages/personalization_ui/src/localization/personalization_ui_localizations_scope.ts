import { localizationsScope } from '@platform/localization';
import { PersonalizationUiLocalizationsEn, PersonalizationUiLocalizations } from './personalization_ui_localizations';

const scope = localizationsScope<PersonalizationUiLocalizations>(new PersonalizationUiLocalizationsEn(), PersonalizationUiLocalizations.delegate);

/** Places the preference tiles' texts of the device language in the tree. */
export const PersonalizationUiLocalizationsScope = scope.Scope;

/** The nearest texts; English when none were placed, as for any language the app does not support. */
export const usePersonalizationUiLocalizations: () => PersonalizationUiLocalizations = scope.use;
