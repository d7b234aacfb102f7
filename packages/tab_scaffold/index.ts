export { TabController, tabCount } from './src/tab_controller';
export { TabScaffold, ProfileTabImage, repairedIndex, visibleTabs, type TabBuilder, type TabScaffoldProps } from './src/tab_scaffold';
export type { TabScaffoldDependencies } from './src/tab_scaffold_dependencies';
export { TabScaffoldAnalytics } from './src/tab_scaffold_analytics';
export {
  TabScaffoldLocalizations,
  TabScaffoldLocalizationsEn,
  TabScaffoldLocalizationsEs,
  TabScaffoldLocalizationsScope,
  useTabScaffoldLocalizations,
} from './src/localization/tab_scaffold_localizations';
