export { InvalidArgumentError } from './src/kill_screen_views';
export {
  KillScreen,
  preloadKillScreenViews,
  forcedUpdateTest,
  killScreenConfigKeys,
  killScreenEvents,
  killScreenKeys,
  type ForcedUpdateTest,
  type KillScreenProps,
} from './src/kill_screen';
export { KillOrUpgradeScreen, type KillOrUpgradeScreenProps } from './src/kill_or_upgrade_screen';
export {
  KillScreenLocalizations,
  KillScreenLocalizationsEn,
  KillScreenLocalizationsEs,
  type KillScreenLocalizationsDelegate,
} from './src/localization/kill_screen_localizations';
export { KillScreenLocalizationsScope, useKillScreenLocalizations } from './src/localization/kill_screen_localizations_scope';
