import { useEffect, useId, useMemo, useState, type ReactNode } from 'react';
import type { PagedConversationController } from '@velou/conversation_domain';
import type { Conversation } from '@velou/conversation_entities';
import { AppConversationSharing, ConversationScaffold, backgroundColorForConversation, ownerBubbleColorForConversation } from '@velou/conversation_ui';
import { useRetrieverSnapshot } from '@velou/data_retriever';
import { logFailure } from '@velou/error_logging';
import { useOrchestration } from '@velou/orchestration';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import type { PromptCategory } from '@velou/prompt_category_entities';
import type { PromptId } from '@velou/prompt_entities';
import type { RelationshipId } from '@velou/relationship_entities';
import { routerOf, useNavigator, useRoutingConfiguration } from '@velou/routing';
import type { Series } from '@velou/series_entities';
import { settingsRouterToken } from '@velou/settings';
import { FailedToLoad, LoadingContentError, OutlinedButton, RunOnce, VelouThemeAnalytics, textClass } from '@velou/velou_theme';
import dogError from '../images/dog_error.svg?url';
import trivoLoading from '../images/trivo_loading.svg?url';
import { useSparkConversationPrivateLocalizations } from '../localization/spark_conversation_private_localizations_scope';
import type { SparkConversationPrivateDependencies } from '../spark_conversation_private_dependencies';
import { appendEvents } from './append_events';
import { creationFailureView, firstResponseEvent } from './conversation_page_rules';
import { InternalSparkConversationController } from './spark_conversation_controller';
import { SparkConversationLoading, SparkConversationScaffold } from './spark_conversation_scaffold';
import styles from './spark_conversation_page.module.css';

const loadingColor = 0xff656888;

/** The page's controller: made once per insertion, its creation request started at once. */
function useSparkConversationController(create: () => InternalSparkConversationController): InternalSparkConversationController {
  const [controller] = useState(create);
  useEffect(() => controller.retrieve(), [controller]);
  return controller;
}

/** A conversation on a question of a category, or, without one, on a question chosen by TRIVO. */
export function SparkConversation({
  dependencies,
  relationshipId,
  category,
  fromTrivo,
}: {
  dependencies: SparkConversationPrivateDependencies;
  relationshipId: RelationshipId;
  category?: PromptCategory;
  fromTrivo: boolean;
}) {
  const reporter = useMemo(() => appendEvents(dependencies.analyticsReporter, fromTrivo), [dependencies.analyticsReporter, fromTrivo]);
  const controller = useSparkConversationController(() => new InternalSparkConversationController(dependencies.apiClient, category?.id, relationshipId));
  const loading = () => (category === undefined ? <SparkConversationLoadingForTrivo /> : <SparkConversationLoading color={loadingColor} />);
  return (
    <SparkConversationContent
      dependencies={dependencies}
      controller={controller}
      analyticsReporter={reporter}
      loading={loading}
      error={(error) => (
        <SparkConversationFailedToLoad relationshipId={relationshipId} category={category} controller={controller} analyticsReporter={reporter} error={error} />
      )}
    />
  );
}

/** A conversation on one prompt of a series; `onMessageSent` runs after every response sent. */
export function SparkSeriesConversation({
  relationshipId,
  series,
  promptId,
  dependencies,
  onMessageSent,
}: {
  relationshipId: RelationshipId;
  series: Series;
  promptId: PromptId;
  dependencies: SparkConversationPrivateDependencies;
  onMessageSent?: () => void;
}) {
  const reporter = useMemo(() => appendEvents(dependencies.analyticsReporter, false), [dependencies.analyticsReporter]);
  const controller = useSparkConversationController(() =>
    InternalSparkConversationController.forSeries(dependencies.apiClient, promptId, relationshipId, series.id),
  );
  return (
    <SparkConversationContent
      dependencies={dependencies}
      controller={controller}
      analyticsReporter={reporter}
      loading={() => <SparkConversationLoading color={loadingColor} />}
      error={(error) => <SparkConversationUnknownError controller={controller} analyticsReporter={reporter} error={error} />}
      {...(onMessageSent ? { onMessageSent } : {})}
    />
  );
}

