// What the kill and forced-update views load when one is shown.
export { KillOrUpgradeScreen } from './kill_or_upgrade_screen';
export { LogoImage } from './images/logo';
export { ForcedUpdateView, KillView } from './kill_screen_views';
