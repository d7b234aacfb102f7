import { createContext, useContext, type ReactNode } from 'react';
import type { PagedConversationController } from '@velou/conversation_domain';
import type { ConversationId } from '@velou/conversation_entities';
import type { AnalyticsReporter } from '@velou/platform_analytics';

/** What the dependency container hands the daily-question area. */
export interface DailyVelouPrivateDependencies {
  /** The conversation registry's lookup. */
  readonly conversationControllerFor: (request: { id: ConversationId }) => PagedConversationController;
  /** Settles once the API client has settled the first sign-in state; the parser waits for it. */
  readonly routerReady: PromiseLike<void>;
  readonly analytics: AnalyticsReporter;
  readonly launchUrl: (url: string) => void;
}

const DependenciesContext = createContext<DailyVelouPrivateDependencies | undefined>(undefined);

/** Places the area's record around each of its pages. */
export function DailyVelouDependencies({ dependencies, children }: { dependencies: DailyVelouPrivateDependencies; children?: ReactNode }) {
  return <DependenciesContext.Provider value={dependencies}>{children}</DependenciesContext.Provider>;
}

export function useDailyVelouPrivateDependencies(): DailyVelouPrivateDependencies {
  const dependencies = useContext(DependenciesContext);
  if (!dependencies) throw new Error('useDailyVelouPrivateDependencies was called outside the daily question area.');
  return dependencies;
}

/** The controller of a conversation, from the nearest record. */
export function useConversationControllerOf(id: ConversationId): PagedConversationController {
  return useDailyVelouPrivateDependencies().conversationControllerFor({ id });
}
