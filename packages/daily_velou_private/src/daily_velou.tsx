/*
 * Holds the screens of the daily question: the conversation inside the daily flow, the
 * conversation outside it, and the feedback on a personal question. Each takes its controller from
 * the dependencies' lookup, starts loading in an effect and leaves the display to a shared widget.
 * The two conversation screens differ in the value they append to the screen's events, in what
 * they emit to orchestration when an answer is sent, and in the continue button, which only the
 * daily flow has. Buttons that belong to the page itself report through the reporter without that
 * appended value.
 */
import { useEffect, useMemo, useState } from 'react';
import type { ConversationId, ConversationSubjectId, ConversationSubjectType } from '@velou/conversation_entities';
import { AppConversationScaffold } from '@velou/conversation_ui';
import { dailyVelouRouterToken } from '@velou/daily_velou';
import { logFailure } from '@velou/error_logging';
import { OrchestrationEvent, useOrchestration } from '@velou/orchestration';
import { AnalyticsReporter } from '@velou/platform_analytics';
import { useNavigator, useRouting } from '@velou/routing';
import {
  BouncingHearts,
  ElevatedButton,
  FailedToLoad,
  LoadingContentError,
  TextScaleFactorLimit,
  textClass,
} from '@velou/velou_theme';
import type { PersonalizeDailyVelouController } from './controller_provider';
import { refreshUnlessPrefetched } from './conversation_prefetch';
import { DailyVelouAnalytics } from './daily_velou_analytics';
import { useConversationControllerOf, useFeedbackControllerOf } from './daily_velou_private_dependencies';
import { useDailyVelouPrivateLocalizations } from './localization/daily_velou_private_localizations_scope';
import styles from './daily_velou.module.css';

interface ConversationPageProps {
  conversationId: ConversationId;
  subjectType: ConversationSubjectType;
  analytics: AnalyticsReporter;
  /**
   * Returns nothing, so whoever supplies it has to handle a link that fails to open.
   */
  launchUrl: (url: string) => void;
}

/** The page's reporter with "active_daily_velou" on every event of the conversation screen. */
function useDailyFlowReporter(analytics: AnalyticsReporter, active: boolean): AnalyticsReporter {
  // Memoized so that the conversation screen gets the same reporter on every render until the
  // outer reporter or the flag changes.
  return useMemo(() => AnalyticsReporter.eventAppender(analytics, (event) => event.copyWith({ active_daily_velou: active })), [analytics, active]);
}

/**
 * Today's question as a conversation. Once the user has sent an answer on this page, a continue button
 * leads to the wrap-up page when there are categories to suggest, and closes the flow otherwise.
 */
export function StartDailyVelouConversation({
  conversationId,
  subjectType,
  analytics,
  launchUrl,
  personalizeController,
}: ConversationPageProps & { personalizeController: PersonalizeDailyVelouController }) {
  const controller = useConversationControllerOf(conversationId);
  const orchestration = useOrchestration();
  const router = useRouting(dailyVelouRouterToken);
  const navigator = useNavigator();
  const texts = useDailyVelouPrivateLocalizations();
  // Starts as false on each mount, so answers sent on an earlier visit bring up no continue
  // button.
  const [hasResponded, setHasResponded] = useState(false);
  // The lookup runs on every render, so it has to return the same controller for the same id; a
  // new one each time would run this effect, and its refreshes, after every render.
  useEffect(() => {
    refreshUnlessPrefetched(controller);
    // Fresh suggestions for when the user finishes.
    personalizeController.refresh().catch((error: unknown) => logFailure('Failed to refresh the category suggestions.', error));
  }, [controller, personalizeController]);
  const reporter = useDailyFlowReporter(analytics, true);

  // Read as the page renders, without following later changes.
  const suggestionsHeld = (personalizeController.categories.data?.length ?? 0) > 0;
  const onContinue = suggestionsHeld
    ? () => {
        analytics.reportEvent(DailyVelouAnalytics.continueButton);
        router.finishDailyVelou();
      }
    : () => {
        analytics.reportEvent(DailyVelouAnalytics.doneButton);
        navigator.pop();
      };
  return (
    <AppConversationScaffold
      subjectType={subjectType}
      conversationController={controller}
      analytics={reporter}
      launchUrl={launchUrl}
      onResponseSent={() => {
        // Takes the focus off the input, which also puts away an on-screen keyboard. The active
        // element may be null, hence the check.
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        setHasResponded(true);
        // Emitted for every answer sent, not just the first; setting the flag again changes
        // nothing.
        orchestration(OrchestrationEvent.dailyVelouCompleted());
      }}
      {...(hasResponded ? { onContinue } : {})}
      {...(suggestionsHeld ? {} : { continueLabel: texts.done.toUpperCase() })}
    />
  );
}

