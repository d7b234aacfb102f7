import type { ValueListenable } from '@platform/foundation';
import type { RouteObserver } from '@velou/analytics';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import type { RemoteConfigLookup } from '@velou/remote_config';

/** What the app hands the tab scaffold. */
export interface TabScaffoldDependencies {
  /** The couple's total of shared moments, shown on the Profile tab. */
  readonly momentCount: ValueListenable<number>;
  readonly analyticsReporter: AnalyticsReporter;
  readonly routeObserver: RouteObserver;
  /** Whether the Wellness tab shows; reads (and subscribes to) the remote flag. */
  readonly isWellnessTabEnabled: (config: RemoteConfigLookup) => boolean;
  readonly openHelp: () => Promise<void>;
}
