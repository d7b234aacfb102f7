import { localizationsScope } from '@platform/localization';
import { DebugLocalizationsEn, type DebugLocalizations } from './debug_localizations';

const scope = localizationsScope<DebugLocalizations>(new DebugLocalizationsEn());

/** Places the debug tools' texts of the device language in the tree. */
export const DebugLocalizationsScope = scope.Scope;

/** The nearest texts; English when none were placed, as for any unsupported language. */
export const useDebugLocalizations: () => DebugLocalizations = scope.use;
