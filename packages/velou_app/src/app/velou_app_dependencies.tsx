import type { AnalyticsNavigatorObserver } from '@velou/analytics';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import type { NavigatorKey } from '@velou/routing';
import type { AuthStatusNotifier } from '@velou/sign_in_up_api';
import type { Storage } from '@velou/storage';
import type { TabController } from '@velou/tab_scaffold';
import { createContext, useContext, type ReactNode } from 'react';
import type { UrlLauncher } from '../plugin_wrappers';
import type { LinkRetriever, PackageInfo } from '../startup';
import type { LegacyApiClient } from '../temp';

/**
 * What the features' build steps make: their dependency records and the controllers the app root
 * and other steps read. Each feature's module declares its own parts here (by declaration merging),
 * so the record below grows with the list of features and nothing else.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the feature modules
export interface FeatureParts {}

/**
 * Everything one environment build hands the app views: each feature's parts and the few shared
 * objects the app itself makes. Built anew by every environment build.
 */
export interface VelouAppDependencies extends FeatureParts {
  readonly packageInfo: PackageInfo;
  readonly apiClient: LegacyApiClient;
  readonly tabController: TabController;
  readonly authStatus: AuthStatusNotifier;
  readonly navigatorKey: NavigatorKey;
  readonly notificationsSeenStorage: Storage<string>;
  /** The store "whats_new", kept for the container's life. */
  readonly whatsNewStorage: Storage<string>;
  readonly launchUrl: (url: string) => Promise<void>;
  readonly routeObserver: AnalyticsNavigatorObserver;
  /** The feature reporter: every record's `analyticsReporter`. */
  readonly analyticsReporter: AnalyticsReporter;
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
