import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type { Author } from '@velou/author_entities';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import type { ScrapbookConversation } from '@velou/scrapbook_entities';
import type { Color } from '@velou/velou_theme';

/** What the conversation screen hands the bar that shows the conversation's subject. */
export interface ConversationSubjectAppBarProps {
  /** 6 while responses lie hidden under the bar, 0 otherwise. */
  readonly elevation: number;
  readonly backgroundColor?: Color;
  readonly title: string;
  readonly body: string;
  readonly analytics: AnalyticsReporter;
  /** When given, the bar shows a close button that calls it instead of a back button. */
  readonly onClose?: () => void;
  readonly author: Author;
  readonly launchUrl: (url: string) => void;
}

export type ConversationSubjectAppBarComponent = ComponentType<ConversationSubjectAppBarProps>;

/** Opens the share dialog for a conversation; done when the dialog closes. */
export interface ConversationSharing {
  shareConversation(conversation: ScrapbookConversation): Promise<void>;
}

const ConversationSharingContext = createContext<ConversationSharing | undefined>(undefined);

/** Places the sharing of conversations for the conversation screens below. */
export function ConversationSharingScope({ sharing, children }: { sharing: ConversationSharing; children?: ReactNode }) {
  return <ConversationSharingContext.Provider value={sharing}>{children}</ConversationSharingContext.Provider>;
}

/** The nearest sharing, or none. */
export function useConversationSharing(): ConversationSharing | undefined {
  return useContext(ConversationSharingContext);
}
