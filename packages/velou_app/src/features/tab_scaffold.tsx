/*
 * Registers the tab scaffold's string table and builds its dependencies from the shared context.
 * The moment count comes from `momentsController`, which the user profile feature contributes in
 * its step 7, so that step has to come before this one at 18.03.
 */
import { TabScaffoldLocalizations, TabScaffoldLocalizationsScope, type TabScaffoldDependencies } from '@velou/tab_scaffold';
import { type AppFeature, buildStep, flagReader, stringTable } from './feature';

declare module '../app/velou_app_dependencies' {
  interface FeatureParts {
    readonly tabScaffold: TabScaffoldDependencies;
  }
}

/** The three tabs of the root page. */
export const tabScaffold = {
  stringTables: [stringTable(50, 'tab_scaffold', TabScaffoldLocalizations.delegate, TabScaffoldLocalizationsScope)],
  steps: [
    buildStep(18.03, (context) => ({
      tabScaffold: {
        momentCount: context.momentsController.moments,
        analyticsReporter: context.featureReporter,
        routeObserver: context.routeObserver,
        isWellnessTabEnabled: flagReader('bEnableWellnessTab'),
        openHelp: context.inputs.openHelp,
      },
    })),
  ],
} satisfies AppFeature;
