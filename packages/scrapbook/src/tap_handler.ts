/*
 * Turns a tap on a scrapbook item into one analytics event and at most one navigation. The handler
 * is built from a reporter, a router lookup and the routes; each tap first reports and then picks
 * a route from the item's type, the conversation's subject and whether its owner has responded.
 * The event and the route choice share one check for today's question, which reads the status at
 * the time of the tap, so a status loaded after the handler was built still counts.
 */
import type { ConversationId, ConversationSubjectId, ConversationSubjectType } from '@velou/conversation_entities';
import { AnalyticEvent, type AnalyticsReporter } from '@velou/platform_analytics';
import type { RouterToken } from '@velou/routing';
import type { ScrapbookItem, ScrapbookPost } from '@velou/scrapbook_entities';

/** Finds an area's router by its token, as `Routing.of` does. */
export type RouterLookup = <T>(token: RouterToken<T>) => T;

/**
 * Where a card's tap leads. Each page belongs to another area (the memory view, the daily
 * question's conversation and feedback pages), which hands in how to open it.
 */
export interface ScrapbookCardRoutes {
  readonly showMemory: (routers: RouterLookup, post: ScrapbookPost) => void;
  readonly viewFeedback: (routers: RouterLookup, subjectId: ConversationSubjectId) => void;
  readonly startDailyVelouFlow: (routers: RouterLookup, id: ConversationId, type: ConversationSubjectType) => void;
  readonly showConversation: (routers: RouterLookup, id: ConversationId, type: ConversationSubjectType) => void;
}

/** What the scrapbook reads of the daily question: the conversation of today's question, once its status is loaded. */
export interface DailyQuestionStatusSource {
  /**
   * `data` is undefined until the status is loaded, and loaded data may still carry no
   * conversation.
   */
  readonly status: { readonly data: { readonly conversationId?: ConversationId | undefined } | undefined };
}

export type ScrapbookTapHandler = (item: ScrapbookItem) => void;

/**
 * Without a controller, loaded data or a conversation id the optional chain ends in undefined,
 * which `?? false` turns into "not today's question". Ids are objects, so they are compared with
 * `equals` and not by identity.
 */
export function itemIsDailyVelouConvo(controller: DailyQuestionStatusSource | undefined, conversationId: ConversationId): boolean {
  return controller?.status.data?.conversationId?.equals(conversationId) ?? false;
}

export const scrapbookCardTappedEventName = 'scrapbook_card_tapped';

export function scrapbookCardTappedEvent(item: ScrapbookItem, dailyQuestion: DailyQuestionStatusSource | undefined): AnalyticEvent {
  // Only "conversation" is renamed, to "prompt"; another type such as "text_memory" is reported as
  // it stands.
  const parameters: Record<string, unknown> = {
    card_type: item.type === 'conversation' ? 'prompt' : item.type,
  };
  const conversation = item.conversation;
  // The prompt parameters depend on the payload and not on the type, so a memory without a
  // conversation reports just its card type and two dates.
  if (conversation) {
    const owner = conversation.owner.id;
    const responses = conversation.responses.items;
    parameters.prompt_type = conversation.subject.type;
    parameters.prompt_title = conversation.subject.title;
    parameters.is_daily_velou = itemIsDailyVelouConvo(dailyQuestion, conversation.id);
    // "User" here means the conversation's owner, and a response by anyone else counts as the
    // partner's. With a single response by the owner, this is true and `partner_has_responded` is
    // false.
    parameters.user_has_responded = responses.some((response) => response.authorId.equals(owner));
    // For a personal question the partner key is left out altogether, which differs from reporting
    // false.
    if (conversation.subject.type !== 'personalQuestion') {
      parameters.partner_has_responded = responses.some((response) => !response.authorId.equals(owner));
    }
  }
  parameters.created_at = item.createdAt.millisecondsSinceEpoch;
  parameters.display_date = item.displayDate.millisecondsSinceEpoch;
  return new AnalyticEvent(scrapbookCardTappedEventName, parameters);
}

/** The tap of every scrapbook card: reports it, then opens the conversation or the memory. */
export function buildScrapbookTapHandler(options: {
  reporter: AnalyticsReporter;
  routers: RouterLookup;
  routes: ScrapbookCardRoutes;
  dailyQuestionController?: DailyQuestionStatusSource | undefined;
}): ScrapbookTapHandler {
  const { reporter, routers, routes, dailyQuestionController } = options;
  return (item) => {
    // Reported before any route is chosen, so a tap that opens nothing, such as one on an unknown
    // type, still leaves an event.
    reporter.reportEvent(scrapbookCardTappedEvent(item, dailyQuestionController));
    const conversation = item.conversation;
    if (item.type === 'conversation' && conversation) {
      const { subject, id } = conversation;
      // This case goes first and returns, so a personal question never reaches the daily flow. It
      // is opened by its subject's id, while the other routes take the conversation's id.
      if (subject.type === 'personalQuestion') {
        routes.viewFeedback(routers, subject.id);
        return;
      }
      const unanswered = !conversation.responses.items.some((response) => response.authorId.equals(conversation.owner.id));
      // Both conditions must hold: today's question that the owner has already answered opens as
      // an ordinary conversation, and so does an older unanswered one.
      if (unanswered && itemIsDailyVelouConvo(dailyQuestionController, id)) routes.startDailyVelouFlow(routers, id, subject.type);
      else routes.showConversation(routers, id, subject.type);
      return;
    }
    // A memory without a post opens nothing. A "conversation" item without its payload also falls
    // through to here and matches neither type.
    if ((item.type === 'text_memory' || item.type === 'picture_memory') && item.post) routes.showMemory(routers, item.post);
  };
}
