/*
 * Maps a page of the flow to its component and hands over the values that page carries. The module
 * is imported on demand, and its static imports bring the series and conversation screens along in
 * the same load.
 */
import { SparkConversation, SparkSeriesConversation } from './conversation/spark_conversation_page';
import type { InternalSparkConversationRouter } from './internal_spark_conversation_router';
import { SeriesDetails } from './series/series_details';
import type { SparkConversationPageType } from './spark_conversation_pages';
import type { SparkConversationPrivateDependencies } from './spark_conversation_private_dependencies';

/**
 * The option selection is left out because it is loaded separately; importing it here would tie
 * the two loads together.
 */
type LaterPage = Exclude<SparkConversationPageType, { kind: 'sparkConversationOptionsSelection' }>;

/** The screen of a series or conversation page of the flow. */
export function SparkConversationFlowScreen({
  page,
  dependencies,
  router,
}: {
  page: LaterPage;
  dependencies: SparkConversationPrivateDependencies;
  router: InternalSparkConversationRouter;
}) {
  const { relationshipId } = page;
  // There is no default, so a page kind added to the union needs its own case here. Checking kind
  // also narrows page.values to the fields of that page.
  switch (page.kind) {
    case 'viewSeries':
      return <SeriesDetails relationshipId={relationshipId} series={page.values.series} dependencies={dependencies} router={router} />;
    case 'sparkConversationForSeries':
      return (
        <SparkSeriesConversation
          relationshipId={relationshipId}
          series={page.values.series}
          promptId={page.values.promptId}
          dependencies={dependencies}
          onMessageSent={page.values.onMessageSent}
        />
      );
    case 'sparkConversationForCategory':
      return <SparkConversation dependencies={dependencies} relationshipId={relationshipId} category={page.values.category} fromTrivo={false} />;
    case 'sparkConversationViaTrivo':
      // No category is passed, which makes the component show the TRIVO waiting view and send a
      // request without a category.
      return <SparkConversation dependencies={dependencies} relationshipId={relationshipId} fromTrivo />;
  }
}
