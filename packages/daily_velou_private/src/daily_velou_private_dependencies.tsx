import { createContext, useContext, type ReactNode } from 'react';
import type { PagedConversationController } from '@velou/conversation_domain';
import type { ConversationId, ConversationSubjectId } from '@velou/conversation_entities';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import type { PersonalPromptFeedbackController } from './conversation_provider';
import type { InternalPersonalizeDailyVelouController } from './controller_provider';

/** What the daily-question pages work with; built by the app for each environment. */
export interface DailyVelouPrivateDependencies {
  /** The conversation registry's lookup. */
  readonly conversationControllerFor: (args: { id: ConversationId }) => PagedConversationController;
  /** The feedback registry's lookup. */
  readonly feedbackControllerFor: (args: { id: ConversationSubjectId }) => PersonalPromptFeedbackController;
  /** Settles once the app's sign-in state is first known; the parser waits for it. */
  readonly routerReady: Promise<void>;
  readonly analytics: AnalyticsReporter;
  /** Opens a link in the in-app browser. */
  readonly launchUrl: (url: string) => Promise<void>;
  /** The category suggestions of the start and wrap-up pages. */
  readonly personalizeController: InternalPersonalizeDailyVelouController;
}

const DependenciesContext = createContext<DailyVelouPrivateDependencies | undefined>(undefined);

/** Holds the record around the daily-question pages; dependants re-render only for another record. */
export function DailyVelouDependencies({ dependencies, children }: { dependencies: DailyVelouPrivateDependencies; children?: ReactNode }) {
  return <DependenciesContext.Provider value={dependencies}>{children}</DependenciesContext.Provider>;
}

export function useDailyVelouDependencies(): DailyVelouPrivateDependencies {
  const dependencies = useContext(DependenciesContext);
  if (!dependencies) throw new Error('DailyVelouPrivateDependencies was looked up without a provider above.');
  return dependencies;
}

/** The registry's controller of a conversation, for a daily-question page. */
export function useConversationControllerOf(id: ConversationId): PagedConversationController {
  return useDailyVelouDependencies().conversationControllerFor({ id });
}

/** The feedback controller of a personal question. */
export function useFeedbackControllerOf(id: ConversationSubjectId): PersonalPromptFeedbackController {
  return useDailyVelouDependencies().feedbackControllerFor({ id });
}

export function useDailyVelouAnalytics(): AnalyticsReporter {
  return useDailyVelouDependencies().analytics;
}
