import type { AnalyticsNavigatorObserver } from '@velou/analytics';
import type { ConversationControllers } from '@velou/conversation_domain';
import type { DailyVelouPrivateDependencies, InternalDailyVelouController } from '@velou/daily_velou_private';
import type { ExternalLinksPrivateDependencies } from '@velou/external_links_private';
import type { FeedbackDependencies } from '@velou/feedback';
import type { InternalNotificationCenterController, NotificationCenterPrivateDependencies } from '@velou/notification_center_private';
import type { HomePrivateDependencies } from '@velou/home_private';
import type { NotificationsController } from '@velou/notifications';
import type { MemoriesPrivateDependencies } from '@velou/memories_private';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import type { PairingController } from '@velou/pairing';
import type { NavigatorKey } from '@velou/routing';
import type { SharingController } from '@velou/sharing';
import type { SparkConversationPrivateDependencies } from '@velou/spark_conversation_private';
import type { ScrapbookControllerFactory } from '@velou/scrapbook';
import type { AuthStatusNotifier } from '@velou/sign_in_up_api';
import type { OnboardingDependencies } from '@velou/sign_in_up_private';
import type { Storage } from '@velou/storage';
import type { RecentlyAddedController } from '@velou/scrapbook';
import type { InternalPreferencesController, SettingsPrivateDependencies } from '@velou/settings_private';
import type { TabController, TabScaffoldDependencies } from '@velou/tab_scaffold';
import type { UserAccountDependencies } from '@velou/user_account';
import type { UserProfilePrivateDependencies } from '@velou/user_profile_private';
import type { WellnessPrivateDependencies } from '@velou/wellness_private';
import { createContext, useContext, type ReactNode } from 'react';
import type { UrlLauncher } from '../plugin_wrappers';
import type { LinkRetriever, PackageInfo } from '../startup';
import type { LegacyApiClient } from '../temp';

/**
 * Everything one environment build hands the app views: each feature's dependency record and the
 * few shared objects the app root places. Built anew by every environment build. A feature that
 * lands adds its record (and the controllers the app root reads) here, in this order.
 */
export interface VelouAppDependencies {
  readonly packageInfo: PackageInfo;
  readonly onboarding: OnboardingDependencies;
  readonly userProfile: UserProfilePrivateDependencies;
  readonly notificationCenter: NotificationCenterPrivateDependencies;
  readonly settings: SettingsPrivateDependencies;
  readonly dailyVelou: DailyVelouPrivateDependencies;
  /** The question preferences. */
  readonly preferencesController: InternalPreferencesController;
  readonly tabScaffold: TabScaffoldDependencies;
  readonly feedback: FeedbackDependencies;
  readonly home: HomePrivateDependencies;
  readonly apiClient: LegacyApiClient;
  readonly sparkConversation: SparkConversationPrivateDependencies;
  readonly wellness: WellnessPrivateDependencies;
  readonly externalLinks: ExternalLinksPrivateDependencies;
  readonly memories: MemoriesPrivateDependencies;
  readonly tabController: TabController;
  readonly authStatus: AuthStatusNotifier;
  readonly navigatorKey: NavigatorKey;
  readonly notificationsSeenStorage: Storage<string>;
  /** The store "whats_new", kept for the container's life. */
  readonly whatsNewStorage: Storage<string>;
  readonly launchUrl: (url: string) => Promise<void>;
  readonly notificationsController: NotificationsController;
  readonly pairingController: PairingController;
  readonly scrapbookControllerFactory: ScrapbookControllerFactory;
  readonly recentlyAddedController: RecentlyAddedController;
  /** What the profile picture needs; placed by `UserAccountControllerProvider`. */
  readonly userAccount: UserAccountDependencies;
  readonly routeObserver: AnalyticsNavigatorObserver;
  readonly conversationControllers: ConversationControllers;
  /** The feature reporter: every record's `analyticsReporter`. */
  readonly analyticsReporter: AnalyticsReporter;
  readonly dailyVelouController: InternalDailyVelouController;
  readonly notificationCenterController: InternalNotificationCenterController;
  /** The one sharing controller, placed by `Sharing` above every screen. */
  readonly sharing: SharingController;
}

/** The three values of the container's lookup, each found by its type. */
export interface ContainerLookup {
  readonly linkRetriever: LinkRetriever;
  readonly urlLauncher: UrlLauncher;
  readonly dependencies: VelouAppDependencies;
}

const LookupContext = createContext<ContainerLookup | undefined>(undefined);

export function ContainerLookupProvider({ lookup, children }: { lookup: ContainerLookup; children?: ReactNode }) {
  return <LookupContext.Provider value={lookup}>{children}</LookupContext.Provider>;
}

function useLookup(): ContainerLookup {
  const lookup = useContext(LookupContext);
  if (!lookup) throw new Error('The app views sit inside VelouAppDependencyProvider.');
  return lookup;
}

export const useVelouAppDependencies = (): VelouAppDependencies => useLookup().dependencies;
export const useLinkRetriever = (): ContainerLookup['linkRetriever'] => useLookup().linkRetriever;
export const useUrlLauncher = (): UrlLauncher => useLookup().urlLauncher;
