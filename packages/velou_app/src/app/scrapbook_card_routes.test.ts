/*
 * Checks that the three conversation routes of the scrapbook's record reach the daily question's
 * router with the right arguments. A fake router writes each call down as text, and a fake lookup
 * notes each token it is asked for. The routes are called directly, without rendering a card.
 */
import { dailyVelouRouterToken, type DailyVelouRouter } from '@velou/daily_velou';
import { ConversationId, ConversationSubjectId } from '@velou/conversation_entities';
import type { RouterLookup } from '@velou/scrapbook';
import { describe, expect, it } from 'vitest';
import { scrapbookDependencies } from './scrapbook_dependencies';

describe("the scrapbook cards' routes", () => {
  it("send each conversation card's tap to its own page of the daily question's area", () => {
    const calls: string[] = [];
    const router = {
      viewFeedback: (subject: ConversationSubjectId) => calls.push(`viewFeedback ${subject.value}`),
      startDailyVelouFlow: ({ conversationId, conversationSubjectType }: { conversationId: ConversationId; conversationSubjectType: string }) =>
        calls.push(`startDailyVelouFlow ${conversationId.value} ${conversationSubjectType}`),
      showConversation: ({ conversationId, conversationSubjectType }: { conversationId: ConversationId; conversationSubjectType: string }) =>
        calls.push(`showConversation ${conversationId.value} ${conversationSubjectType}`),
    } as unknown as DailyVelouRouter;
    const asked: unknown[] = [];
    // It returns the same router for whatever token it gets, so the calls alone could not reveal a
    // wrong token; `asked` is there for that.
    const routers = ((token: unknown) => {
      asked.push(token);
      return router;
    }) as RouterLookup;
    // Only `conversationControllers` has to exist, because its `controllerFor` is read while the
    // record is built. The navigator key is not touched until a share.
    const { cardRoutes } = scrapbookDependencies({ conversationControllers: { controllerFor: () => undefined } } as never);
    cardRoutes!.viewFeedback!(routers, new ConversationSubjectId('s1'));
    cardRoutes!.startDailyVelouFlow!(routers, new ConversationId('today'), 'dyadicQuestion');
    cardRoutes!.showConversation!(routers, new ConversationId('older'), 'personalQuestion');
    expect(calls).toEqual(['viewFeedback s1', 'startDailyVelouFlow today dyadicQuestion', 'showConversation older personalQuestion']);
    expect(asked).toEqual([dailyVelouRouterToken, dailyVelouRouterToken, dailyVelouRouterToken]);
  });
});
