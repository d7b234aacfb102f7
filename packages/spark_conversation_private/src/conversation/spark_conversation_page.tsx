/*
 * Runs a conversation page from the creation request to the open conversation. Each public
 * component builds a creation controller and a reporter, then passes them with its own waiting and
 * failure views to the shared content component. Once the creation has data, the content looks up
 * a paged controller for the new conversation, starts it, and shows the waiting view again until
 * the responses have loaded. Only then does the conversation screen appear, where each sent
 * response may trigger an orchestration event. The order matters: the paged controller needs the
 * id of the created conversation.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { PagedConversationController } from '@velou/conversation_domain';
import type { Conversation } from '@velou/conversation_entities';
import { AppConversationScaffold } from '@velou/conversation_ui';
import { useRetrieverSnapshot } from '@velou/data_retriever';
import { logFailure } from '@velou/error_logging';
import { useOrchestration } from '@velou/orchestration';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import type { PromptCategory } from '@velou/prompt_category_entities';
import type { PromptId } from '@velou/prompt_entities';
import type { RelationshipId } from '@velou/relationship_entities';
import type { Series } from '@velou/series_entities';
import { LoadingContentError } from '@velou/velou_theme';
import type { SparkConversationPrivateDependencies } from '../spark_conversation_private_dependencies';
import { appendEvents } from './append_events';
import { firstResponseEvent, revealEvent } from './conversation_page_rules';
import { SparkConversationFailedToLoad, SparkConversationLoadingForTrivo, SparkConversationUnknownError } from './creation_views';
import { InternalSparkConversationController } from './internal_spark_conversation_controller';
import { SparkConversationLoading } from './spark_conversation_scaffold';

/**
 * Shared by the category and series waiting views; the TRIVO view has its own picture instead.
 */
const loadingColor = 0xff656888;

/** The page's controller: made once per insertion, its creation request started at once. */
function useSparkConversationController(create: () => InternalSparkConversationController): InternalSparkConversationController {
  // The initializer runs on the first render only, so later changes to the props do not build
  // another controller or create another conversation. Showing a different relationship, category
  // or prompt needs a newly mounted component.
  const [controller] = useState(create);
  // Creation has a side effect on the backend, so it starts in an effect and not during render.
  // Running the effect twice, as React's strict mode does in development, still sends one request,
  // because retrieve ignores a request in flight.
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
  // Memoized so that the reporter handed down keeps its identity between renders as long as its
  // two inputs do.
  const reporter = useMemo(() => appendEvents(dependencies.analyticsReporter, fromTrivo), [dependencies.analyticsReporter, fromTrivo]);
  // Without a category the id is undefined, and the controller then leaves categoryId out of the
  // request altogether.
  const controller = useSparkConversationController(() => new InternalSparkConversationController(dependencies.apiClient, category?.id, relationshipId));
  // The missing category picks the TRIVO view, not fromTrivo, which only shapes the analytics
  // reporter.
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
  // A series conversation has its prompt already, so it is reported as not coming from TRIVO.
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
  /**
   * Used twice in a row, first for the creation and then for the first load of the responses, so
   * the user sees one unbroken waiting view.
   */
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
  // The created conversation goes along with its id, so the lookup has the whole object at hand.
  // Keeping the result in state means that a re-render does not repeat the lookup.
  const [controller] = useState(() => controllerFor({ id: conversation.id, conversation }));
  // Starts loading after the first render; until then the screen below shows its waiting view.
  useEffect(() => controller.retrieve(), [controller]);
  return <>{builder(controller)}</>;
}

/**
 * The open conversation. It subscribes to the responses and the conversation separately, since the
 * subject type may become known at a different time than the responses.
 */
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
  // Waits only while there is nothing to show. A reload with earlier responses keeps the
  // conversation on screen, and a load that is done without data, such as a failed one, also goes
  // on to the scaffold instead of waiting forever.
  if (responses.state !== 'done' && !responses.hasData) return <>{loading()}</>;
  const onResponseSent = () => {
    // Read from the controller when the response is sent, not from the snapshots of the last
    // render, which could be older.
    const list = controller.responses.value.data;
    const conversation = controller.conversation.value.data;
    // At most one event per sent response: the reveal event is considered only when there is no
    // first-response event.
    const event = firstResponseEvent(list, conversation?.id) ?? revealEvent(list, conversation?.owner.id);
    if (event) orchestration(event);
    // Runs whether or not an event was found, so a caller counting on it hears of each response.
    onMessageSent?.();
  };
  return (
    <AppConversationScaffold
      subjectType={subjectType}
      conversationController={controller}
      analytics={analyticsReporter}
      launchUrl={(url) => void launchUrl(url).catch((error: unknown) => logFailure('Failed to open a link from a spark conversation.', error))}
      onResponseSent={onResponseSent}
    />
  );
}
