import { localizationsScope } from '@platform/localization';
import { KillScreenLocalizationsEn, KillScreenLocalizations } from './kill_screen_localizations';

const scope = localizationsScope<KillScreenLocalizations>(new KillScreenLocalizationsEn(), KillScreenLocalizations.delegate);

/** Places the forced-update screen's texts of the device language in the tree. */
export const KillScreenLocalizationsScope = scope.Scope;

/** The nearest texts; English when none were placed, as for any language the app does not support. */
export const useKillScreenLocalizations: () => KillScreenLocalizations = scope.use;
