import { useEffect, useMemo } from 'react';
import type { ConversationId, ConversationSubjectType } from '@velou/conversation_entities';
import { AppConversationSharing, ConversationScaffold, backgroundColorForConversation, ownerBubbleColorForConversation } from '@velou/conversation_ui';
import { logFailure } from '@velou/error_logging';
import { OrchestrationEvent, useOrchestration } from '@velou/orchestration';
import { AnalyticsReporter } from '@velou/platform_analytics';
import { useConversationControllerOf } from './daily_velou_private_dependencies';

/** A couple conversation opened outside the daily flow: the conversation screen without a continue button. */
export function ContinueDailyVelouConversation({
  conversationId,
  subjectType,
  analytics,
  launchUrl,
}: {
  conversationId: ConversationId;
  subjectType: ConversationSubjectType;
  analytics: AnalyticsReporter;
  launchUrl: (url: string) => void;
}) {
  const controller = useConversationControllerOf(conversationId);
  const orchestration = useOrchestration();
  useEffect(() => {
    controller.refreshResponses().catch((error: unknown) => logFailure('Failed to refresh responses.', error));
  }, [controller]);
  const reporter = useMemo(
    () => AnalyticsReporter.eventAppender(analytics, (event) => event.copyWith({ active_daily_velou: false })),
    [analytics],
  );
  return (
    <AppConversationSharing>
      <ConversationScaffold
        backgroundColor={backgroundColorForConversation(subjectType)}
        ownerBubbleColor={ownerBubbleColorForConversation(subjectType)}
        conversationController={controller}
        analytics={reporter}
        launchUrl={launchUrl}
        shareEnabled
        onResponseSent={() => orchestration(OrchestrationEvent.responded())}
      />
    </AppConversationSharing>
  );
}
