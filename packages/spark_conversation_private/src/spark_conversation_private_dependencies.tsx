import { createContext, useContext, type ReactNode } from 'react';
import type { PagedConversationController } from '@velou/conversation_domain';
import type { Conversation, ConversationId } from '@velou/conversation_entities';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import type { RemoteConfigLookup } from '@velou/remote_config';
import type { SparkConversationApiClient } from '@velou/spark_conversation';

/** What every page of the conversation-starter flow works with; built by the app for each environment. */
export interface SparkConversationPrivateDependencies {
  /** The flow's backend operations, with the question-category list. */
  readonly apiClient: SparkConversationApiClient;
  /** The conversation registry's lookup. */
  readonly conversationControllerFor: (args: { conversation?: Conversation; id: ConversationId }) => PagedConversationController;
  readonly analyticsReporter: AnalyticsReporter;
  /** Opens a link in the in-app browser. */
  readonly launchUrl: (url: string) => Promise<void>;
  /** Whether the option selection shows its series, read from the view's subscribed remote configuration. */
  readonly showSeries: (configuration: RemoteConfigLookup) => boolean;
  /** Settles once the app's sign-in state is first known. */
  readonly routerReady: Promise<void>;
}

const DependenciesContext = createContext<SparkConversationPrivateDependencies | undefined>(undefined);

/** Holds the flow's record for every page of the shared navigator. */
export function SparkConversationDependenciesProvider({
  dependencies,
  children,
}: {
  dependencies: SparkConversationPrivateDependencies;
  children?: ReactNode;
}) {
  return <DependenciesContext.Provider value={dependencies}>{children}</DependenciesContext.Provider>;
}

/** The record of the nearest provider; fails when there is none. */
export function useSparkConversationDependencies(): SparkConversationPrivateDependencies {
  const dependencies = useContext(DependenciesContext);
  if (!dependencies) throw new Error('SparkConversationDependenciesProvider.of was called without a provider above.');
  return dependencies;
}
