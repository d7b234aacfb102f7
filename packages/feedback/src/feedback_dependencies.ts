import type { AnalyticsReporter } from '@velou/platform_analytics';
import type { RemoteConfigLookup } from '@velou/remote_config';
import type { Storage } from '@velou/storage';

/** What the rating prompt is given by the app; built once per environment. */
export interface FeedbackDependencies {
  /** The hours between prompts, read from the subscribed configuration. */
  readonly ratingIntervalInHours: (config: RemoteConfigLookup) => number;
  /** Whether the configuration has values of its own yet; before that every number reads 0. */
  readonly remoteConfigurationReady: () => boolean;
  /** The "last_rating" store. */
  readonly ratingStorage: Storage<number>;
  readonly launchUrl: (url: string) => Promise<void>;
  readonly openStoreListing: () => Promise<void>;
  readonly analyticsReporter: AnalyticsReporter;
  /** The present time in whole milliseconds since the epoch. */
  readonly nowMs: () => number;
  /** Where GIVE FEEDBACK writes to. */
  readonly supportEmailAddress: string;
}
