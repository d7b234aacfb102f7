import type { AnalyticsReporter } from '@velou/platform_analytics';
import type { ScrapbookController } from '@velou/scrapbook';
import { createContext, useContext, type ReactNode } from 'react';

/** What the notification centre is given by the app; built once per environment. */
export interface NotificationCenterPrivateDependencies {
  readonly analyticsReporter: AnalyticsReporter;
  /** A new list of the couple's unanswered questions, loaded on first retrieve. */
  readonly unansweredQuestionsController: () => ScrapbookController;
}

const DependenciesContext = createContext<NotificationCenterPrivateDependencies | undefined>(undefined);

/** Places the centre's record; a different record object re-renders the dependants. */
export function NotificationCenterDependencyProvider({
  dependencies,
  children,
}: {
  dependencies: NotificationCenterPrivateDependencies;
  children?: ReactNode;
}) {
  return <DependenciesContext.Provider value={dependencies}>{children}</DependenciesContext.Provider>;
}

/** `NotificationCenterDependencyProvider.of`: fails outside the provider. */
export function useNotificationCenterDependencies(): NotificationCenterPrivateDependencies {
  const dependencies = useContext(DependenciesContext);
  if (!dependencies) throw new Error('useNotificationCenterDependencies was called outside NotificationCenterDependencyProvider.');
  return dependencies;
}
