export { KillScreen, killScreenConfigKeys } from './src/kill_screen';
export { KillScreenLocalizations } from './src/localization/kill_screen_localizations';
export { KillScreenLocalizationsScope } from './src/localization/kill_screen_localizations_scope';
