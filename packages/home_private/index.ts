export { Home } from './src/home';
export {
  HomeDependencyProvider,
  useHomeDependencies,
  type HomePrivateDependencies,
  type NotificationCenterRecords,
} from './src/home_dependencies';
export { HomeAnalytics } from './src/analytics';
export { homeAmplitudePrefixs } from './src/amplitude_prefixes';
export {
  WhatsNewControllerProvider,
  useWhatsNewController,
  whatsNewDismissedValue,
  type WhatsNewController,
} from './src/whats_new_controller';
export {
  HomePrivateLocalizations,
  HomePrivateLocalizationsEn,
  HomePrivateLocalizationsEs,
  HomePrivateLocalizationsScope,
  useHomePrivateLocalizations,
} from './src/localization/home_private_localizations';
