import { localizationsScope } from '@platform/localization';
import { RoutingLocalizationsEn, type RoutingLocalizations } from './routing_localizations';

const scope = localizationsScope<RoutingLocalizations>(new RoutingLocalizationsEn());

/** Places the navigator's texts of the device language in the tree. */
export const RoutingLocalizationsScope = scope.Scope;

/** The nearest texts; English when none were placed, as for any language the app does not support. */
export const useRoutingLocalizations: () => RoutingLocalizations = scope.use;
