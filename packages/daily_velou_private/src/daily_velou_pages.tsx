/*
 * Turns a page name and the router's state into the screen to show. The state is checked first,
 * and a page whose ids are not there renders nothing; otherwise the screen gets its ids from the
 * state and its reporter and controllers from the dependencies.
 */
import type { ConversationId, ConversationSubjectId, ConversationSubjectType } from '@velou/conversation_entities';
import { logFailure } from '@velou/error_logging';
import { ContinueDailyVelouConversation, StartDailyVelouConversation, ViewPersonalPromptFeedBack } from './daily_velou';
import type { DailyVelouPrivateDependencies } from './daily_velou_private_dependencies';
import { PersonalizeDailyVelou } from './personalize_daily_velou';


/** What a page shows of the router's state. */
interface PageState {
  readonly conversationId: ConversationId | undefined;
  readonly conversationSubjectId: ConversationSubjectId | undefined;
  /**
   * The conversation pages need this together with the conversation id; either one missing leaves
   * the page empty.
   */
  readonly conversationSubjectType: ConversationSubjectType | undefined;
}

/** A page's screen; none when the state lacks what the page shows. */
export function DailyVelouPageContent({
  page,
  state: { conversationId, conversationSubjectId, conversationSubjectType },
  dependencies,
}: {
  page: 'startDailyVelouConversation' | 'continueDailyVelouConversation' | 'viewPersonalQuestionFeedback' | 'personalizeDailyVelou';
  state: PageState;
  dependencies: DailyVelouPrivateDependencies;
}) {
  const { analytics, personalizeController } = dependencies;
  // The screens expect a function that returns nothing, so a rejected launch is caught and logged
  // here instead of ending as an unhandled rejection.
  const launchUrl = (url: string) => void dependencies.launchUrl(url).catch((error: unknown) => logFailure('Failed to open a link.', error));
  // Every page name has a case that returns, so there is no default; a new name needs its own
  // case.
  switch (page) {
    case 'startDailyVelouConversation':
      // The key remounts the screen for another conversation. Without it React would keep the
      // state, and an answer sent in the first conversation would bring up the continue button in
      // the second.
      return conversationId && conversationSubjectType ? (
        <StartDailyVelouConversation
          key={conversationId.value}
          conversationId={conversationId}
          subjectType={conversationSubjectType}
          analytics={analytics}
          launchUrl={launchUrl}
          personalizeController={personalizeController}
        />
      ) : null;
    case 'continueDailyVelouConversation':
      return conversationId && conversationSubjectType ? (
        <ContinueDailyVelouConversation
          key={conversationId.value}
          conversationId={conversationId}
          subjectType={conversationSubjectType}
          analytics={analytics}
          launchUrl={launchUrl}
        />
      ) : null;
    case 'viewPersonalQuestionFeedback':
      return conversationSubjectId ? (
        <ViewPersonalPromptFeedBack key={conversationSubjectId.value} subjectId={conversationSubjectId} analytics={analytics} />
      ) : null;
    case 'personalizeDailyVelou':
      return <PersonalizeDailyVelou personalizeController={personalizeController} />;
  }
}
