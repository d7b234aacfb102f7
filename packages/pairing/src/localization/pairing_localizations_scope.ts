import { localizationsScope } from '@platform/localization';
import { PairingLocalizationsEn, PairingLocalizations } from './pairing_localizations';

const scope = localizationsScope<PairingLocalizations>(new PairingLocalizationsEn(), PairingLocalizations.delegate);

/** Places the pairing texts of the device language in the tree. */
export const PairingLocalizationsScope = scope.Scope;

/** The nearest texts; English when none were placed, as for any language the app does not support. */
export const usePairingLocalizations: () => PairingLocalizations = scope.use;
