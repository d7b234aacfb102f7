export { ConfigController, type ConfigPersister } from './src/config_controller';
export { Debug, useDebugDomainProviders, useShowDebugFeature, type DebugDomainProvider } from './src/debug';
export { DebugHarness } from './src/debug_harness';
export { DebugLocalizations, DebugLocalizationsEn, DebugLocalizationsEs } from './src/localization/debug_localizations';
export { DebugLocalizationsScope, useDebugLocalizations } from './src/localization/debug_localizations_scope';
