import { localizationsScope } from '@platform/localization';
import { DailyVelouPrivateLocalizationsEn, DailyVelouPrivateLocalizations } from './daily_velou_private_localizations';

const scope = localizationsScope<DailyVelouPrivateLocalizations>(new DailyVelouPrivateLocalizationsEn(), DailyVelouPrivateLocalizations.delegate);

/** Places the daily question's texts of the device language in the tree. */
export const DailyVelouPrivateLocalizationsScope = scope.Scope;

/** The nearest texts; English when none were placed, as for any language the app does not support. */
export const useDailyVelouPrivateLocalizations: () => DailyVelouPrivateLocalizations = scope.use;
