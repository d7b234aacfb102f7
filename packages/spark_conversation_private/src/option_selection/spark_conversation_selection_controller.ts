/*
 * Turns a tap on a series or category card into an analytics event followed by a router call, both
 * about the same item. It is bound to one relationship, so the screen builds a new instance when
 * the id changes.
 */
import type { AnalyticsReporter } from '@velou/platform_analytics';
import type { PromptCategory } from '@velou/prompt_category_entities';
import type { RelationshipId } from '@velou/relationship_entities';
import type { Series } from '@velou/series_entities';
import type { InternalSparkConversationRouter } from '../internal_spark_conversation_router';
import type { SparkConversationPrivateLocalizations } from '../localization/spark_conversation_private_localizations';
import { SparkConversationAnalytics } from '../spark_conversation_analytics';

/** The actions of the category and series cards: report, then move the flow. */
export class SparkConversationSelectionController {
  constructor(
    private readonly reporter: AnalyticsReporter,
    private readonly router: InternalSparkConversationRouter,
    readonly localizations: SparkConversationPrivateLocalizations,
    private readonly relationshipId: RelationshipId,
  ) {}

  /**
   * The event goes out before the router changes the pages, so it is reported while the option
   * selection is still showing. If reporting throws, the navigation does not happen.
   */
  viewSeries(series: Series): void {
    this.reporter.reportEvent(SparkConversationAnalytics.seriesTapped(series));
    this.router.viewSeries(this.relationshipId, series);
  }

  sparkConversationForCategory(category: PromptCategory): void {
    this.reporter.reportEvent(SparkConversationAnalytics.categoryTapped(category));
    this.router.sparkConversationForCategory(this.relationshipId, category);
  }
}
