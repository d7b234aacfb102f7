export { TabController } from './src/tab_controller';
export { TabScaffold } from './src/tab_scaffold';
export type { TabScaffoldDependencies } from './src/tab_scaffold_dependencies';
export { TabScaffoldLocalizations, TabScaffoldLocalizationsScope } from './src/localization/tab_scaffold_localizations';
