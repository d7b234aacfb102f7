import { localizationsScope } from '@platform/localization';
import { SharingLocalizationsEn, SharingLocalizations } from './sharing_localizations';

const scope = localizationsScope<SharingLocalizations>(new SharingLocalizationsEn(), SharingLocalizations.delegate);

/** Places the share dialog's texts of the device language in the tree. */
export const SharingLocalizationsScope = scope.Scope;

/** The nearest texts; English when none were placed. */
export const useSharingLocalizations: () => SharingLocalizations = scope.use;
