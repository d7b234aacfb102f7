import type { ValueListenable } from '@platform/foundation';
import type { AnalyticsNavigatorObserver } from '@velou/analytics';
import type { DailyVelouController } from '@velou/daily_velou';
import type { NotificationCenterController } from '@velou/notification_center';
import type { NotificationsController } from '@velou/notifications';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import type { RemoteConfigLookup } from '@velou/remote_config';
import type {
  ConversationControllerLookup,
  RecentlyAddedController,
  ScrapbookCardRoutes,
  ScrapbookControllerFactory,
  ShareScrapbookConversation,
} from '@velou/scrapbook';
import type { AuthStatus } from '@velou/sign_in_up_api';
import type { Storage } from '@velou/storage';
import { createContext, useContext, type ReactNode } from 'react';

/** What the badge reads of the notification centre: the loaded records, newest first. */
export type NotificationCenterRecords = Pick<NotificationCenterController, 'retriever'>;

/** The home's collaborators; the app shell builds one per environment. */
export interface HomePrivateDependencies {
  readonly dailyVelouController: DailyVelouController;
  readonly scrapbookControllerFactory: ScrapbookControllerFactory;
  readonly recentlyAddedController: RecentlyAddedController;
  readonly conversationControllerFor: ConversationControllerLookup;
  readonly authStatus: ValueListenable<AuthStatus>;
  /** The notification centre's controller, whose records the bell's badge counts. */
  readonly notificationCenterController: NotificationCenterRecords;
  readonly analyticsReporter: AnalyticsReporter;
  readonly navigatorObserver: AnalyticsNavigatorObserver;
  /** The store "notifications_seen". */
  readonly notificationsSeenStorage: Storage<string>;
  /** The remote text "sSparkConvoCtaText". */
  readonly sparkConvoCtaText: (config: RemoteConfigLookup) => string;
  /** The remote flag "bUseLegacyDailyVelou". */
  readonly useLegacyDailyVelou: (config: RemoteConfigLookup) => boolean;
  readonly notificationsController: Pick<NotificationsController, 'permissionStatus' | 'requestPermission'>;
  /** How the scrapbook's cards open other areas' pages, and their share action. */
  readonly scrapbookCardRoutes: ScrapbookCardRoutes;
  readonly shareConversation: ShareScrapbookConversation;
}

const HomeDependencyContext = createContext<HomePrivateDependencies | undefined>(undefined);

/** Places the home's record around the app's navigation, for the home tab and the pages above it. */
export function HomeDependencyProvider({ dependencies, children }: { dependencies: HomePrivateDependencies; children?: ReactNode }) {
  return <HomeDependencyContext.Provider value={dependencies}>{children}</HomeDependencyContext.Provider>;
}

/** The nearest home record; a view outside every provider is a programming error. */
export function useHomeDependencies(): HomePrivateDependencies {
  const dependencies = useContext(HomeDependencyContext);
  if (!dependencies) throw new Error('useHomeDependencies was called outside a HomeDependencyProvider.');
  return dependencies;
}