/** A couple conversation opened outside the daily flow: the conversation screen without a continue button. */
export function ContinueDailyVelouConversation({ conversationId, subjectType, analytics, launchUrl }: ConversationPageProps) {
  const controller = useConversationControllerOf(conversationId);
  const orchestration = useOrchestration();
  // The arrow passes the helper's result on to React, which takes it for the effect's cleanup, so
  // the helper must return nothing or a cleanup function.
  useEffect(() => refreshUnlessPrefetched(controller), [controller]);
  // With false the parameter is still sent, so events from outside the flow say so explicitly
  // instead of lacking it.
  const reporter = useDailyFlowReporter(analytics, false);
  return (
    <AppConversationScaffold
      subjectType={subjectType}
      conversationController={controller}
      analytics={reporter}
      launchUrl={launchUrl}
      onResponseSent={() => orchestration(OrchestrationEvent.responded())}
    />
  );
}

const personalQuestionGreen = 0xff30492e;

/** The backend's general feedback on a personal question. */
export function ViewPersonalPromptFeedBack({ subjectId, analytics }: { subjectId: ConversationSubjectId; analytics: AnalyticsReporter }) {
  const controller = useFeedbackControllerOf(subjectId);
  const texts = useDailyVelouPrivateLocalizations();
  const navigator = useNavigator();
  // The lookup has to be stable here as well, or each render would ask for the load again. The
  // retry below uses refresh, since retrieve covers the first load only.
  useEffect(() => controller.retrieve(), [controller]);
  return (
    <TextScaleFactorLimit maxTextScaleFactor={1.5}>
      <div className={styles.feedbackPage} data-testid="ViewPersonalPromptFeedBack">
        <header className={styles.feedbackAppBar}>
          <h1 className={textClass('titleMedium')}>{texts.feedback}</h1>
        </header>
        <div className={styles.feedbackBody}>
          <LoadingContentError
            retriever={controller.feedback}
            loading={() => (
              <div className={styles.centred}>
                <BouncingHearts color={personalQuestionGreen} size={64} period={1400} />
              </div>
            )}
            error={(error) => (
              <div data-testid="ViewPersonalPromptFeedBack.error">
                <FailedToLoad
                  message={texts.feedbackFailed}
                  error={error}
                  analyticsReporter={analytics}
                  onRetry={() => void controller.refresh()}
                />
              </div>
            )}
            content={(feedback) => (
              <p className={`${textClass('bodyLarge')} ${styles.feedbackText}`} data-testid="ViewPersonalPromptFeedBack.text">
                {feedback.value}
              </p>
            )}
          />
        </div>
        <div className={styles.feedbackButton}>
          <ElevatedButton
            testId="ViewPersonalPromptFeedBack.done"
            onPressed={() => {
              // The same event as DONE on the start page, with nothing added here to tell the two
              // pages apart.
              analytics.reportEvent(DailyVelouAnalytics.doneButton);
              navigator.pop();
            }}
          >
            <span className={styles.buttonText}>{texts.done.toUpperCase()}</span>
          </ElevatedButton>
        </div>
      </div>
    </TextScaleFactorLimit>
  );
}
