import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type { ScrapbookConversation } from '@velou/scrapbook_entities';
import type { ConversationSubjectAppBarProps } from './conversation_subject_app_bar';

export type { ConversationSubjectAppBarProps };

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
