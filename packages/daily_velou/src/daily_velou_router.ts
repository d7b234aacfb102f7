import type { ConversationId, ConversationSubjectId, ConversationSubjectType } from '@velou/conversation_entities';
import { routerToken } from '@velou/routing';

/** The daily-question area; each go-method makes its page the area's only page. */
export interface DailyVelouRouter {
  /** Today's question as a conversation, with the daily flow's continue button. */
  startDailyVelouFlow(args: { conversationId: ConversationId; conversationSubjectType: ConversationSubjectType }): void;
  /** A conversation of the couple, without the daily flow's buttons. */
  showConversation(args: { conversationId: ConversationId; conversationSubjectType: ConversationSubjectType }): void;
  /** The general feedback on a personal question. */
  viewFeedback(conversationSubjectId: ConversationSubjectId): void;
  /** The wrap-up page for the conversation of the current state. */
  finishDailyVelou(): void;
}

export const dailyVelouRouterToken = routerToken<DailyVelouRouter>('DailyVelouRouter');