/** The creation's waiting view, its failure, or the conversation screen once it exists. */
function SparkConversationContent({
  dependencies,
  controller,
  analyticsReporter,
  loading,
  error,
  onMessageSent,
}: {
  dependencies: SparkConversationPrivateDependencies;
  controller: InternalSparkConversationController;
  analyticsReporter: AnalyticsReporter;
  loading: () => ReactNode;
  error: (error: unknown) => ReactNode;
  onMessageSent?: () => void;
}) {
  return (
    <LoadingContentError
      retriever={controller.conversation}
      loading={loading}
      error={error}
      content={(conversation) => (
        <PagedConversationControllerProvider
          conversation={conversation}
          controllerFor={dependencies.conversationControllerFor}
          builder={(conversationController) => (
            <SparkConversationScreen
              controller={conversationController}
              analyticsReporter={analyticsReporter}
              launchUrl={dependencies.launchUrl}
              loading={loading}
              {...(onMessageSent ? { onMessageSent } : {})}
            />
          )}
        />
      )}
    />
  );
}

/** Looks the created conversation's controller up once and keeps it for its whole life. */
function PagedConversationControllerProvider({
  conversation,
  controllerFor,
  builder,
}: {
  conversation: Conversation;
  controllerFor: SparkConversationPrivateDependencies['conversationControllerFor'];
  builder: (controller: PagedConversationController) => ReactNode;
}) {
  const [controller] = useState(() => controllerFor({ id: conversation.id, conversation }));
  useEffect(() => controller.retrieve(), [controller]);
  return <>{builder(controller)}</>;
}

function SparkConversationScreen({
  controller,
  analyticsReporter,
  launchUrl,
  loading,
  onMessageSent,
}: {
  controller: PagedConversationController;
  analyticsReporter: AnalyticsReporter;
  launchUrl: (url: string) => Promise<void>;
  loading: () => ReactNode;
  onMessageSent?: () => void;
}) {
  const orchestration = useOrchestration();
  const responses = useRetrieverSnapshot(controller.responses);
  const subjectType = useRetrieverSnapshot(controller.conversation).data?.subject.type;
  if (responses.state !== 'done' && !responses.hasData) return <>{loading()}</>;
  const onResponseSent = () => {
    const event = firstResponseEvent(controller.responses.value.data, controller.conversation.value.data?.id);
    if (event) orchestration(event);
    onMessageSent?.();
  };
  return (
    <AppConversationSharing>
      <ConversationScaffold
        backgroundColor={backgroundColorForConversation(subjectType)}
        ownerBubbleColor={ownerBubbleColorForConversation(subjectType)}
        conversationController={controller}
        analytics={analyticsReporter}
        shareEnabled
        launchUrl={(url) => void launchUrl(url).catch((error: unknown) => logFailure('Failed to open a link from a spark conversation.', error))}
        onResponseSent={onResponseSent}
      />
    </AppConversationSharing>
  );
}

/** While TRIVO picks the question: its illustration and what it is doing. */
function SparkConversationLoadingForTrivo() {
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
function SparkConversationFailedToLoad({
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
  error: unknown;
}) {
  const localizations = useSparkConversationPrivateLocalizations();
  const configuration = useRoutingConfiguration();
  const navigator = useNavigator();
  const view = creationFailureView(error, category, localizations);
  if (view.kind === 'retry') return <SparkConversationUnknownError controller={controller} analyticsReporter={analyticsReporter} error={error} />;
  const act = () => {
    if (view.action === 'goBack') {
      navigator.pop();
      return;
    }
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

function SparkConversationUnknownError({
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
  errorText: string;
  analyticsReporter: AnalyticsReporter;
}) {
  const titleId = useId();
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
