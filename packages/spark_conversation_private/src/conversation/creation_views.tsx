/*
 * Shows what a conversation page displays before its conversation exists: a waiting view, a
 * general failure with a retry, and a screen for a creation that found no question left. The
 * failure view asks creationFailureView to sort the error, then either hands over to the retry
 * view or fills the no-question screen with the texts and action it got back. Retrying goes
 * through the page's own controller, so the page watching that controller's retriever moves on by
 * itself. Both failure paths pass the page's analytics reporter on.
 */
import { useId } from 'react';
import { logFailure } from '@velou/error_logging';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import type { PromptCategory } from '@velou/prompt_category_entities';
import type { RelationshipId } from '@velou/relationship_entities';
import { routerOf, useNavigator, useRoutingConfiguration } from '@velou/routing';
import { settingsRouterToken } from '@velou/settings';
import { FailedToLoad, OutlinedButton, RunOnce, VelouThemeAnalytics, textClass } from '@velou/velou_theme';
import dogError from '../images/dog_error.svg?url';
import trivoLoading from '../images/trivo_loading.svg?url';
import { useSparkConversationPrivateLocalizations } from '../localization/spark_conversation_private_localizations_scope';
import { creationFailureView } from './conversation_page_rules';
import type { InternalSparkConversationController } from './internal_spark_conversation_controller';
import { SparkConversationScaffold } from './spark_conversation_scaffold';
import styles from './spark_conversation_page.module.css';

/** While TRIVO picks the question: its illustration and what it is doing. */
export function SparkConversationLoadingForTrivo() {
  const localizations = useSparkConversationPrivateLocalizations();
  return (
    <SparkConversationScaffold>
      <div className={styles.trivoLoading} data-testid="sparkConversationLoadingForTrivo" role="status">
        <img className={styles.trivoPicture} src={trivoLoading} alt="" aria-hidden="true" />
        <p className={`${styles.trivoText} ${textClass('titleLarge')}`}>{localizations.trivoSelecting}</p>
      </div>
    </SparkConversationScaffold>
  );
}

/** A failed creation: no question left gets its own screen, anything else the retry view. */
export function SparkConversationFailedToLoad({
  relationshipId,
  category,
  controller,
  analyticsReporter,
  error,
}: {
  relationshipId: RelationshipId;
  category: PromptCategory | undefined;
  controller: InternalSparkConversationController;
  analyticsReporter: AnalyticsReporter;
  /**
   * Stays unknown because it is whatever the creation request was rejected with;
   * creationFailureView sorts it.
   */
  error: unknown;
}) {
  const localizations = useSparkConversationPrivateLocalizations();
  const configuration = useRoutingConfiguration();
  const navigator = useNavigator();
  const view = creationFailureView(error, category, localizations);
  // This return comes after all the hooks above, so their order stays the same if a retry ends in
  // a different kind of failure.
  if (view.kind === 'retry') return <SparkConversationUnknownError controller={controller} analyticsReporter={analyticsReporter} error={error} />;
  const act = () => {
    // With goBack the page pops itself; the only other action opens the question preferences of
    // this relationship.
    if (view.action === 'goBack') {
      navigator.pop();
      return;
    }
    // Finding the settings router and calling it both sit inside the try, so a throw from either
    // is logged and the user stays on this screen with the button still there.
    try {
      routerOf(configuration, settingsRouterToken).goToPromptPersonalization(relationshipId);
    } catch (failure) {
      logFailure('Failed to open the question preferences from a spark conversation!', failure);
    }
  };
  return (
    <QuestionNotFound
      title={view.title}
      message={view.message}
      buttonLabel={view.buttonLabel}
      onButtonPressed={act}
      errorText={view.errorText}
      analyticsReporter={analyticsReporter}
    />
  );
}

/**
 * The retry view, used for the failures of a series conversation directly and for those of the
 * other conversations once they are sorted as retryable.
 */
export function SparkConversationUnknownError({
  controller,
  analyticsReporter,
  error,
}: {
  controller: InternalSparkConversationController;
  analyticsReporter: AnalyticsReporter;
  error: unknown;
}) {
  const localizations = useSparkConversationPrivateLocalizations();
  return (
    <SparkConversationScaffold>
      <div className={styles.unknownError}>
        <FailedToLoad
          message={localizations.failedToCreateConversation}
          onRetry={() => {
            // The retry handler does not wait for the promise, so a rejection has to be caught
            // here or it would surface as an unhandled one. The refresh is a new creation request,
            // not a second look at the old one.
            controller.refresh().catch((failure: unknown) => logFailure('Failed to create a spark conversation again!', failure));
          }}
          error={error}
          analyticsReporter={analyticsReporter}
        />
      </div>
    </SparkConversationScaffold>
  );
}

/** The screen of a creation that found no question left: no app bar, one way on. */
function QuestionNotFound({
  title,
  message,
  buttonLabel,
  onButtonPressed,
  errorText,
  analyticsReporter,
}: {
  title: string;
  message: string;
  buttonLabel: string;
  onButtonPressed: () => void;
  /**
   * Goes only into the analytics event and is not displayed; the user reads title and message.
   */
  errorText: string;
  analyticsReporter: AnalyticsReporter;
}) {
  // Links the section to its heading, so assistive technology announces the section by the title;
  // useId keeps the id unique within the page.
  const titleId = useId();
  // The visible-error event is wrapped in RunOnce because render can happen many times for one
  // appearance of the screen.
  return (
    <RunOnce callback={() => analyticsReporter.reportEvent(VelouThemeAnalytics.visibleError(errorText))}>
      <section className={styles.questionNotFound} data-testid="questionNotFound" aria-labelledby={titleId}>
        <img className={styles.dogPicture} src={dogError} alt="" aria-hidden="true" />
        <div className={styles.questionNotFoundText}>
          <h1 id={titleId} className={`${styles.centered} ${textClass('titleMedium')}`}>
            {title}
          </h1>
          <p className={`${styles.centered} ${textClass('bodyMedium')}`}>{message}</p>
          <OutlinedButton className={styles.fullWidthButton} onPressed={onButtonPressed} testId="questionNotFoundButton">
            {buttonLabel}
          </OutlinedButton>
        </div>
      </section>
    </RunOnce>
  );
}
